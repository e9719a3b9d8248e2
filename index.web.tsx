// The browser entry of the preview: binds the browser platform and starts the
// app, as index.js does with the Android platform.

import { AppRegistry } from 'react-native';
import { createMountPoint, main } from './src/app/main';
import { createBrowserPlatform } from './src/platform/browser';
import {
  findPreviewHost,
  standaloneHost,
} from './src/platform/browser/previewHost';
import { SafeAreaProvider } from './src/platform/ui';

const { MountPoint, mount } = createMountPoint();

// The web screen reads the insets; the provider gives them (all zero in the
// preview's phone frame).
function PreviewRoot() {
  return (
    <SafeAreaProvider>
      <MountPoint />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('kestrune', () => PreviewRoot);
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
