// The brand's colours, the one home of each. The app's code takes them from
// here; the files that cannot import them (the Android resources, the
// preview's page and tools, the bench's floor) hold copies that
// brandColours.test.ts keeps equal to these.

/** Brand background: behind both screens, the web view and the progress bar. */
export const BRAND_BACKGROUND = '#06152C';

/** Accent blue: the progress bar, the refresh spinner and the retry button. */
export const ACCENT_BLUE = '#2196F3';

export const WHITE = '#FFFFFF';

/** The colour of `#RRGGBB` at the given opacity, as `rgba(r, g, b, alpha)`. */
export function withAlpha(colour: string, alpha: number): string {
  const channels = [1, 3, 5].map(at =>
    Number.parseInt(colour.slice(at, at + 2), 16),
  );
  return `rgba(${channels.join(', ')}, ${alpha})`;
}
