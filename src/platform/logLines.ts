// The app's debug lines by their fixed text: a line is one of these, or one of
// these followed by its variable part. The code writes them from here and the
// tests read them from here; debugLineTable.ts says who writes each one and
// when. It sits with the platform seam, which imports from no other
// subsystem, so that every layer can take its lines from it.

// ------------------------------------------------------------------ start

/** + the error's text: Firebase could not be set up before the first frame. */
export const FIREBASE_INIT_ERROR_PREFIX = 'Firebase init error in main: ';
/** The user refused the camera at the app's start. */
export const CAMERA_DENIED_LINE = 'Camera permission denied';
/** A push message arrived while the app was in the foreground. */
export const FOREGROUND_MESSAGE_LINE =
  'Got a message whilst in the foreground!';
/** + the error's text: one of the app's start requests failed. */
export const INITIALIZATION_ERROR_PREFIX = 'Initialization error: ';
/** + the error's text: the first connectivity check failed. */
export const CONNECTIVITY_CHECK_ERROR_PREFIX =
  "Couldn't check connectivity status: ";

// ------------------------------------------------------------ push token

export const TOKEN_RECEIVED_LINE = 'FCM token received';
/** The push service issued the device a new token, which the page gets from now on. */
export const TOKEN_REFRESHED_LINE = 'FCM token refreshed';
/** + the error's text: the push service gave no token. */
export const TOKEN_ERROR_PREFIX = 'Error getting FCM token: ';
/** The statement that writes the token was sent; the page may not have run it yet. */
export const TOKEN_INJECTED_LINE = 'Token injected into WebView';

// --------------------------------------------------------- page messages

/** + what was wrong with a page message; no notification follows. */
export const BRIDGE_ERROR_PREFIX = 'Bridge error: ';
/** + the sender frame's origin. */
export const FOREIGN_ORIGIN_PREFIX =
  BRIDGE_ERROR_PREFIX + 'message from another origin refused: ';
export const BRIDGE_UNAVAILABLE_LINE =
  BRIDGE_ERROR_PREFIX +
  'this system web view cannot carry page messages (no WEB_MESSAGE_LISTENER): notifications from the page are off';

// ------------------------------------------------ pages opened from outside

/** + the URL, or what it was: a link from another app named no page of the service. */
export const LINK_REFUSED_PREFIX =
  'Link not opened (not a page of the service): ';
/** + the URL, or what it was: a tapped push's `url` named no page of the service. */
export const PUSH_PAGE_REFUSED_PREFIX =
  'Push page not opened (not a page of the service): ';
/** + the URL, or what it was: a tapped notification's `url` named no page of the service. */
export const NOTIFICATION_PAGE_REFUSED_PREFIX =
  'Notification page not opened (not a page of the service): ';
/** + the URL, or what it was: a page message's `url`; the notification goes without it. */
export const REQUEST_URL_REFUSED_PREFIX =
  'Notification "url" ignored (not a page of the service): ';
/** + the error's text: the platform could not say what the app was opened for. */
export const INITIAL_PAGE_ERROR_PREFIX =
  "Couldn't read the page the app was opened for: ";

// ---------------------------------------------------------------- web view

/** + `<description> (code: <code>) type: <kind>`. */
export const LOAD_ERROR_PREFIX = 'WebView Error: ';
/** The renderer died: the new web view opens the service's page it showed. */
export const RENDER_PROCESS_GONE_LINE =
  'WebView render process gone: starting the web screen again';
/** The renderer died on a page that is not the service's, or on none. */
export const RENDER_PROCESS_GONE_HOME_LINE =
  'WebView render process gone: starting the web screen again at the home page';
/** A second death within 10 s of a restart. */
export const RENDER_PROCESS_GONE_AGAIN_LINE =
  'WebView render process gone again within 10 s: starting the web screen at the home page';
/** A third death within 10 s: the no-connection screen, whose retry starts anew. */
export const RENDER_PROCESS_GONE_STOP_LINE =
  'WebView render process gone a third time within 10 s: showing the no-connection screen';
/** The page asked for a new window without a tap: none opens (the preview adds ` (<url>)`). */
export const WINDOW_BLOCKED_LINE =
  'New window blocked: the page asked for it without a tap';
/** + the URL: no app on the phone takes it, or it is not for one. */
export const COULD_NOT_LAUNCH_PREFIX = 'Could not launch ';
/** + the error's text: the launcher failed on a URL. */
export const LAUNCH_ERROR_PREFIX = 'Error launching url: ';

// ---------------------------------------------------------------- any time

/** + the error's text: work that nobody waited for failed. */
export const UNCAUGHT_ERROR_PREFIX = 'Uncaught error: ';
/** + the error's text: registering the handlers of the headless starts (a push in the background, a tap while the app is not running) failed at start (Android). */
export const BACKGROUND_HANDLER_ERROR_PREFIX = 'Background handler error: ';

// ----------------------------------------------------------- preview only

/** + the URL that the phone would hand to another app. */
export const LAUNCH_PREFIX = 'Launcher: would open in another app: ';
/** + `<permission>): <title>`: the browser did not show a page's notification. */
export const NOTIFICATION_REFUSED_PREFIX =
  'Notification not shown by the browser (permission: ';
/** + `<N> lines dropped in a burst` (or `1 line`): more lines came than the log writes. */
export const DROPPED_LINES_PREFIX = 'Debug log: ';
