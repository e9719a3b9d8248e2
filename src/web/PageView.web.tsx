import { StyleSheet, View } from 'react-native';
import type { PageViewProps } from './PageView';

/**
 * What holds the web view in the browser preview: a plain box. The pull-down
 * gesture and its spinner are the browser web view's own (pullGesture.ts),
 * which calls the web view's `onPullToRefresh`; react-native-web's
 * RefreshControl never calls `onRefresh`, and its scroll view would only cost
 * the start its first render.
 */
export function PageView({ children }: PageViewProps) {
  return (
    <View testID="page-view" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
