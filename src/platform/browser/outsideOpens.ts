// Pages opened from outside, in the preview: there is no other app and no
// system notification tray, so the preview page's tools stand for them. They
// come while the app runs, by the same road as on Android (`onOpen`); the
// preview never starts the app from one.

import type { OutsideOpen, OutsideOpens } from '../types';

export interface BrowserOutsideOpens extends OutsideOpens {
  /** A link or a notification tap, as the preview's tools give it. */
  deliver(open: OutsideOpen): void;
}

export function browserOutsideOpens(
  reportError: (error: unknown) => void,
): BrowserOutsideOpens {
  const handlers = new Set<(open: OutsideOpen) => void>();
  return {
    initial: async () => null,
    onOpen(handler) {
      handlers.add(handler);
      return {
        remove: () => {
          handlers.delete(handler);
        },
      };
    },
    deliver(open) {
      [...handlers].forEach(handler => {
        try {
          handler(open);
        } catch (error) {
          reportError(error);
        }
      });
    },
  };
}
