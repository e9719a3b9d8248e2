// The on-screen keyboard of the preview: the preview page draws a keyboard of
// a phone's height over the lower part of the phone and tells the app. As on
// a phone in edge-to-edge mode, the app's window keeps its size; the phone of
// the preview has no navigation bar, so all of the keyboard covers the app.

import {
  KEYBOARD_HIDDEN,
  type KeyboardState,
  type SoftKeyboard,
} from '../types';

export interface BrowserKeyboard extends SoftKeyboard {
  /** The preview page showed or hid its keyboard. */
  changed(): void;
}

/** `height` reads the preview's keyboard height (CSS pixels; 0 while hidden). */
export function browserKeyboard(height: () => number): BrowserKeyboard {
  const handlers = new Set<(state: KeyboardState) => void>();
  const current = (): KeyboardState => {
    const shown = height();
    return shown > 0 ? { shown: true, height: shown } : KEYBOARD_HIDDEN;
  };
  return {
    current,
    onChange(handler) {
      handlers.add(handler);
      return {
        remove: () => {
          handlers.delete(handler);
        },
      };
    },
    changed() {
      const state = current();
      [...handlers].forEach(handler => handler(state));
    },
  };
}
