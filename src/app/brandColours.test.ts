// The brand colours' copies in the files that cannot import them stay equal
// to brandColours.ts (the Android window's colour is held in
// android/androidProject.test.ts), and withAlpha writes what it names.

import { readFileSync } from 'fs';
import { join } from 'path';
import {
  ACCENT_BLUE,
  BRAND_BACKGROUND,
  WHITE,
  withAlpha,
} from './brandColours';

const root = join(__dirname, '..', '..');

/** The colour the pattern's first group finds in the file, upper case. */
function copyIn(file: string, pattern: RegExp): string | undefined {
  return pattern
    .exec(readFileSync(join(root, file), 'utf8'))?.[1]
    ?.toUpperCase();
}

const HEX = '(#[0-9A-Fa-f]{6})';

it.each([
  {
    copy: "the preview page's body",
    file: 'preview/app.html',
    pattern: new RegExp(`body \\{\\s*background: ${HEX};`),
    colour: BRAND_BACKGROUND,
  },
  {
    copy: "the preview tools' brand",
    file: 'preview/tools.css',
    pattern: new RegExp(`--brand: ${HEX};`),
    colour: BRAND_BACKGROUND,
  },
  {
    copy: "the preview tools' accent",
    file: 'preview/tools.css',
    pattern: new RegExp(`--accent: ${HEX};`),
    colour: ACCENT_BLUE,
  },
  {
    copy: "the bench floor's page body",
    file: 'bench/floor/web.html',
    pattern: new RegExp(`body \\{\\s*background: ${HEX};`),
    colour: BRAND_BACKGROUND,
  },
  {
    copy: "the bench floor's screen",
    file: 'bench/floor/index.web.js',
    pattern: new RegExp(`screen: \\{[^}]*backgroundColor: '${HEX}'`),
    colour: BRAND_BACKGROUND,
  },
])('$copy ($file) is the brand colour', ({ file, pattern, colour }) => {
  expect(copyIn(file, pattern)).toBe(colour);
});

it.each([
  [WHITE, 0.7, 'rgba(255, 255, 255, 0.7)'],
  [ACCENT_BLUE, 0.4, 'rgba(33, 150, 243, 0.4)'],
  [BRAND_BACKGROUND, 1, 'rgba(6, 21, 44, 1)'],
])('withAlpha(%s, %d) is %s', (colour, alpha, rgba) => {
  expect(withAlpha(colour, alpha)).toBe(rgba);
});
