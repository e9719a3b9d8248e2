/// <reference lib="dom" />
// The phone as the preview emulates it for the site's pages: run in each page
// of the web view as its document starts (from the page bootstrap), before
// the page's own scripts.
//
// A page in an iframe of a desktop browser can only be told so much:
// - what its scripts read is the phone's: `devicePixelRatio`, `screen`'s
//   size, `navigator.maxTouchPoints`, `ontouchstart` and the other touch
//   handler properties, and `matchMedia` for resolution, pointer and hover;
// - what the browser itself decides stays the desktop's: CSS media queries
//   in style sheets (`@media (hover: none)`), the images that `srcset` and
//   `image-set` pick, and the page's rendering resolution;
// - with touch, a mouse drag becomes touch events and pointer events of type
//   "touch" (untrusted, one finger): a drag scrolls the element under it
//   unless the page cancels the touch, and a tap gives the mouse events and
//   the click a phone gives. No pinch, no long press, no fling.

import { emulatedMediaQuery, type MediaDevice } from './mediaQueries';

export interface EmulatedDevice extends MediaDevice {
  /** The screen in dp (CSS pixels). */
  width: number;
  height: number;
}

type PageWindow = Window & typeof globalThis;

/** The finger's pointer id; the mouse is 1 in Chromium. */
const FINGER_ID = 2;
/** Movement after which a press is a drag rather than a tap, in CSS pixels. */
const TAP_SLOP = 8;

function fixed(target: object, name: string, value: unknown) {
  try {
    Object.defineProperty(target, name, {
      get: () => value,
      configurable: true,
    });
  } catch {
    // Not configurable in this browser: the desktop's value stays.
  }
}

export function emulateDevice(page: PageWindow, device: EmulatedDevice): void {
  fixed(page, 'devicePixelRatio', device.pixelRatio);
  for (const [name, value] of [
    ['width', device.width],
    ['height', device.height],
    ['availWidth', device.width],
    ['availHeight', device.height],
  ] as const) {
    fixed(page.screen, name, value);
  }
  const matchMedia = page.matchMedia.bind(page);
  page.matchMedia = (query: string) => {
    const list = matchMedia(emulatedMediaQuery(query, device));
    fixed(list, 'media', query);
    return list;
  };
  if (device.touch) {
    emulateTouch(page);
  }
}

/** `ontouchstart` and its kin, as event handler properties. */
function touchHandlerProperties(page: PageWindow) {
  const targets: object[] = [
    page,
    page.Document.prototype,
    page.HTMLElement.prototype,
  ];
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    const handlers = new WeakMap<EventTarget, EventListener>();
    for (const target of targets) {
      try {
        Object.defineProperty(target, 'on' + type, {
          configurable: true,
          get(this: EventTarget) {
            return handlers.get(this) ?? null;
          },
          set(this: EventTarget, handler: unknown) {
            const old = handlers.get(this);
            if (old) {
              this.removeEventListener(type, old);
              handlers.delete(this);
            }
            if (typeof handler === 'function') {
              handlers.set(this, handler as EventListener);
              this.addEventListener(type, handler as EventListener);
            }
          },
        });
      } catch {
        // Left as the browser has it.
      }
    }
  }
}

function canScroll(element: Element, dx: number, dy: number, page: PageWindow) {
  const style = page.getComputedStyle(element);
  const scrollsY =
    /(auto|scroll)/.test(style.overflowY) &&
    element.scrollHeight > element.clientHeight;
  const scrollsX =
    /(auto|scroll)/.test(style.overflowX) &&
    element.scrollWidth > element.clientWidth;
  const roomY =
    dy < 0
      ? element.scrollTop > 0
      : element.scrollTop + element.clientHeight < element.scrollHeight;
  const roomX =
    dx < 0
      ? element.scrollLeft > 0
      : element.scrollLeft + element.clientWidth < element.scrollWidth;
  return (scrollsY && dy !== 0 && roomY) || (scrollsX && dx !== 0 && roomX);
}

/**
 * Scrolls by a finger's move of (dx, dy): the nearest element that can
 * scroll that way, else the document. Whether anything moved.
 */
function scrollBy(page: PageWindow, from: Element, dx: number, dy: number) {
  const doc = page.document;
  for (let el: Element | null = from; el; el = el.parentElement) {
    if (page.getComputedStyle(el).touchAction === 'none') {
      return false;
    }
    if (
      el !== doc.documentElement &&
      el !== doc.body &&
      canScroll(el, -dx, -dy, page)
    ) {
      const before = [el.scrollLeft, el.scrollTop];
      el.scrollBy(-dx, -dy);
      return before[0] !== el.scrollLeft || before[1] !== el.scrollTop;
    }
  }
  const before = [page.scrollX, page.scrollY];
  page.scrollBy(-dx, -dy);
  return before[0] !== page.scrollX || before[1] !== page.scrollY;
}

interface Press {
  target: Element;
  x: number;
  y: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  /** The page cancelled the touch: no scrolling, no click. */
  claimed: boolean;
  /** The drag scrolls: pointer events ended with a pointercancel. */
  scrolling: boolean;
}

