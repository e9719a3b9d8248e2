// No Gradle build runs here, so this holds the Android project to what the
// app needs at run time: the permissions and the app links in the manifest,
// one identity everywhere, the light theme and brand window background, the
// icons that the launcher and the notifications name, the channel and icon of
// the notifications Firebase shows itself, and the Gradle wiring of Firebase
// and notifee against the libraries' own files. (What the merged manifest
// declares is in mergedManifest.test.ts.)

import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';
import { BRAND_BACKGROUND } from '../src/app/brandColours';
import { DEVICE_RESOURCE_PERMISSIONS } from '../src/web/devicePermissions';
import {
  DEFAULT_ICON,
  NOTIFICATION_CHANNEL,
} from '../src/notifications/notificationService';
import { SERVICE_ORIGIN_RULES } from '../src/web/serviceHome';

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const main = 'android/app/src/main';

const manifest = read(`${main}/AndroidManifest.xml`);
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const data = readFileSync(join(root, file));
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * The RGBA pixels of a PNG as scripts/generate-icons.mjs writes them: 8-bit
 * RGBA, one IDAT chunk, no row filters.
 */
function pngPixels(file: string): Buffer {
  const data = readFileSync(join(root, file));
  const [width, height] = pngSize(file);
  expect([data[24], data[25]]).toEqual([8, 6]);
  const start = data.indexOf('IDAT') + 4;
  const rows = inflateSync(
    data.subarray(start, start + data.readUInt32BE(start - 8)),
  );
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    expect(rows[row]).toBe(0);
    rows.copy(pixels, y * width * 4, row + 1, row + 1 + width * 4);
  }
  return pixels;
}

