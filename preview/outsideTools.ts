/// <reference lib="dom" />
// The tools that stand for the phone's other apps: a link of the service
// tapped in another app, and a push that the push service shows itself while
// the app is in the background, whose notification, tapped, opens its page.
// Both reach the app by the road they take on the phone; the app decides
// whether the page opens (a page of another site is refused with its debug
// line, as there).

import type { OutsideOpen } from '../src/platform/types';

export interface OutsideToolsHost {
  /** The typed text as a URL of the web view: a path or URL of the site, else the text as typed. */
  target(text: string): string;
  /** Hands a link or a tap to the running app. */
  open(open: OutsideOpen): void;
  /** Lists a notification beside the phone, with its tap. */
  listNotification(text: string, tap: () => void): void;
}

export const BACKGROUND_PUSH_TITLE = 'Kestrune';
export const BACKGROUND_PUSH_BODY = 'Your result is in';

export function setUpOutsideTools(
  form: HTMLFormElement,
  field: HTMLInputElement,
  pushButton: HTMLButtonElement,
  host: OutsideToolsHost,
): void {
  form.addEventListener('submit', event => {
    event.preventDefault();
    host.open({ road: 'link', url: host.target(field.value) });
  });
  pushButton.addEventListener('click', () => {
    const url = host.target(field.value);
    // Shown by the push service, not by the app: the app hears of it only
    // when it is tapped.
    const tap = () => host.open({ road: 'push', url });
    host.listNotification(
      `Push (shown by Firebase, app in the background): ${BACKGROUND_PUSH_TITLE} — ${BACKGROUND_PUSH_BODY} → ${url}`,
      tap,
    );
    if (window.Notification?.permission === 'granted') {
      const shown = new Notification(BACKGROUND_PUSH_TITLE, {
        body: BACKGROUND_PUSH_BODY,
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tap();
      };
    }
  });
}
