/// <reference lib="dom" />
// `window.open` and links to other windows: on the phone they load in the one
// web view, after the app's question, and the page gets no window back. As a
// browser's pop-up blocker does, a new window that the page asks for outside
// a tap opens nothing.

import { WINDOW_BLOCKED_LINE } from '../logLines';
import type { FrameWindow } from './frameWindow';

/**
 * Whether the user is interacting with `win` now (a tap or a key, within the
 * browser's few seconds of transient activation). A browser that cannot tell
 * lets the window open, as before it could.
 */
export function hasUserGesture(win: Window): boolean {
  const activation = (
    win.navigator as Navigator & { userActivation?: { isActive: boolean } }
  ).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * Replaces the page's `window.open` with one that hands the URL to `open`,
 * with whether a tap asked for it, and returns null.
 */
export function takeOverWindowOpen(
  win: FrameWindow,
  open: (url: string, gesture: boolean) => void,
): void {
  win.open = (url?: string | URL) => {
    if (url !== undefined) {
      open(String(url), hasUserGesture(win));
    }
    return null;
  };
}

/** The absolute URL of what the page in `win` asked to open. */
export function openedUrl(win: FrameWindow, url: string): string {
  return new URL(url, win.document.baseURI).href;
}

/** The debug line of a window that a page asked for without a tap. */
export function windowRefusedLine(url: string): string {
  return `${WINDOW_BLOCKED_LINE} (${url})`;
}
