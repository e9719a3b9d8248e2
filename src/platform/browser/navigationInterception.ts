/// <reference lib="dom" />
// The page's navigations go through the app's question first, as Android's
// `shouldOverrideUrlLoading` does: the Navigation API's `navigate` event where
// the browser has it, and a click listener for links (for links to other
// windows, and for browsers without the API).

import {
  quietly,
  type FrameWindow,
  type NavigateEventLike,
} from './frameWindow';
import { hasUserGesture } from './windowOpen';

/** Link targets that stand for this web view itself. */
const SAME_VIEW_TARGETS = new Set(['', '_self', '_top', '_parent']);

/** What the interception needs of the web view. */
export interface NavigationGate {
  /** The app's question: whether the page may load `url`. */
  allowed(url: string): boolean;
  /** Whether the view itself set off a navigation to `url` (asked already). */
  approved(url: string): boolean;
  /** Forgets the URL that the view set off. */
  clearApproval(): void;
  /** A navigation to `url` starts. */
  begin(url: string): void;
  /** Loads `url`, which the app allowed, in the page's window. */
  navigate(url: string): void;
  /** A link to another window: `gesture` tells whether a tap followed it. */
  openWindow(url: string, gesture: boolean): void;
}

/** Watches the navigations of the page in `win`; returns the function that stops it. */
export function interceptNavigations(
  win: FrameWindow,
  gate: NavigationGate,
): () => void {
  const onClick = (event: MouseEvent) => onLinkClick(win, gate, event);
  const onNavigate = (event: Event) =>
    onNavigateEvent(gate, event as NavigateEventLike);
  win.addEventListener('click', onClick, true);
  win.navigation?.addEventListener('navigate', onNavigate);
  return () =>
    quietly(() => {
      win.removeEventListener('click', onClick, true);
      win.navigation?.removeEventListener('navigate', onNavigate);
    });
}

/**
 * Link clicks. With the Navigation API only links to other windows need
 * this (the `navigate` event sees the rest); without it every link does.
 */
function onLinkClick(
  win: FrameWindow,
  gate: NavigationGate,
  event: MouseEvent,
) {
  if (event.defaultPrevented || event.button !== 0) {
    return;
  }
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!link || link.hasAttribute('download')) {
    return;
  }
  const url = link.href;
  const sameView = SAME_VIEW_TARGETS.has(link.target);
  if (sameView && win.navigation && /^https?:/i.test(url)) {
    return;
  }
  event.preventDefault();
  if (!sameView) {
    // A script's click on such a link outside a tap is a pop-up too.
    gate.openWindow(url, hasUserGesture(win));
  } else if (gate.allowed(url)) {
    gate.navigate(url);
  }
}

function onNavigateEvent(gate: NavigationGate, event: NavigateEventLike) {
  const url = event.destination.url;
  if (event.destination.sameDocument || event.downloadRequest !== null) {
    return;
  }
  if (
    event.navigationType === 'reload' ||
    event.navigationType === 'traverse' ||
    !event.cancelable ||
    gate.approved(url)
  ) {
    gate.clearApproval();
    gate.begin(url);
    return;
  }
  if (gate.allowed(url)) {
    gate.begin(url);
  } else {
    event.preventDefault();
  }
}
