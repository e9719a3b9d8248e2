/// <reference lib="dom" />
// The app's scripts in the page (the token statement among them). Android runs
// them whatever the page's content security policy says; here they run with
// the page's own eval where the policy allows it, and otherwise in this
// document against the page's objects.

import type { FrameWindow } from './frameWindow';
import { pageAllowsEval } from './pagePolicy';

/** The page's content security policy forbids eval (no 'unsafe-eval'). */
function isEvalRefused(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'EvalError';
}

/**
 * Where the page refuses eval (or would report it), the script runs here
 * instead, with the page's `window`, `document` and `location` in place of
 * this document's: enough for statements about those, such as the token
 * statement.
 */
function runAgainstPage(win: FrameWindow, script: string) {
  try {
    // eslint-disable-next-line no-new-func
    new Function('window', 'document', 'location', 'self', script)(
      win,
      win.document,
      win.location,
      win,
    );
  } catch (error) {
    win.console.error(error);
  }
}

/** Runs one of the app's scripts in the page of `win`. */
export function runInPage(win: FrameWindow, script: string): void {
  if (!pageAllowsEval(win.document)) {
    // Trying would trip the page's policy: a violation report to the site.
    runAgainstPage(win, script);
    return;
  }
  try {
    // Indirect eval: the script runs in the page's global scope.
    win.eval(script);
  } catch (error) {
    if (isEvalRefused(error)) {
      runAgainstPage(win, script);
    } else {
      // As on Android, an exception of the script is the page's own.
      win.console.error(error);
    }
  }
}
