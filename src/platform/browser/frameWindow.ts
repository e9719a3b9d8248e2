/// <reference lib="dom" />
// The window of a document in the web view's iframe, with the parts of the
// Navigation API that the web view uses (Chromium has it; other browsers may not).

/** The parts of the Navigation API's `navigate` event that the web view reads. */
export interface NavigateEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  downloadRequest: string | null;
  cancelable: boolean;
}

export interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export type FrameWindow = Window &
  typeof globalThis & { navigation?: NavigationLike };

/** The iframe's page window, or null while it holds a document of another origin. */
export function reachableWindow(iframe: HTMLIFrameElement): FrameWindow | null {
  try {
    const doc = iframe.contentDocument;
    return doc ? (doc.defaultView as FrameWindow | null) : null;
  } catch {
    return null;
  }
}

/**
 * Removes listeners from a page's window. The frame may hold a document of
 * another origin by then (the browser's error page): the old document's
 * listeners went with it, and touching its window would throw.
 */
export function quietly(remove: () => void): void {
  try {
    remove();
  } catch {
    // The frame's document went.
  }
}