function emulateTouch(page: PageWindow) {
  fixed(page.navigator, 'maxTouchPoints', 5);
  touchHandlerProperties(page);

  let press: Press | null = null;
  let swallowClick = false;

  const touchList = (point: Touch | null) => (point ? [point] : []);
  const finger = (target: Element, event: MouseEvent) =>
    new page.Touch({
      identifier: 0,
      target,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      pageX: event.pageX,
      pageY: event.pageY,
      radiusX: 11.5,
      radiusY: 11.5,
      force: 1,
    });
  const touch = (
    type: string,
    target: Element,
    event: MouseEvent,
    cancelable: boolean,
  ) => {
    const point = finger(target, event);
    const current = type === 'touchend' ? null : point;
    const sent = new page.TouchEvent(type, {
      bubbles: true,
      cancelable,
      composed: true,
      view: page,
      touches: touchList(current),
      targetTouches: touchList(current),
      changedTouches: [point],
    });
    target.dispatchEvent(sent);
    return sent.defaultPrevented;
  };
  const pointer = (type: string, target: Element, event: MouseEvent) => {
    const down = type === 'pointerdown' || type === 'pointermove';
    target.dispatchEvent(
      new page.PointerEvent(type, {
        bubbles: true,
        cancelable: type !== 'pointercancel',
        composed: true,
        view: page,
        pointerId: FINGER_ID,
        pointerType: 'touch',
        isPrimary: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        button: type === 'pointermove' ? -1 : 0,
        buttons: down ? 1 : 0,
        width: 23,
        height: 23,
        pressure: down ? 0.5 : 0,
      }),
    );
  };
  const mouse = (type: string, target: Element, event: MouseEvent) =>
    target.dispatchEvent(
      new page.MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: page,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        button: 0,
        buttons: type === 'mousedown' ? 1 : 0,
      }),
    );

  /** The mouse's own events: the page sees the finger's instead. */
  const isMouse = (event: Event) =>
    event.isTrusted &&
    (!(event instanceof page.PointerEvent) || event.pointerType === 'mouse');

  const onDown = (event: PointerEvent) => {
    if (!isMouse(event)) {
      return;
    }
    event.stopImmediatePropagation();
    if (event.button !== 0 || !(event.target instanceof page.Element)) {
      return;
    }
    const target = event.target;
    press = {
      target,
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      moved: false,
      claimed: false,
      scrolling: false,
    };
    pointer('pointerdown', target, event);
    press.claimed = touch('touchstart', target, event, true);
  };

  const onMove = (event: PointerEvent) => {
    if (!isMouse(event)) {
      return;
    }
    event.stopImmediatePropagation();
    const current = press;
    if (!current) {
      return;
    }
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    if (
      Math.hypot(event.clientX - current.x, event.clientY - current.y) >
      TAP_SLOP
    ) {
      current.moved = true;
    }
    if (!current.scrolling) {
      pointer('pointermove', current.target, event);
    }
    // Once the view scrolls, the page can no longer cancel the touch.
    const cancelled = touch(
      'touchmove',
      current.target,
      event,
      !current.scrolling,
    );
    current.claimed ||= cancelled;
    if (current.moved && !current.claimed) {
      if (scrollBy(page, current.target, dx, dy) && !current.scrolling) {
        current.scrolling = true;
        pointer('pointercancel', current.target, event);
      }
    }
  };

  const onUp = (event: PointerEvent) => {
    if (!isMouse(event)) {
      return;
    }
    event.stopImmediatePropagation();
    const current = press;
    press = null;
    if (!current) {
      return;
    }
    if (!current.scrolling) {
      pointer('pointerup', current.target, event);
    }
    const cancelled = touch('touchend', current.target, event, true);
    swallowClick = current.moved || current.claimed || cancelled;
    if (!swallowClick) {
      // A tap: the mouse events a phone sends after the touch, then the
      // browser's own click follows.
      mouse('mousedown', current.target, event);
      mouse('mouseup', current.target, event);
    }
  };

  const onMouse = (event: MouseEvent) => {
    if (isMouse(event)) {
      event.stopImmediatePropagation();
    }
  };
  const onClick = (event: MouseEvent) => {
    if (!event.isTrusted) {
      return;
    }
    if (swallowClick) {
      swallowClick = false;
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    // The browser's own click, which keeps its activation (links, file
    // inputs), told as a finger's.
    fixed(event, 'pointerType', 'touch');
  };
  // A drag scrolls; it selects no text and drags no link.
  const whilePressed = (event: Event) => {
    if (press) {
      event.preventDefault();
    }
  };

  const capture = { capture: true };
  page.addEventListener('pointerdown', onDown, capture);
  page.addEventListener('pointermove', onMove, capture);
  page.addEventListener('pointerup', onUp, capture);
  page.addEventListener('pointercancel', onMouse, capture);
  for (const type of [
    'mousedown',
    'mousemove',
    'mouseup',
    'mouseover',
    'mouseout',
    'mouseenter',
    'mouseleave',
  ]) {
    page.addEventListener(type, onMouse as EventListener, capture);
  }
  page.addEventListener('click', onClick, capture);
  page.addEventListener('selectstart', whilePressed, capture);
  page.addEventListener('dragstart', whilePressed, capture);
}
