/**
 * The floor of the size bench: an app with the same native libraries as
 * Kestrune whose only screen is a bare web view of the same site. Whatever
 * the app's bundle weighs beyond this one is the app's own code and the few
 * helpers it draws its screens with.
 */

import React from 'react';
import { AppRegistry } from 'react-native';
import WebView from 'react-native-webview';

// The app reaches push messaging, notifications and connectivity through
// these libraries; any app doing its job loads their JavaScript, so the
// floor carries it too, unused.
import '@notifee/react-native';
import '@react-native-community/netinfo';
import '@react-native-firebase/app';
import '@react-native-firebase/messaging';
import 'react-native-safe-area-context';
import 'react-native-svg';

function Floor() {
  return <WebView source={{ uri: 'https://kestrune.com/' }} />;
}

AppRegistry.registerComponent('Kestrune', () => Floor);
