// Media queries answered for the emulated phone: its pixel ratio, and with
// touch a coarse pointer without hover; other features stay the browser's.

import { emulatedMediaQuery } from './mediaQueries';

/**
 * These repeat the two private strings of mediaQueries.ts, so a change there must be made here
 * too.
 */
const ALWAYS = '(min-width: 0px)';
const NEVER = '(max-width: -1px)';
const phone = { pixelRatio: 2.625, touch: true };

// The rows expect exact text, since whatever is not replaced must pass through unchanged. A value
// is first turned into dots per CSS pixel: 192dpi / 96 = 2, and 2.625 is at least 2, so that row
// matches.
it.each([
  ['(pointer: coarse)', ALWAYS],
  ['(pointer: fine)', NEVER],
  ['(pointer: none)', NEVER],
  ['(any-pointer: coarse)', ALWAYS],
  ['(hover: none)', ALWAYS],
  ['(HOVER: HOVER)', NEVER],
  ['(any-hover: hover)', NEVER],
  ['(hover)', NEVER],
  ['(pointer)', ALWAYS],
  ['(resolution: 2.625dppx)', ALWAYS],
  ['(resolution: 2dppx)', NEVER],
  ['(min-resolution: 2dppx)', ALWAYS],
  ['(min-resolution: 3x)', NEVER],
  ['(max-resolution: 3dppx)', ALWAYS],
  ['(min-resolution: 192dpi)', ALWAYS],
  ['(-webkit-min-device-pixel-ratio: 2)', ALWAYS],
  ['(-webkit-max-device-pixel-ratio: 1.5)', NEVER],
  [
    'screen and (min-width: 600px) and (hover: hover)',
    `screen and (min-width: 600px) and ${NEVER}`,
  ],
  ['(prefers-color-scheme: dark)', '(prefers-color-scheme: dark)'],
  ['not all and (pointer: coarse)', `not all and ${ALWAYS}`],
])('%s becomes %s', (query, expected) => {
  expect(emulatedMediaQuery(query, phone)).toBe(expected);
});

// Without touch the pointer pass is skipped, but the ratio is still answered: 3 meets a minimum of
// 3.
it('leaves pointer and hover to the browser without touch', () => {
  const mouse = { pixelRatio: 3, touch: false };
  expect(
    emulatedMediaQuery('(hover: hover) and (min-resolution: 3dppx)', mouse),
  ).toBe(`(hover: hover) and ${ALWAYS}`);
});
