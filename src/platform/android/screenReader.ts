import { AccessibilityInfo } from 'react-native';
import type { ScreenReader } from '../types';

/**
 * TalkBack through React Native's AccessibilityInfo: an announcement event
 * that the system's accessibility manager passes on only when a service is on.
 */
export const androidScreenReader: ScreenReader = {
  announce: text => AccessibilityInfo.announceForAccessibility(text),
};
