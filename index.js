/**
 * The Android entry: binds the Android platform and starts the app.
 *
 * @format
 */

import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { createMountPoint, main } from './src/app/main';
import { createAndroidPlatform } from './src/platform/android';

const { MountPoint, mount } = createMountPoint();
AppRegistry.registerComponent(appName, () => MountPoint);
main(createAndroidPlatform(), mount);
