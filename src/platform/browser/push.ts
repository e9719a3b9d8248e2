// Push messaging in the preview: there is no push service, so the default app
// always initialises, the token is the preview's (`--token`) and never
// changes, and foreground messages come from the preview page's button.

import type { PushMessage, PushMessaging, Subscription } from '../types';

export interface BrowserPush extends PushMessaging {
  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void;
}

export function browserPush(
  win: Window & typeof globalThis,
  token: string,
  reportError: (error: unknown) => void,
): BrowserPush {
  let initialized = false;
  const handlers = new Set<(message: PushMessage) => void>();
  return {
    async initializeApp() {
      initialized = true;
    },
    client() {
      if (!initialized) {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      }
      return {
        // The browser's own notification prompt stands for Android's.
        async requestPermission() {
          const api = win.Notification;
          if (!api) {
            return 'not-supported';
          }
          return api.permission === 'default'
            ? api.requestPermission()
            : api.permission;
        },
        getToken: async () => token,
        onMessage(handler): Subscription {
          handlers.add(handler);
          return {
            remove: () => {
              handlers.delete(handler);
            },
          };
        },
        // The preview's token stays the same: nothing is ever delivered.
        onTokenRefresh: () => ({ remove() {} }),
      };
    },
    deliver(message) {
      [...handlers].forEach(handler => {
        try {
          handler(message);
        } catch (error) {
          reportError(error);
        }
      });
    },
  };
}
