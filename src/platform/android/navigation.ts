import { BackHandler } from 'react-native';
import type { SystemNavigation } from '../types';

export const androidNavigation: SystemNavigation = {
  onBack(handler) {
    // BackHandler asks the listener added last first, as the app expects.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      handler,
    );
    return { remove: () => subscription.remove() };
  },
  exitApp: () => BackHandler.exitApp(),
};
