// Draws the Kestrune logo (a white "K" whose upper arm is a kestrel's swept
// wing, with a blue tail) and writes it as the Android launcher icons of every
// mipmap density, as the layers of the adaptive launcher icon of Android 8 and
// later (vector drawables, with the monochrome layer that Android 13's themed
// icons draw), as the notifications' small icon of every drawable density,
// and as the app asset assets/logo.png; also the Wi-Fi-off pictogram that
// stands in for the logo when it can't be loaded (assets/wifi-off.png).
//
//   node scripts/generate-icons.mjs
//
// Node only: a small point-sampling rasteriser (4×4 samples per pixel) and a
// PNG writer on top of zlib, so the icons can be redrawn on any machine.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const BRAND_BACKGROUND = [0x06, 0x15, 0x2c, 255];
const WHITE = [255, 255, 255, 255];
const ACCENT = [0x21, 0x96, 0xf3, 255];

// ---- Shapes, in a unit box (0,0 top left … 1,1 bottom right) ----

/** A polygon from a path of straight segments and quadratic curves. */
function path(start, ...steps) {
  const points = [start];
  for (const step of steps) {
    const from = points[points.length - 1];
    if (step.length === 2) {
      points.push(step);
    } else {
      const [cx, cy, x, y] = step;
      for (let i = 1; i <= 16; i++) {
        const t = i / 16;
        const u = 1 - t;
        points.push([
          u * u * from[0] + 2 * u * t * cx + t * t * x,
          u * u * from[1] + 2 * u * t * cy + t * t * y,
        ]);
      }
    }
  }
  return points;
}

const stem = path([0.27, 0.2], [0.4, 0.2], [0.4, 0.8], [0.27, 0.8]);

// The wing: a curved leading edge from the stem to the tip, and a trailing
// edge cut into three primaries on the way back.
const wing = path(
  [0.4, 0.42],
  [0.53, 0.26, 0.84, 0.14],
  [0.72, 0.32],
  [0.78, 0.31],
  [0.66, 0.42],
  [0.72, 0.41],
  [0.57, 0.52],
  [0.4, 0.6],
);

const tail = path([0.44, 0.57], [0.54, 0.5], [0.8, 0.8], [0.66, 0.8]);

function inPolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** The logo's colour at a point of its unit box, or null where it is clear. */
function logoAt(x, y, monochrome) {
  if (inPolygon(tail, x, y)) {
    return monochrome ? WHITE : ACCENT;
  }
  if (inPolygon(stem, x, y) || inPolygon(wing, x, y)) {
    return WHITE;
  }
  return null;
}

function inRoundedSquare(x, y, inset, radius) {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const dx = Math.max(lo - x, 0, x - hi);
  const dy = Math.max(lo - y, 0, y - hi);
  return (
    x >= inset &&
    x <= 1 - inset &&
    y >= inset &&
    y <= 1 - inset &&
    dx * dx + dy * dy <= radius * radius
  );
}

const backgrounds = {
  square: (x, y) => inRoundedSquare(x, y, 0.04, 0.18),
  round: (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.46 ** 2,
  none: () => false,
};

// The Wi-Fi-off pictogram on a 24-unit grid: three arcs of a Wi-Fi sign, its
// dot, and a stroke across, all 2 units wide with round ends. White on clear;
// the app tints it.
const WIFI_STROKE = 1;
const wifiArcs = [
  // Chord ends (left x, right x, y) and radius; each arc bulges upwards.
  [2, 22, 8.8, 15],
  [5.4, 18.6, 12.4, 10],
  [8.8, 15.2, 15.8, 5],
];

function nearSegment(x, y, [ax, ay], [bx, by], reach) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)),
  );
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= reach;
}

function nearArc(x, y, [left, right, chordY, radius]) {
  const cx = (left + right) / 2;
  const cy = chordY + Math.sqrt(radius ** 2 - ((right - left) / 2) ** 2);
  const distance = Math.hypot(x - cx, y - cy);
  // The point of the circle nearest to (x, y) must lie on the arc, above the
  // chord; otherwise only the round ends can reach it.
  const onArc = distance > 0 && cy + ((y - cy) * radius) / distance <= chordY;
  if (onArc) {
    return Math.abs(distance - radius) <= WIFI_STROKE;
  }
  return (
    Math.hypot(x - left, y - chordY) <= WIFI_STROKE ||
    Math.hypot(x - right, y - chordY) <= WIFI_STROKE
  );
}

function wifiOffAt(x, y) {
  const gx = x * 24;
  const gy = y * 24;
  const inside =
    wifiArcs.some(arc => nearArc(gx, gy, arc)) ||
    Math.hypot(gx - 12, gy - 19) <= 1.4 ||
    nearSegment(gx, gy, [3, 3], [21, 21], WIFI_STROKE);
  return inside ? WHITE : null;
}

