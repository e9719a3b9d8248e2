// The one place where the debug lines' exact wording is written out: the
// code and the other tests take them from logLines.ts, and the table that
// the docs quote names every one of them.

import { existsSync } from 'fs';
import { join } from 'path';
import { DEBUG_LINES } from './debugLineTable';
import * as lines from './logLines';

// Each row pairs an export's name with its whole text as a literal, trailing space included. The
// three lines that logLines.ts builds on `BRIDGE_ERROR_PREFIX` are spelled out too, so changing
// that prefix fails four rows. The rows are not derived from the exports: a new line needs its own
// row here.
it.each([
  ['FIREBASE_INIT_ERROR_PREFIX', 'Firebase init error in main: '],
  ['CAMERA_DENIED_LINE', 'Camera permission denied'],
  ['FOREGROUND_MESSAGE_LINE', 'Got a message whilst in the foreground!'],
  ['INITIALIZATION_ERROR_PREFIX', 'Initialization error: '],
  ['CONNECTIVITY_CHECK_ERROR_PREFIX', "Couldn't check connectivity status: "],
  ['TOKEN_RECEIVED_LINE', 'FCM token received'],
  ['TOKEN_REFRESHED_LINE', 'FCM token refreshed'],
  ['TOKEN_ERROR_PREFIX', 'Error getting FCM token: '],
  ['TOKEN_INJECTED_LINE', 'Token injected into WebView'],
  ['BRIDGE_ERROR_PREFIX', 'Bridge error: '],
  [
    'FOREIGN_ORIGIN_PREFIX',
    'Bridge error: message from another origin refused: ',
  ],
  [
    'BRIDGE_UNAVAILABLE_LINE',
    'Bridge error: this system web view cannot carry page messages (no WEB_MESSAGE_LISTENER): notifications from the page are off',
  ],
  ['LINK_REFUSED_PREFIX', 'Link not opened (not a page of the service): '],
  [
    'PUSH_PAGE_REFUSED_PREFIX',
    'Push page not opened (not a page of the service): ',
  ],
  [
    'NOTIFICATION_PAGE_REFUSED_PREFIX',
    'Notification page not opened (not a page of the service): ',
  ],
  [
    'REQUEST_URL_REFUSED_PREFIX',
    'Notification "url" ignored (not a page of the service): ',
  ],
  [
    'INITIAL_PAGE_ERROR_PREFIX',
    "Couldn't read the page the app was opened for: ",
  ],
  ['LOAD_ERROR_PREFIX', 'WebView Error: '],
  [
    'RENDER_PROCESS_GONE_LINE',
    'WebView render process gone: starting the web screen again',
  ],
  [
    'RENDER_PROCESS_GONE_HOME_LINE',
    'WebView render process gone: starting the web screen again at the home page',
  ],
  [
    'RENDER_PROCESS_GONE_AGAIN_LINE',
    'WebView render process gone again within 10 s: starting the web screen at the home page',
  ],
  [
    'RENDER_PROCESS_GONE_STOP_LINE',
    'WebView render process gone a third time within 10 s: showing the no-connection screen',
  ],
  [
    'WINDOW_BLOCKED_LINE',
    'New window blocked: the page asked for it without a tap',
  ],
  ['COULD_NOT_LAUNCH_PREFIX', 'Could not launch '],
  ['LAUNCH_ERROR_PREFIX', 'Error launching url: '],
  ['UNCAUGHT_ERROR_PREFIX', 'Uncaught error: '],
  ['BACKGROUND_HANDLER_ERROR_PREFIX', 'Background handler error: '],
  ['LAUNCH_PREFIX', 'Launcher: would open in another app: '],
  [
    'NOTIFICATION_REFUSED_PREFIX',
    'Notification not shown by the browser (permission: ',
  ],
  ['DROPPED_LINES_PREFIX', 'Debug log: '],
])('%s reads exactly "%s"', (name, text) => {
  // The cast allows a lookup by string. A name that is no longer exported gives undefined, so a
  // renamed constant fails here as a changed text does.
  expect((lines as Record<string, unknown>)[name]).toBe(text);
});

it('lists every line in the table of debug lines once, with the file that writes it', () => {
  // Exports that are not strings are left out, so a helper function in logLines.ts would need no
  // table entry.
  const texts = Object.values(lines).filter(
    (value): value is string => typeof value === 'string',
  );
  // A prefix is listed with a placeholder for its variable part: `<url>`.
  const entriesOf = (text: string) =>
    DEBUG_LINES.filter(
      ({ line }) =>
        line === text ||
        (line.startsWith(text) && line.slice(text.length).startsWith('<')),
    );
  // The `<` check keeps a short prefix from claiming a longer line: "Bridge error: message from…"
  // goes on with "m" after "Bridge error: ", so it does not count for that prefix. Filtering
  // leaves the texts with no entry or several, and a failure names them.
  expect(texts.filter(text => entriesOf(text).length !== 1)).toEqual([]);
  // With one entry found for each text, equal counts mean that the table holds no entry for a line
  // that is gone.
  expect(DEBUG_LINES).toHaveLength(texts.length);
  // Two levels up from src/platform is the folder the `writer` paths start from. Only the part of
  // `writer` before its first space is taken as the path, so words may follow it, but the path
  // itself can hold no space.
  const root = join(__dirname, '..', '..');
  const missing = DEBUG_LINES.map(({ writer }) => writer.split(' ')[0]).filter(
    file => !existsSync(join(root, file)),
  );
  // A moved or renamed writer shows up here by its old path; only the file's existence is checked,
  // not what it logs.
  expect(missing).toEqual([]);
});
