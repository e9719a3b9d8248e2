/**
 * The Android entry: binds the Android platform and starts the app.
 *
 * @format
 */

import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { createMountPoint, main } from './src/app/main';
import {
  createAndroidPlatform,
  registerBackgroundHandlers,
} from './src/platform/android';

// First: a headless start (a push in the background, a tap on a notification
// while the app is not running) runs this file, then the library's task.
registerBackgroundHandlers();
const { MountPoint, mount } = createMountPoint();
AppRegistry.registerComponent(appName, () => MountPoint);
main(createAndroidPlatform(), mount);
