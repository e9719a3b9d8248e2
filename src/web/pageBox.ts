// The web view's box: the height of the safe area as the app is really laid
// out in it, less the part of it that the on-screen keyboard covers.
//
// The safe area is the safe-area provider's own frame less its own insets,
// both measured by the same native code. The window's height is not used:
// on Android 14 and below with button navigation React Native's window
// metrics leave out the navigation bar while the bottom inset counts it,
// which left a strip one bar high under the page.

import type { KeyboardState } from '../platform/types';

export interface SafeAreaMetrics {
  frame: { height: number };
  insets: { top: number; bottom: number };
}

export function pageBoxHeight(
  { frame, insets }: SafeAreaMetrics,
  keyboard: KeyboardState,
): number {
  const safeArea = frame.height - insets.top - insets.bottom;
  // The keyboard's height counts from the top of the bottom system bar,
  // which is where the safe area ends: the part behind the bar is already
  // kept clear.
  const covered = keyboard.shown ? keyboard.height : 0;
  return Math.max(0, safeArea - covered);
}