/**
 * Renders the logo at `size` pixels: `scale` shrinks (or grows) the glyph
 * about `centre`, the point of the logo's box drawn at the icon's centre, so
 * it keeps clear of the icon's edge; `monochrome` draws the tail white too;
 * `shapeAt` draws another shape than the logo.
 */
function render(
  size,
  background,
  scale,
  { centre = [0.5, 0.5], monochrome = false, shapeAt = logoAt } = {},
) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          const colour =
            shapeAt(
              (x - 0.5) / scale + centre[0],
              (y - 0.5) / scale + centre[1],
              monochrome,
            ) ?? (backgrounds[background](x, y) ? BRAND_BACKGROUND : null);
          if (colour) {
            // Colour averaged over the covered samples only, so that clear
            // samples thin the alpha at the edges instead of darkening them.
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const offset = (py * size + px) * 4;
      if (a > 0) {
        pixels[offset] = Math.round(r / a);
        pixels[offset + 1] = Math.round(g / a);
        pixels[offset + 2] = Math.round(b / a);
        pixels[offset + 3] = Math.round((a / (samples * samples)) * 255);
      }
    }
  }
  return pixels;
}

// ---- PNG ----

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(file, size, background, scale, options) {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png(size, render(size, background, scale, options)));
  console.log(`${file} (${size}×${size})`);
}

// ---- Outputs ----

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

for (const [density, size] of Object.entries(densities)) {
  const folder = `android/app/src/main/res/mipmap-${density}`;
  write(`${folder}/ic_launcher.png`, size, 'square', 0.78);
  write(`${folder}/ic_launcher_round.png`, size, 'round', 0.72);
}

// The adaptive icon of Android 8 and later: a 108 dp square of which the
// launcher's mask shows the middle 72 dp, and may cut down to a circle of
// 66 dp. The glyph (box x 0.27 … 0.84, y 0.14 … 0.8, centred on 0.555, 0.47;
// its farthest point 0.436 from that centre) is drawn 66 dp per unit, so all
// of it stays within 29 dp of the middle. Paths, not pixels: one file is sharp
// at every density. The tail is drawn last, over the stem it touches, blue on
// the foreground and white, as the rest, on the monochrome layer, of which the
// launcher uses only the alpha.
const ADAPTIVE_UNIT = 66;
const ADAPTIVE_CENTRE = [0.555, 0.47];

/** A point of the logo's unit box in the icon's 108 dp, on one axis. */
function dp(value, axis) {
  return (54 + (value - ADAPTIVE_CENTRE[axis]) * ADAPTIVE_UNIT).toFixed(2);
}

function pathData(points) {
  const moves = points.map(
    ([x, y], i) => `${i === 0 ? 'M' : 'L'}${dp(x, 0)},${dp(y, 1)}`,
  );
  return moves.join(' ') + ' Z';
}

function hex([r, g, b]) {
  return (
    '#FF' +
    [r, g, b].map(v => v.toString(16).padStart(2, '0').toUpperCase()).join('')
  );
}

function vector(monochrome) {
  const layers = [
    [stem, WHITE],
    [wing, WHITE],
    [tail, monochrome ? WHITE : ACCENT],
  ];
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/generate-icons.mjs: edit that, not this. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${layers
  .map(
    ([points, colour]) => `    <path
        android:fillColor="${hex(colour)}"
        android:pathData="${pathData(points)}" />`,
  )
  .join('\n')}
</vector>
`;
}

function writeText(file, text) {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(file);
}

const res = 'android/app/src/main/res';
writeText(`${res}/drawable/ic_launcher_foreground.xml`, vector(false));
writeText(`${res}/drawable/ic_launcher_monochrome.xml`, vector(true));
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/generate-icons.mjs: edit that, not this. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/brand_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
// The same for both: the launcher's mask gives the shape.
writeText(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveIcon);
writeText(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveIcon);

// The status bar draws only a small icon's alpha: the glyph alone, all white
// on transparent, 24 dp with the glyph's box (x 0.27 … 0.84, y 0.14 … 0.8)
// filling the 22 dp middle. Firebase's own notifications and the app's show it.
const smallIconSizes = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

for (const [density, size] of Object.entries(smallIconSizes)) {
  write(
    `android/app/src/main/res/drawable-${density}/notification_icon.png`,
    size,
    'none',
    22 / 24 / 0.66,
    { centre: [0.555, 0.47], monochrome: true },
  );
}

// The no-connection screen shows it on the brand background.
write('assets/logo.png', 512, 'none', 1);

// Drawn 100 units wide: 400 pixels keep it sharp up to 4× screens.
write('assets/wifi-off.png', 400, 'none', 1, { shapeAt: wifiOffAt });
