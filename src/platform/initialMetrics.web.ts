/// <reference lib="dom" />
// The safe area at start in the browser: the whole window, no insets (the
// preview's phone frame has no system bars). The provider measures the real
// ones afterwards and follows changes.
import type { Metrics } from 'react-native-safe-area-context';

export const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
