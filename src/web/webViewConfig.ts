// The fixed values of the app's web view: which site it shows and how it is set up.

import { BRAND_BACKGROUND } from '../app/brandColours';
import type { WebViewSettings } from '../platform/types';
import { DEVICE_RESOURCE_KINDS } from './devicePermissions';

// The service's home page and origins; the browser preview has its own
// (serviceHome.web.ts).
import { SERVICE_ORIGIN_RULES } from './serviceHome';
export { HOME_URL, SERVICE_ORIGIN_RULES } from './serviceHome';

/** Replaces the web view's own user agent entirely; the site recognises the app by it. */
export const USER_AGENT = 'kestrune-mobile-app';

/** The script object through which the page posts notification requests. */
export const CHANNEL_NAME = 'FlutterNotifications';

/** The system's messages about the page's downloads, in French like the rest of the app. */
export const DOWNLOAD_STARTED_MESSAGE = 'Téléchargement en cours…';
export const DOWNLOAD_PERMISSION_DENIED_MESSAGE =
  "Téléchargement impossible : autorisez l'accès au stockage pour télécharger des fichiers.";

export const WEB_VIEW_SETTINGS: WebViewSettings = {
  userAgent: USER_AGENT,
  backgroundColor: BRAND_BACKGROUND,
  // A process-wide switch of the system web view: it holds for every web view.
  // Off in release builds: with it on, any computer that the phone is plugged
  // into with adb could read the pages, their cookies and the push token.
  debuggingEnabled: __DEV__,
  mediaPlaybackRequiresUserAction: false,
  thirdPartyCookiesEnabled: true,
  channelName: CHANNEL_NAME,
  downloadStartedMessage: DOWNLOAD_STARTED_MESSAGE,
  downloadPermissionDeniedMessage: DOWNLOAD_PERMISSION_DENIED_MESSAGE,
  serviceOriginRules: SERVICE_ORIGIN_RULES,
  deviceResources: Object.keys(DEVICE_RESOURCE_KINDS),
};
