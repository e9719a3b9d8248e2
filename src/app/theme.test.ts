// The generated theme file must stay what the colour library answers for the
// app's seed: regenerate it with `npm run theme` when this fails.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { THEME_SEED, lightColorScheme } from './theme';

test('the theme is the light tonal-spot scheme of the seed 0xFF2196F3', () => {
  expect(THEME_SEED).toBe(0xff2196f3);
  const scheme = new SchemeTonalSpot(Hct.fromInt(THEME_SEED), false, 0);
  const colors = new MaterialDynamicColors() as unknown as Record<
    string,
    () => { getArgb(s: SchemeTonalSpot): number }
  >;
  const expected = Object.fromEntries(
    Object.keys(lightColorScheme).map(role => [
      role,
      '#' +
        colors[role]()
          .getArgb(scheme)
          .toString(16)
          .padStart(8, '0')
          .slice(2)
          .toUpperCase(),
    ]),
  );
  expect(lightColorScheme).toEqual(expected);
  expect(Object.keys(lightColorScheme)).toEqual(
    expect.arrayContaining(['primary', 'surface', 'onSurface', 'error']),
  );
});