describe('the manifest', () => {
  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    ...DEVICE_RESOURCE_PERMISSIONS,
    'POST_NOTIFICATIONS',
  ])('declares %s', permission => {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" />`,
    );
  });

  it('starts MainActivity from the launcher, one task, which a tap on any notification brings to the front', () => {
    // Firebase's notifications and notifee's (pressAction "default") open
    // the package's launch intent; singleTask brings the running app forward
    // instead of stacking a second one.
    const activity = /<activity\b([^>]*)>([\s\S]*?)<\/activity>/.exec(manifest);
    expect(activity?.[1]).toContain('android:name=".MainActivity"');
    expect(activity?.[1]).toContain('android:launchMode="singleTask"');
    expect(activity?.[2]).toContain(
      '<action android:name="android.intent.action.MAIN" />',
    );
    expect(activity?.[2]).toContain(
      '<category android:name="android.intent.category.LAUNCHER" />',
    );
  });

  it("opens the service's https links, every path, verified against the site", () => {
    // The hosts are those of the service's origin rules, which the page
    // bridge and the app's link check use too: one list.
    const activity = /<activity\b([^>]*)>([\s\S]*?)<\/activity>/.exec(manifest);
    const filters = [
      ...(activity?.[2] ?? '').matchAll(
        /<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g,
      ),
    ].filter(([, , body]) =>
      body.includes('<action android:name="android.intent.action.VIEW" />'),
    );
    expect(filters).toHaveLength(1);
    const [, attributes, body] = filters[0];
    expect(attributes).toContain('android:autoVerify="true"');
    const values = (name: string) =>
      [...body.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map(
        m => m[1],
      );
    expect(values('name').sort()).toEqual([
      'android.intent.action.VIEW',
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(values('scheme')).toEqual(['https']);
    expect(values('host')).toEqual(
      SERVICE_ORIGIN_RULES.map(rule => rule.replace(/^https:\/\//, '')),
    );
    // No path, port or type: every page of those hosts.
    expect(body).not.toMatch(/android:(path\w*|port|mimeType)=/);
  });
});

describe('the project', () => {
  it('names the app Kestrune with the id com.kestrune.app everywhere', () => {
    expect(appGradle).toContain('applicationId "com.kestrune.app"');
    expect(appGradle).toContain('namespace "com.kestrune.app"');
    for (const file of ['MainActivity.kt', 'MainApplication.kt']) {
      expect(read(`${main}/java/com/kestrune/app/${file}`)).toMatch(
        /^package com\.kestrune\.app$/m,
      );
    }
    expect(read(`${main}/res/values/strings.xml`)).toContain(
      '<string name="app_name">Kestrune</string>',
    );
    expect(read('android/settings.gradle')).toContain(
      "rootProject.name = 'Kestrune'",
    );
    // The component that index.js registers is the one the activity starts.
    const appName = JSON.parse(read('app.json')).name;
    expect(read(`${main}/java/com/kestrune/app/MainActivity.kt`)).toContain(
      `getMainComponentName(): String = "${appName}"`,
    );
  });

  it('has a light theme: no dark mode for the frame, nor for the pages', () => {
    // A DayNight parent makes the web view report prefers-color-scheme: dark.
    const theme = read(`${main}/res/values/styles.xml`);
    expect(theme).toContain(
      '<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">',
    );
    expect(theme).not.toMatch(/parent="[^"]*DayNight/);
    expect(existsSync(join(root, `${main}/res/values-night`))).toBe(false);
  });

  it('paints the window in the brand background from the first frame', () => {
    const theme = read(`${main}/res/values/styles.xml`);
    const colour = /name="android:windowBackground">@color\/(\w+)</.exec(
      theme,
    )?.[1];
    expect(colour).toBeDefined();
    expect(read(`${main}/res/values/colors.xml`)).toContain(
      // Android's colours are #AARRGGBB.
      `<color name="${colour}">#FF${BRAND_BACKGROUND.slice(1)}</color>`,
    );
  });

  const densities: [string, number][] = [
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ];

  it.each(densities)(
    'has the launcher icons at %s (%d px)',
    (density, size) => {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        expect(pngSize(`${main}/res/mipmap-${density}/${icon}.png`)).toEqual([
          size,
          size,
        ]);
      }
    },
  );

  // The status bar draws only a small icon's alpha: a shape in white on
  // transparent, 24 dp.
  it.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])(
    "has the notifications' small icon at %s (%d px), white on transparent",
    (density, size) => {
      const file = `${main}/res/drawable-${density}/notification_icon.png`;
      expect(pngSize(file)).toEqual([size, size]);
      const pixels = pngPixels(file);
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const alpha = pixels[i + 3];
        if (alpha > 0) {
          expect([...pixels.subarray(i, i + 3)]).toEqual([255, 255, 255]);
        }
        opaque += alpha === 255 ? 1 : 0;
        clear += alpha === 0 ? 1 : 0;
      }
      // A shape, not a filled square: both kinds of pixel in good number.
      expect(opaque / (size * size)).toBeGreaterThan(0.2);
      expect(clear / (size * size)).toBeGreaterThan(0.3);
    },
  );

  it('gives the notifications a small icon that exists, the same for Firebase and for the app', () => {
    const [, folder, name] = /^@(\w+)\/(\w+)$/.exec(DEFAULT_ICON) ?? [];
    expect(folder).toBe('drawable');
    expect(manifest).toMatch(
      new RegExp(
        `<meta-data\\s+android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon"\\s+android:resource="@drawable/${name}" />`,
      ),
    );
    expect(
      existsSync(join(root, `${main}/res/drawable-mdpi/${name}.png`)),
    ).toBe(true);
    // notifee looks the bare name up among the mipmaps first.
    expect(
      densities.some(([density]) =>
        existsSync(join(root, `${main}/res/mipmap-${density}/${name}.png`)),
      ),
    ).toBe(false);
  });
});

describe("Firebase's own notifications (a push while the app is in the background)", () => {
  it("go to the app's channel, named in firebase.json", () => {
    expect(
      JSON.parse(read('firebase.json'))['react-native']
        .messaging_android_notification_channel_id,
    ).toBe(NOTIFICATION_CHANNEL.id);
  });

  it('reach the manifest through the key and placeholder that React Native Firebase reads', () => {
    // Its Gradle script reads the key from firebase.json into a placeholder
    // of its manifest's meta-data.
    const gradle = read(
      'node_modules/@react-native-firebase/messaging/android/build.gradle',
    );
    expect(gradle).toContain(
      "notificationChannelId = rnfbConfig.getStringValue('messaging_android_notification_channel_id', defaultNotificationChannelId)",
    );
    expect(gradle).toContain(
      'firebaseJsonNotificationChannelId: notificationChannelId',
    );
    expect(
      read(
        'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
      ),
    ).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="\$\{firebaseJsonNotificationChannelId\}"/,
    );
    // It finds firebase.json beside the android/ folder.
    expect(
      read(
        'node_modules/@react-native-firebase/app/android/firebase-json.gradle',
      ),
    ).toContain("String fileName = 'firebase.json'");
  });

  it('take their small icon from the app alone: no library sets one', () => {
    const manifests = [
      'node_modules/@react-native-firebase/app/android/src/main/AndroidManifest.xml',
      'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    ];
    for (const file of manifests) {
      expect(read(file)).not.toContain('default_notification_icon');
    }
  });
});

