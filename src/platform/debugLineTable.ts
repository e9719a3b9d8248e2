// The table of debug lines, for the docs and the tests: which file writes
// each line and when. Kept apart from logLines.ts so that the app's bundle
// does not carry it.

import {
  BACKGROUND_HANDLER_ERROR_PREFIX,
  BRIDGE_ERROR_PREFIX,
  BRIDGE_UNAVAILABLE_LINE,
  CAMERA_DENIED_LINE,
  CONNECTIVITY_CHECK_ERROR_PREFIX,
  COULD_NOT_LAUNCH_PREFIX,
  DROPPED_LINES_PREFIX,
  FIREBASE_INIT_ERROR_PREFIX,
  FOREGROUND_MESSAGE_LINE,
  FOREIGN_ORIGIN_PREFIX,
  INITIAL_PAGE_ERROR_PREFIX,
  INITIALIZATION_ERROR_PREFIX,
  LAUNCH_ERROR_PREFIX,
  LAUNCH_PREFIX,
  LINK_REFUSED_PREFIX,
  LOAD_ERROR_PREFIX,
  NOTIFICATION_PAGE_REFUSED_PREFIX,
  NOTIFICATION_REFUSED_PREFIX,
  PUSH_PAGE_REFUSED_PREFIX,
  RENDER_PROCESS_GONE_AGAIN_LINE,
  RENDER_PROCESS_GONE_HOME_LINE,
  RENDER_PROCESS_GONE_LINE,
  RENDER_PROCESS_GONE_STOP_LINE,
  REQUEST_URL_REFUSED_PREFIX,
  TOKEN_ERROR_PREFIX,
  WINDOW_BLOCKED_LINE,
  TOKEN_INJECTED_LINE,
  TOKEN_RECEIVED_LINE,
  TOKEN_REFRESHED_LINE,
  UNCAUGHT_ERROR_PREFIX,
} from './logLines';

/**
 * Describes one kind of debug line as data, with its text built from the constants in logLines.ts,
 * so a changed constant shows here by itself. The doc test turns each entry into one Markdown row
 * and compares the rows in order, so adding, moving or rewording an entry fails that test until
 * docs/architecture.md has the same row. In writer, each file name ending in .ts, .tsx or .mjs is
 * put in a code span and the words around it stay plain; when is copied as it stands, so a
 * vertical bar or line break in it would split the row.
 */
export interface DebugLineEntry {
  /** The line's fixed text; `<…>` stands for its variable part. */
  line: string;
  /** Which file writes it. */
  writer: string;
  /** When it is written. */
  when: string;
}

