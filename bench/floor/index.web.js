/**
 * The floor of the start-up bench: a react-native-web page, built like the
 * preview's app page, whose only content is an iframe of the same site. The
 * app's time to its home page request, over this page's, is what the app's
 * start-up (platform, connectivity check, screens) costs.
 */

import { createElement } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#06152C' },
});

// A DOM element takes a plain style object, not a StyleSheet entry.
const frameStyle = { flex: 1, border: 0, width: '100%' };

function Floor() {
  return createElement(
    View,
    { style: styles.screen },
    createElement('iframe', { src: '/', title: 'Kestrune', style: frameStyle }),
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', {
  rootTag: document.getElementById('root'),
});
