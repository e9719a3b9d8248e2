/**
 * The floor of the size bench: what any app doing Kestrune's job must load,
 * and nothing else. React Native with react-native-webview for the page,
 * Firebase messaging for the push token (it brings the Firebase app),
 * notifee for the notifications, NetInfo for connectivity and safe-area for
 * the system insets; its only screen is a bare web view of the same site.
 * Whatever the app's bundle weighs beyond this one is the app's own code.
 */

import React from 'react';
import { AppRegistry } from 'react-native';
import WebView from 'react-native-webview';

// Loaded, unused: the floor pays for their JavaScript as the app does.
import '@notifee/react-native';
import '@react-native-community/netinfo';
import '@react-native-firebase/messaging';
import 'react-native-safe-area-context';

function Floor() {
  return <WebView source={{ uri: 'https://kestrune.com/' }} />;
}

AppRegistry.registerComponent('Kestrune', () => Floor);
