// The phones the preview can be: common Android screen sizes in dp (CSS
// pixels) with their pixel ratios, as each phone reports them.

export interface Phone {
  id: string;
  name: string;
  /** The screen in dp. */
  width: number;
  height: number;
  pixelRatio: number;
}

export const PHONES: readonly Phone[] = [
  // 720 × 1280 px: the small, older phones still in use.
  { id: 'small', name: 'Small phone', width: 360, height: 640, pixelRatio: 2 },
  // 1080 × 2340 px.
  {
    id: 'galaxy-s23',
    name: 'Galaxy S23',
    width: 360,
    height: 780,
    pixelRatio: 3,
  },
  // 1080 × 2340 px.
  { id: 'pixel-5', name: 'Pixel 5', width: 393, height: 851, pixelRatio: 2.75 },
  // 1080 × 2400 px.
  {
    id: 'pixel-7',
    name: 'Pixel 7',
    width: 412,
    height: 915,
    pixelRatio: 2.625,
  },
];

export const DEFAULT_PHONE = PHONES[1];

/** Pixel ratios to try a page at, whatever the size. */
export const PIXEL_RATIOS: readonly number[] = [
  1, 1.5, 2, 2.625, 2.75, 3, 3.5, 4,
];

/** How big the phone is drawn: to fit the window, or a fixed share of its size. */
export type Zoom = 'fit' | number;

/** The zoom control's choices, the first one the default. */
export const ZOOMS: readonly Zoom[] = ['fit', 1, 0.75, 0.5];

/**
 * The scale at which a phone of `size` (its frame included, in CSS pixels)
 * is drawn in `room`: fitting never enlarges it.
 */
export function phoneScale(
  zoom: Zoom,
  size: { width: number; height: number },
  room: { width: number; height: number },
): number {
  if (zoom !== 'fit') {
    return zoom;
  }
  return Math.max(
    0.25,
    Math.min(1, room.width / size.width, room.height / size.height),
  );
}
