import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { ACCENT_BLUE, WHITE } from '../app/brandColours';

export interface PageViewProps {
  /** A pull-down refresh waits for its reload request: the spinner shows. */
  refreshing: boolean;
  /** False while something lies over the page: no pull-down refresh then. */
  enabled: boolean;
  /** The user pulled the page down from its top. */
  onRefresh(): void;
  children: ReactNode;
}

/**
 * What holds the web view: on Android a scroll view whose refresh control
 * takes the pull-down gesture (the browser preview has its own,
 * PageView.web.tsx).
 */
export function PageView({
  refreshing,
  enabled,
  onRefresh,
  children,
}: PageViewProps) {
  return (
    <ScrollView
      testID="page-view"
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      overScrollMode="always"
      // Which drags pull is the web view's to say, for the drag under way: on
      // Android it holds the gesture from the first touch as a nested scroll
      // and hands on only the overscroll of what is under the finger; this
      // lets that reach the refresh control.
      nestedScrollEnabled
      refreshControl={
        // Android's RefreshControl has no setting for the spinner's stroke
        // width: the system's own is used.
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled}
          onRefresh={onRefresh}
          colors={[ACCENT_BLUE]}
          progressBackgroundColor={WHITE}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
