// The safe area at start, so that the app's first frame is drawn with the
// insets: without it the safe-area provider draws nothing until it has
// measured them. On Android the native module knows them from the start.
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
