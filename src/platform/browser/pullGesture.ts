/// <reference lib="dom" />
// Pull-down refresh in the preview, in the page's own document: the same rule
// as the phone's, where Chromium decides. A drag that starts where the page
// would scroll up takes no pull for its whole length; one that starts where
// nothing under the finger can scroll up pulls the refresh spinner, and a
// release far enough down reloads.
//
// How Chromium decides on the phone, which this follows: a drag is handed to
// the nearest box under the finger that can scroll in its direction; what no
// box takes is overscroll, which pulls the spinner. A scroll box with
// `overscroll-behavior-y: contain` or `none` hands nothing on; `touch-action`
// without vertical panning, or a touch handler that cancels the event, leaves
// the drag to the page.

/** A box between the finger and the root, as the decision needs it. */
export interface ScrollBoxFacts {
  /** Its content overflows and its `overflow-y` lets the user scroll it. */
  scrollable: boolean;
  scrollTop: number;
  overscrollBehaviorY: string;
  touchAction: string;
}

/**
 * Whether a downward drag that starts on the innermost of `chain` (the boxes
 * from the touched element up to the root, inclusive) pulls the refresh.
 */
export function canPullFrom(chain: readonly ScrollBoxFacts[]): boolean {
  for (const box of chain) {
    if (!allowsVerticalPan(box.touchAction)) {
      return false;
    }
  }
  for (const box of chain) {
    if (!box.scrollable) {
      continue;
    }
    if (box.scrollTop > 0) {
      return false;
    }
    if (box.overscrollBehaviorY !== 'auto' && box !== chain[chain.length - 1]) {
      return false;
    }
  }
  return true;
}

function allowsVerticalPan(touchAction: string): boolean {
  return (
    touchAction === '' ||
    touchAction === 'auto' ||
    touchAction === 'manipulation' ||
    /\bpan-(y|up|down)\b/.test(touchAction)
  );
}

/** Movement before a drag counts, as Android's touch slop (8 dp). */
export const PULL_SLOP = 8;
/** The spinner follows the finger at half its speed, as on Android. */
export const DRAG_RATE = 0.5;
/** Spinner offset beyond which a release refreshes (Android's 64 dp). */
export const REFRESH_OFFSET = 64;
const MAX_OFFSET = 1.5 * REFRESH_OFFSET;

/** One drag at a time: where it started, and whether it is a pull. */
export class PullTracker {
  private _allowed = false;
  private _startY = 0;
  private _originY: number | null = null;
  private _offset = 0;

  begin(y: number, allowed: boolean): void {
    this._allowed = allowed;
    this._startY = y;
    this._originY = null;
    this._offset = 0;
  }

  /** The spinner's offset for this position, or null while no pull goes on. */
  move(y: number): number | null {
    if (!this._allowed) {
      return null;
    }
    if (this._originY === null) {
      const moved = y - this._startY;
      if (moved < -PULL_SLOP) {
        // The drag went up first: it scrolls the page, it is no pull.
        this._allowed = false;
        return null;
      }
      if (moved <= PULL_SLOP) {
        return null;
      }
      this._originY = this._startY + PULL_SLOP;
    }
    this._offset = Math.min(
      MAX_OFFSET,
      Math.max(0, (y - this._originY) * DRAG_RATE),
    );
    return this._offset;
  }

  /** The page took the drag (it cancelled the event): no pull. */
  cancel(): void {
    this._allowed = false;
    this._originY = null;
    this._offset = 0;
  }

  /** The finger is lifted: whether the pull refreshes. */
  end(): boolean {
    const refresh =
      this._allowed && this._originY !== null && this._offset >= REFRESH_OFFSET;
    this.cancel();
    return refresh;
  }
}

/** The boxes from `target` up to the page's root, the root last. */
export function scrollChain(
  win: Window,
  target: Element | null,
): ScrollBoxFacts[] {
  const doc = win.document;
  const root = doc.documentElement;
  const rootStyle = win.getComputedStyle(root);
  const chain: ScrollBoxFacts[] = [];
  let element: Element | null =
    target && target.nodeType === Node.ELEMENT_NODE ? target : null;
  while (element && element !== root) {
    const style = win.getComputedStyle(element);
    // The body's overflow is the viewport's while the root's is visible.
    const ownOverflow =
      element !== doc.body || rootStyle.overflowY !== 'visible';
    chain.push({
      scrollable:
        ownOverflow &&
        /^(auto|scroll|overlay)$/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight,
      scrollTop: element.scrollTop,
      overscrollBehaviorY: style.overscrollBehaviorY || 'auto',
      touchAction: style.touchAction,
    });
    const rootNode = element.getRootNode();
    element =
      element.parentElement ??
      ('host' in rootNode ? (rootNode as ShadowRoot).host : null);
  }
  chain.push({
    scrollable: true,
    scrollTop: doc.scrollingElement?.scrollTop ?? win.scrollY,
    overscrollBehaviorY: rootStyle.overscrollBehaviorY || 'auto',
    touchAction: rootStyle.touchAction,
  });
  return chain;
}

/**
 * Follows drags in the page's window, with the mouse or a finger, and moves
 * `indicator` (the spinner, drawn over the web view) with a pull; a release
 * far enough down calls `onRefresh`. Returns the function that stops it.
 */
export function watchPullToRefresh(
  win: Window,
  indicator: HTMLElement | null,
  onRefresh: () => void,
): () => void {
  const tracker = new PullTracker();
  let touches = 0;
  const show = (offset: number | null) => {
    if (!indicator) {
      return;
    }
    indicator.style.opacity = offset
      ? String(Math.min(1, offset / REFRESH_OFFSET))
      : '0';
    indicator.style.transform = `translateY(${offset ?? 0}px) rotate(${
      (offset ?? 0) * 4
    }deg)`;
  };
  const begin = (target: EventTarget | null, y: number, prevented: boolean) =>
    tracker.begin(
      y,
      !prevented && canPullFrom(scrollChain(win, target as Element | null)),
    );
  const move = (y: number) => {
    const offset = tracker.move(y);
    if (offset !== null) {
      // A mouse drag would select text meanwhile.
      win.getSelection()?.removeAllRanges();
    }
    show(offset);
  };
  const end = () => {
    show(null);
    if (tracker.end()) {
      onRefresh();
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button === 0) {
      begin(event.target, event.clientY, event.defaultPrevented);
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.buttons % 2 === 1) {
      move(event.clientY);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') {
      end();
    }
  };
  const onTouchStart = (event: TouchEvent) => {
    touches = event.touches.length;
    const touch = event.touches[0];
    if (touches === 1 && touch) {
      begin(event.target, touch.clientY, event.defaultPrevented);
    } else {
      // A second finger: a pinch, no pull.
      tracker.cancel();
      show(null);
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.cancelable && event.defaultPrevented) {
      tracker.cancel();
      show(null);
    } else if (touches === 1 && touch) {
      move(touch.clientY);
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    touches = event.touches.length;
    if (touches === 0) {
      end();
    }
  };
  const onTouchCancel = () => {
    touches = 0;
    tracker.cancel();
    show(null);
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', onPointerUp as EventListener],
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchCancel as EventListener],
  ];
  // Passive and on the window, the last stop of the event's way: the page
  // keeps its scrolling, and its own handlers have had their say.
  listeners.forEach(([type, listener]) =>
    win.addEventListener(type, listener, { passive: true }),
  );
  return () => {
    show(null);
    try {
      listeners.forEach(([type, listener]) =>
        win.removeEventListener(type, listener),
      );
    } catch {
      // The frame's document went (the browser's error page).
    }
  };
}
