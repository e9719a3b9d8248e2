// The on-screen keyboard on Android, from React Native's keyboard events.
//
// With edge to edge on (this app's setting, and forced from Android 15) the
// window keeps its size when the keyboard opens, so the app has to make room
// itself. React Native reports the keyboard from the root view's window
// insets (ReactRootView.checkForKeyboardEvents): `keyboardDidShow` whenever
// the IME insets are visible and their height changed, with
// `endCoordinates.height` = IME bottom inset − system bars' bottom inset. That
// is the part above the navigation bar, which the safe area already keeps
// clear, so the height is used as it comes. A floating keyboard has no bottom
// inset and comes out negative: it covers nothing.

import { Keyboard } from 'react-native';
import {
  KEYBOARD_HIDDEN,
  type KeyboardState,
  type SoftKeyboard,
} from '../types';

/** The state for React Native's reported height, or null while hidden. */
export function keyboardState(height: number | null): KeyboardState {
  return height === null
    ? KEYBOARD_HIDDEN
    : { shown: true, height: Math.max(0, height) };
}

export const androidKeyboard: SoftKeyboard = {
  current: () => keyboardState(Keyboard.metrics()?.height ?? null),
  onChange: handler => {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      handler(keyboardState(event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      handler(KEYBOARD_HIDDEN),
    );
    return {
      remove: () => {
        shown.remove();
        hidden.remove();
      },
    };
  },
};
