import { Linking } from 'react-native';
import { settle } from '../settle';
import type { UrlLauncher } from '../types';

// React Native's IntentModule.openURL starts an ACTION_VIEW intent of the URL
// and rejects, with this text in front, when starting it fails: no app takes
// the URL (ActivityNotFoundException) or the one that would may not be started
// (SecurityException). It resolves the activity only to choose the task flag,
// so it needs no package visibility: it reaches every app on Android 11 and
// later, where Linking.canOpenURL sees only the apps a manifest's <queries>
// declare (this app's declares none).
const NOT_STARTED = 'Could not open URL';

/** Opens URLs in other apps through a view intent; an `intent:` URL is no special case here. */
export const androidLauncher: UrlLauncher = {
  open: url =>
    settle(() => Linking.openURL(url)).then(
      () => true,
      error => {
        if (String(error?.message).startsWith(NOT_STARTED)) {
          return false;
        }
        throw error;
      },
    ),
};
