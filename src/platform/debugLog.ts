import type { DebugLog } from './types';

// Whatever a log reader could take for the end of a line, or a terminal for a
// command: the control characters but tab, NEL and the Unicode line and
// paragraph separators.
// eslint-disable-next-line no-control-regex
const BREAKING = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r' };

/**
 * The text as one line: each breaking character written as its escape
 * (`\n`, `\r`, `\u2028` …), so that a page's text can't start a line of its
 * own that passes for one of the app's.
 */
export function oneLine(text: string): string {
  return text.replace(
    BREAKING,
    c => NAMED[c] ?? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** A debug log that hands `write` each line as one line of plain text. */
export function debugLog(write: (line: string) => void): DebugLog {
  return { log: line => write(oneLine(String(line))) };
}
