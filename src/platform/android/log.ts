import { debugLog } from '../debugLog';

/** One line on the debug log: logcat under the ReactNativeJS tag. */
export const androidLog = debugLog(line => console.log(line));