describe('the Gradle wiring', () => {
  it('uses the Google services plugin version that React Native Firebase names', () => {
    const rnfb = JSON.parse(
      read('node_modules/@react-native-firebase/app/package.json'),
    );
    expect(rootGradle).toContain(
      `classpath("com.google.gms:google-services:${rnfb.sdkVersions.android.gmsGoogleServicesGradle}")`,
    );
  });

  it('applies it only when the git-ignored google-services.json is there', () => {
    expect(appGradle).toMatch(
      /if \(file\("google-services\.json"\)\.exists\(\)\) \{\s*apply plugin: "com\.google\.gms\.google-services"/,
    );
    expect(appGradle.match(/com\.google\.gms\.google-services/g)).toHaveLength(
      1,
    );
    expect(read('.gitignore').split('\n')).toContain(
      'android/app/google-services.json',
    );
  });

  it("points at notifee's local Maven repository, which holds its core library", () => {
    const url = /maven \{ url\("\$rootDir\/\.\.\/([^"]+)"\) \}/.exec(
      rootGradle,
    )?.[1];
    expect(url).toBe('node_modules/@notifee/react-native/android/libs');
    const core = join(root, url as string, 'app/notifee/core');
    expect(existsSync(core)).toBe(true);
    const versions = readdirSync(core).filter(name => /^\d+$/.test(name));
    expect(
      versions.some(version =>
        readdirSync(join(core, version)).some(file => file.endsWith('.aar')),
      ),
    ).toBe(true);
  });
});

describe('settings changes', () => {
  // Each of these would otherwise re-create the activity, and the app would
  // start again at the home page.
  it.each([
    ['a rotation', 'orientation|screenSize'],
    ['a resize of the window', 'screenLayout|smallestScreenSize'],
    ['dark mode', 'uiMode'],
    ['the font size', 'fontScale'],
    ['the display size', 'density'],
    ['the language', 'locale|layoutDirection'],
    ['bold text (Android 12)', 'fontWeightAdjustment'],
  ])('keep the activity through %s', (_, changes) => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(
      manifest,
    )?.[0];
    const handled =
      /android:configChanges="([^"]*)"/.exec(activity ?? '')?.[1].split('|') ??
      [];
    expect(handled).toEqual(expect.arrayContaining(changes.split('|')));
  });
});

describe('the adaptive launcher icon (Android 8 and later)', () => {
  const res = `${main}/res`;
  const layer = (icon: string, name: string) =>
    new RegExp(`<${name} android:drawable="@(\\w+)/(\\w+)" />`).exec(
      read(`${res}/mipmap-anydpi-v26/${icon}.xml`),
    );

  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s has a background, a foreground and a monochrome layer, and the manifest names it',
    icon => {
      expect(manifest).toMatch(
        new RegExp(`android:(icon|roundIcon)="@mipmap/${icon}"`),
      );
      expect(layer(icon, 'background')?.slice(1)).toEqual([
        'color',
        'brand_background',
      ]);
      for (const name of ['foreground', 'monochrome']) {
        const [, folder, file] = layer(icon, name) ?? [];
        expect(folder).toBe('drawable');
        expect(existsSync(join(root, `${res}/drawable/${file}.xml`))).toBe(
          true,
        );
      }
    },
  );

  // The launcher's mask may cut the 108 dp layers down to a circle of 66 dp
  // around their middle: the logo must lie inside it whole.
  it.each(['ic_launcher_foreground', 'ic_launcher_monochrome'])(
    '%s draws the logo within the mask’s safe circle, not as a speck',
    file => {
      const xml = read(`${res}/drawable/${file}.xml`);
      expect(xml).toContain('android:viewportWidth="108"');
      const points = [...xml.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map(
        ([, x, y]) => [Number(x), Number(y)],
      );
      expect(points.length).toBeGreaterThan(10);
      const reach = Math.max(
        ...points.map(([x, y]) => Math.hypot(x - 54, y - 54)),
      );
      expect(reach).toBeLessThanOrEqual(33);
      expect(reach).toBeGreaterThan(20);
    },
  );

  it('draws the monochrome layer in one colour: themed icons use its shape alone', () => {
    const colours = read(`${res}/drawable/ic_launcher_monochrome.xml`).match(
      /android:fillColor="[^"]*"/g,
    );
    expect(new Set(colours)).toEqual(
      new Set(['android:fillColor="#FFFFFFFF"']),
    );
  });
});
