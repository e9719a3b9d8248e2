// The Android keyboard feed over React Native's keyboard events: the height
// as React Native reports it (above the navigation bar), a floating keyboard
// as covering nothing, and the last state for a screen that mounts later.

import { DeviceEventEmitter } from 'react-native';
import type { KeyboardState } from '../types';
import { androidKeyboard } from './keyboard';

function didShow(height: number) {
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { height, screenX: 0, screenY: 900 - height, width: 411 },
    easing: 'keyboard',
    duration: 0,
  });
}

function didHide() {
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { height: 0, screenX: 0, screenY: 900, width: 411 },
    easing: 'keyboard',
    duration: 0,
  });
}

it('follows show, a new height and hide, then stops after remove', () => {
  const seen: KeyboardState[] = [];
  const subscription = androidKeyboard.onChange(state => seen.push(state));
  didShow(252);
  expect(androidKeyboard.current()).toEqual({ shown: true, height: 252 });
  didShow(298);
  // A floating keyboard: no bottom inset, less the bar's, comes out negative.
  didShow(-48);
  didHide();
  expect(androidKeyboard.current()).toEqual({ shown: false, height: 0 });
  subscription.remove();
  didShow(252);
  expect(seen).toEqual([
    { shown: true, height: 252 },
    { shown: true, height: 298 },
    { shown: true, height: 0 },
    { shown: false, height: 0 },
  ]);
});
