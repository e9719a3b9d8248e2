/// <reference lib="dom" />
// `window.open` and links to other windows: on the phone they load in the one
// web view, after the app's question, and the page gets no window back.

import type { FrameWindow } from './frameWindow';

/**
 * Replaces the page's `window.open` with one that hands the URL to `open`
 * and returns null.
 */
export function takeOverWindowOpen(
  win: FrameWindow,
  open: (url: string) => void,
): void {
  win.open = (url?: string | URL) => {
    if (url !== undefined) {
      open(String(url));
    }
    return null;
  };
}

/** The absolute URL of what the page in `win` asked to open. */
export function openedUrl(win: FrameWindow, url: string): string {
  return new URL(url, win.document.baseURI).href;
}
