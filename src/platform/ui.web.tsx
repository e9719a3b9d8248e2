/// <reference lib="dom" />
// The safe area in the browser preview. The app's document is the phone's
// screen (previewHost.ts) and the preview draws no system bars, so the
// insets are zero and the frame is the window, followed as the preview
// resizes it. react-native-safe-area-context's web provider would measure the
// same with an element of its own and a forced layout in the first frame's
// effects, which the start paid for before it could draw the web screen.

import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets, Metrics, Rect } from 'react-native-safe-area-context';

export { initialMetrics } from './initialMetrics';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window's size, at the origin. */
export function windowFrame(win: Window): Rect {
  return { x: 0, y: 0, width: win.innerWidth, height: win.innerHeight };
}

function sameFrame(a: Rect, b: Rect): boolean {
  return (
    a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
  );
}

const FrameContext = createContext<Rect | null>(null);

export function SafeAreaProvider({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** Android's insets at start; the browser's are known at once. */
  initialMetrics?: Metrics | null;
  children?: ReactNode;
}) {
  const [frame, setFrame] = useState(() => windowFrame(window));
  useEffect(() => {
    const update = () => {
      const now = windowFrame(window);
      setFrame(last => (sameFrame(last, now) ? last : now));
    };
    window.addEventListener('resize', update);
    // A resize between the first draw and the subscription.
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <FrameContext.Provider value={frame}>
      <View style={[styles.fill, style]}>{children}</View>
    </FrameContext.Provider>
  );
}

/** The provider's frame: the window. */
export function useSafeAreaFrame(): Rect {
  const frame = useContext(FrameContext);
  if (!frame) {
    throw new Error('No safe area: wrap the app in SafeAreaProvider');
  }
  return frame;
}

/** No system bars in the preview: nothing to keep clear of. */
export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}

/** With no insets to pad by, a plain view. */
export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
