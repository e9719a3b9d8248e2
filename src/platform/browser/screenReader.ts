/// <reference lib="dom" />
// Announcements in the preview: react-native-web's AccessibilityInfo has no
// announcement (its announceForAccessibility does nothing), so the app's
// document holds a live region that the browser's screen reader reads out.

import type { ScreenReader } from '../types';

/** The region's attribute, for tests. */
export const ANNOUNCEMENTS_ATTRIBUTE = 'data-kestrune-announcements';

// Read out, never seen: the standard visually hidden box.
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

/** How long the region stays empty before the text, so that a repeat is read again. */
const RESET_MS = 100;

export function browserScreenReader(win: Window): ScreenReader {
  let region: HTMLElement | null = null;
  let pending: number | undefined;
  return {
    announce(text) {
      if (!region) {
        region = win.document.createElement('div');
        region.setAttribute('aria-live', 'assertive');
        region.setAttribute('role', 'alert');
        region.setAttribute(ANNOUNCEMENTS_ATTRIBUTE, '');
        region.style.cssText = HIDDEN;
        win.document.body.appendChild(region);
      }
      const target = region;
      target.textContent = '';
      win.clearTimeout(pending);
      pending = win.setTimeout(() => {
        target.textContent = text;
      }, RESET_MS);
    },
  };
}