/** Every debug line, in the order a reader meets them. */
export const DEBUG_LINES: readonly DebugLineEntry[] = [
  {
    line: FIREBASE_INIT_ERROR_PREFIX + '<error>',
    writer: 'src/app/main.tsx',
    when: 'Firebase could not be set up at start; the app goes on without push',
  },
  {
    line: CAMERA_DENIED_LINE,
    writer: 'src/app/KestruneApp.tsx',
    when: 'the camera was refused at start',
  },
  {
    line: FOREGROUND_MESSAGE_LINE,
    writer: 'src/app/KestruneApp.tsx',
    when: 'a push message arrived while the app is in front',
  },
  {
    line: INITIALIZATION_ERROR_PREFIX + '<error>',
    writer: 'src/app/KestruneApp.tsx',
    when: "one of the app's start requests failed",
  },
  {
    line: CONNECTIVITY_CHECK_ERROR_PREFIX + '<error>',
    writer: 'src/connection/ConnectionManager.tsx',
    when: 'the first connectivity check failed; the gate stops waiting',
  },
  {
    line: TOKEN_RECEIVED_LINE,
    writer: 'src/web/pageBridge.ts',
    when: 'the push service answered with a token',
  },
  {
    line: TOKEN_REFRESHED_LINE,
    writer: 'src/web/pageBridge.ts',
    when: 'the push service issued a new token; it is written into the page at once and after every later load',
  },
  {
    line: TOKEN_ERROR_PREFIX + '<error>',
    writer: 'src/web/pageBridge.ts',
    when: 'the token request failed (no Firebase app, no service)',
  },
  {
    line: TOKEN_INJECTED_LINE,
    writer: 'src/web/pageBridge.ts',
    when: 'the token statement was sent to the web view (on the token, then after every finished load); the page may not have run it yet, and runs it only on a service origin',
  },
  {
    line: FOREIGN_ORIGIN_PREFIX + '<origin>',
    writer: 'src/web/pageBridge.ts',
    when: "a page message came from a frame outside the service's origins",
  },
  {
    line: BRIDGE_ERROR_PREFIX + '<what was wrong>',
    writer: 'src/web/pageBridge.ts (text from src/web/bridgeMessages.ts)',
    when: 'a page message was no JSON object, or a member had the wrong type',
  },
  {
    line: BRIDGE_UNAVAILABLE_LINE,
    writer: 'src/web/pageBridge.ts',
    when: 'the system web view cannot carry page messages',
  },
  {
    line: REQUEST_URL_REFUSED_PREFIX + '<url>',
    writer: 'src/web/pageBridge.ts (text from src/web/pageFromOutside.ts)',
    when: "a page message's url is no https page of the service; its notification is raised without a page",
  },
  {
    line: LINK_REFUSED_PREFIX + '<url>',
    writer: 'src/web/pageRequests.ts (text from src/web/pageFromOutside.ts)',
    when: 'the app was opened for a link that is no https page of the service (an explicit intent can bring any); nothing opens',
  },
  {
    line: PUSH_PAGE_REFUSED_PREFIX + '<url>',
    writer: 'src/web/pageRequests.ts (text from src/web/pageFromOutside.ts)',
    when: "a tapped push's data url is no https page of the service; the app comes to the front as it was",
  },
  {
    line: NOTIFICATION_PAGE_REFUSED_PREFIX + '<url>',
    writer: 'src/web/pageRequests.ts (text from src/web/pageFromOutside.ts)',
    when: "a tapped notification's url is no https page of the service; the app comes to the front as it was",
  },
  {
    line: INITIAL_PAGE_ERROR_PREFIX + '<error>',
    writer: 'src/web/pageRequests.ts',
    when: 'the platform could not say which page the app was opened for; the first page is the home page',
  },
  {
    line: LOAD_ERROR_PREFIX + '<description> (code: <code>) type: <kind>',
    writer: 'src/web/loadErrors.ts',
    when: 'the web view reported a load error of a known code',
  },
  {
    line: RENDER_PROCESS_GONE_LINE,
    writer: 'src/web/rendererRestarts.ts',
    when: "the web view's renderer died on one of the service's pages; a new web view opens that page",
  },
  {
    line: RENDER_PROCESS_GONE_HOME_LINE,
    writer: 'src/web/rendererRestarts.ts',
    when: "the renderer died on a page that is not the service's (or none); a new web view opens the home page",
  },
  {
    line: RENDER_PROCESS_GONE_AGAIN_LINE,
    writer: 'src/web/rendererRestarts.ts',
    when: 'the renderer died again within 10 s of a restart; a new web view opens the home page',
  },
  {
    line: RENDER_PROCESS_GONE_STOP_LINE,
    writer: 'src/web/rendererRestarts.ts',
    when: 'the renderer died a third time within 10 s; the no-connection screen shows, and its retry starts anew (at the home page, or at a page opened from outside meanwhile)',
  },
  {
    line: WINDOW_BLOCKED_LINE,
    writer: 'src/platform/android/AndroidWebView.tsx',
    when: 'the page asked for a new window (window.open, target=_blank) without a tap: none opens, as with a pop-up blocker; the preview (src/platform/browser/windowOpen.ts) writes the same line followed by the URL in brackets',
  },
  {
    line: COULD_NOT_LAUNCH_PREFIX + '<url>',
    writer: 'src/web/navigationPolicy.ts',
    when: 'a link for another app found none, or was refused (local files)',
  },
  {
    line: LAUNCH_ERROR_PREFIX + '<error>',
    writer: 'src/web/navigationPolicy.ts',
    when: 'the launcher failed on a link for another app',
  },
  {
    line: UNCAUGHT_ERROR_PREFIX + '<error>',
    writer: 'src/platform/uncaughtErrors.ts',
    when: 'work that nobody waited for failed (a script run, a reload, a post)',
  },
  {
    line: BACKGROUND_HANDLER_ERROR_PREFIX + '<error>',
    writer: 'src/platform/android/backgroundHandlers.ts',
    when: 'registering a handler for the headless starts (a push in the background, a tap while the app is not running) failed at start; the app goes on',
  },
  {
    line: LAUNCH_PREFIX + '<url>',
    writer: 'src/platform/browser/launcher.ts',
    when: 'preview only: a link the phone would hand to another app',
  },
  {
    line: NOTIFICATION_REFUSED_PREFIX + '<permission>): <title>',
    writer: 'src/platform/browser/notifications.ts',
    when: "preview only: the browser did not show a page's notification",
  },
  {
    line: DROPPED_LINES_PREFIX + '<N> lines dropped in a burst',
    writer: 'src/platform/browser/pacedLog.ts',
    when: 'preview only: more lines came than the log writes (50 per 16 ms, up to 500 waiting); this one stands for those dropped',
  },
];
