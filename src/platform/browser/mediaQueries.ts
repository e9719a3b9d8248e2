// Media queries as the emulated phone answers them: the pixel ratio, and with
// touch a coarse pointer that cannot hover. A query's features for those are
// replaced by a feature that always or never matches, and the rest of the
// query is left to the browser.

export interface MediaDevice {
  pixelRatio: number;
  touch: boolean;
}

const ALWAYS = '(min-width: 0px)';
const NEVER = '(max-width: -1px)';

const RATIO =
  /\(\s*(-webkit-)?(min-|max-)?(device-pixel-ratio|resolution)\s*:\s*([0-9.]+)\s*(dppx|x|dpi|dpcm)?\s*\)/gi;
const POINTER = /\(\s*(any-)?(pointer|hover)\s*(?::\s*([a-z-]+)\s*)?\)/gi;

/** The value in dots per CSS pixel of a resolution given with its unit. */
function dppx(value: number, unit: string | undefined): number {
  switch ((unit ?? '').toLowerCase()) {
    case 'dpi':
      return value / 96;
    case 'dpcm':
      return (value * 2.54) / 96;
    default:
      return value;
  }
}

function compare(actual: number, bound: string | undefined, value: number) {
  // A little slack: 2.625 against 2.6249999 written by a page.
  const epsilon = 1e-6;
  switch ((bound ?? '').toLowerCase()) {
    case 'min-':
      return actual >= value - epsilon;
    case 'max-':
      return actual <= value + epsilon;
    default:
      return Math.abs(actual - value) < epsilon;
  }
}

/** What a touch phone answers for pointer and hover features. */
function pointerFeature(feature: string, value: string | undefined): boolean {
  if (value === undefined) {
    // `(pointer)`: there is a pointer; `(hover)`: it can hover.
    return feature === 'pointer';
  }
  return feature === 'pointer' ? value === 'coarse' : value === 'none';
}

export function emulatedMediaQuery(query: string, device: MediaDevice): string {
  let result = query.replace(RATIO, (_, _webkit, bound, _name, value, unit) =>
    compare(device.pixelRatio, bound, dppx(Number(value), unit))
      ? ALWAYS
      : NEVER,
  );
  if (device.touch) {
    result = result.replace(POINTER, (_, _any, feature, value) =>
      pointerFeature(feature.toLowerCase(), value?.toLowerCase())
        ? ALWAYS
        : NEVER,
    );
  }
  return result;
}
