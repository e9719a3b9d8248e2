import { Linking } from 'react-native';
import { settle } from '../settle';
import type { UrlLauncher } from '../types';

/**
 * Opens URLs in other apps through an ACTION_VIEW intent. On Android 11 and
 * later `canOpen` only answers true for what the manifest's `<queries>`
 * declares; an `intent:` URL is not parsed, it becomes a plain view intent.
 */
export const androidLauncher: UrlLauncher = {
  canOpen: url => Linking.canOpenURL(url),
  open: url => settle(() => Linking.openURL(url)).then(() => true),
};
