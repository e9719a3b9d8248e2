// UI helpers from native libraries, re-exported so that screens reach them
// through the platform folder like every other native facility.
export {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
export { initialMetrics } from './initialMetrics';
