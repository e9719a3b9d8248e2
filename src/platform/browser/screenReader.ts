import { AccessibilityInfo } from 'react-native';
import type { ScreenReader } from '../types';

/**
 * react-native-web's AccessibilityInfo. Its announceForAccessibility does
 * nothing (0.22): the preview says nothing aloud, and the app's
 * announcements are seen only in the tests, through the fakes.
 */
export const browserScreenReader: ScreenReader = {
  announce: text => AccessibilityInfo.announceForAccessibility(text),
};
