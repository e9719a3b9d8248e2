import type { Subscription } from './types';

/**
 * The system back action's listeners where the platform has no stack of its
 * own (the preview, the fakes): the last one added is asked first, as on
 * Android, until one answers that it handled the action.
 */
export function createBackHandlers(): {
  add(handler: () => boolean): Subscription;
  dispatch(): boolean;
} {
  const handlers: (() => boolean)[] = [];
  return {
    add(handler) {
      handlers.push(handler);
      return {
        remove: () => {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) {
            handlers.splice(i, 1);
          }
        },
      };
    },
    dispatch: () => [...handlers].reverse().some(handler => handler()),
  };
}
