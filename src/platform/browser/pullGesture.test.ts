// The preview's pull-down refresh rule: which drags pull (decided from the
// boxes under the finger when the drag starts), and when a release reloads.

import {
  canPullFrom,
  PULL_SLOP,
  PullTracker,
  REFRESH_OFFSET,
  type ScrollBoxFacts,
} from './pullGesture';

/**
 * A neutral box: with these defaults it neither blocks a pull nor takes the drag, so each case
 * states only the facts that decide it.
 */
const box = (facts: Partial<ScrollBoxFacts> = {}): ScrollBoxFacts => ({
  scrollable: false,
  scrollTop: 0,
  overscrollBehaviorY: 'auto',
  touchAction: 'auto',
  ...facts,
});
/**
 * Same facts as `scroller`: `canPullFrom` knows the root only by its place at the end of the
 * chain, so this box has to come last in each case.
 */
const root = (facts: Partial<ScrollBoxFacts> = {}) =>
  box({ scrollable: true, ...facts });
const scroller = (facts: Partial<ScrollBoxFacts> = {}) =>
  box({ scrollable: true, ...facts });

// The whole chain is checked for `touch-action` before any scroll position. Then scrollable boxes
// are judged from the innermost out: one with `scrollTop` above 0 refuses, and so does one with a
// non-auto overscroll, unless it is the last. That is why `contain` on the inner scroller refuses
// while `none` on the root does not.
describe('canPullFrom', () => {
  it.each([
    ['a page at its top', [box(), root()], true],
    ['a page scrolled down', [box(), root({ scrollTop: 300 })], false],
    [
      'an app shell whose inner scroller is scrolled down',
      [box(), scroller({ scrollTop: 450 }), box(), root()],
      false,
    ],
    [
      'an app shell whose inner scroller is at its top',
      [box(), scroller(), box(), root()],
      true,
    ],
    [
      'an inner scroller at its top that keeps its overscroll (contain)',
      [box(), scroller({ overscrollBehaviorY: 'contain' }), root()],
      false,
    ],
    [
      'a box that clips (not scrollable) left scrolled by script',
      [box({ scrollTop: 80 }), root()],
      true,
    ],
    [
      'the root that asks for no overscroll effect: still the app’s pull',
      [box(), root({ overscrollBehaviorY: 'none' })],
      true,
    ],
    [
      'a map that takes every drag',
      [box({ touchAction: 'none' }), root()],
      false,
    ],
    [
      'a carousel that pans sideways only',
      [box({ touchAction: 'pan-x' }), root()],
      false,
    ],
    [
      'a box that pans both ways and zooms',
      [
        box({ touchAction: 'manipulation' }),
        box({ touchAction: 'pan-x pan-y' }),
        root(),
      ],
      true,
    ],
  ])('%s', (_, chain, expected) => {
    expect(canPullFrom(chain)).toBe(expected);
  });
});

describe('PullTracker', () => {
  // 8 + 2 * 64 + 1 = 137 pixels: past the slop 129 remain, and at half speed they give 64.5, just
  // over the offset of 64 and below the cap of 96.
  const far = PULL_SLOP + 2 * REFRESH_OFFSET + 1;

  it('refreshes on a release beyond the offset, and follows at half the speed', () => {
    const tracker = new PullTracker();
    tracker.begin(100, true);
    // Moving exactly the slop is not yet a pull; it takes more than 8 pixels.
    expect(tracker.move(100 + PULL_SLOP)).toBeNull();
    // The offset is measured from the start plus the slop, here 108, so the spinner starts from 0
    // without a jump: (148 - 108) * 0.5 = 20.
    expect(tracker.move(100 + PULL_SLOP + 40)).toBe(20);
    expect(tracker.move(100 + far)).toBeGreaterThanOrEqual(REFRESH_OFFSET);
    expect(tracker.end()).toBe(true);
    // A new drag starts from nothing.
    expect(tracker.end()).toBe(false);
  });

  // A release goes by the last offset, not the furthest: after 237 the move back to 128 leaves
  // (128 - 108) * 0.5 = 10. In the third case, 90 is 10 above the start, more than the slop, which
  // rules out a pull for the rest of the drag, however far down it goes next.
  it.each([
    ['not far enough', [100 + PULL_SLOP + 60], true, false],
    [
      'pulled, then brought back up',
      [100 + far, 100 + PULL_SLOP + 20],
      true,
      false,
    ],
    ['a drag that scrolled up first', [90, 100 + far], true, false],
    ['a drag that may not pull', [100 + far], false, false],
  ])('does not refresh: %s', (_, moves, allowed, expected) => {
    const tracker = new PullTracker();
    tracker.begin(100, allowed);
    moves.forEach(y => tracker.move(y));
    expect(tracker.end()).toBe(expected);
  });

  it('drops a pull that the page took over', () => {
    const tracker = new PullTracker();
    tracker.begin(100, true);
    tracker.move(100 + far);
    tracker.cancel();
    // Cancelling withdraws the permission given to `begin`, so further moves of the same drag
    // yield null until another `begin`.
    expect(tracker.move(100 + far + 10)).toBeNull();
    expect(tracker.end()).toBe(false);
  });
});
