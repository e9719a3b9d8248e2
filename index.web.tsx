// The browser entry of the preview: binds the browser platform and starts the
// app, as index.js does with the Android platform.

import { AppRegistry } from 'react-native';
import { createMountPoint, main } from './src/app/main';
import { createBrowserPlatform } from './src/platform/browser';
import {
  findPreviewHost,
  standaloneHost,
} from './src/platform/browser/previewHost';

const { MountPoint, mount } = createMountPoint();

AppRegistry.registerComponent('kestrune', () => MountPoint);
AppRegistry.runApplication('kestrune', {
  rootTag: document.getElementById('root'),
});
main(
  createBrowserPlatform(
    window,
    findPreviewHost(window) ?? standaloneHost(window),
  ),
  mount,
);
