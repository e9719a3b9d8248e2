// Where a navigation of the page's main frame goes: web pages load in the web
// view, anything else is handed to the app that handles its scheme.
//
// The web view wants its answer at once (on Android react-native-webview waits
// 250 ms, then loads anyway), so the decision is taken from the scheme alone
// and the launcher's work, with its log lines, follows on its own.
//
// The launcher is not asked first whether it can open a URL: on Android 11
// and later that question sees only the apps the manifest declares, so it
// answered no for most apps. Opening answers it: it fails when no app takes
// the URL.

import { errorText } from '../platform/errorText';
import type { DebugLog, UncaughtErrors, UrlLauncher } from '../platform/types';
import { settle } from '../platform/settle';
import { unawaited } from '../platform/uncaughtErrors';
import { scriptStringLiteral } from './tokenStatement';
import { parseIntentUrl } from './intentUrl';
import { originOf, schemeOf } from './origin';
import {
  COULD_NOT_LAUNCH_PREFIX,
  LAUNCH_ERROR_PREFIX,
} from '../platform/logLines';

export type NavigationDecision = 'load' | 'stay';

export interface NavigationDeps {
  launcher: UrlLauncher;
  log: DebugLog;
  errors: UncaughtErrors;
  /** Loads a web page in the page's own web view (an `intent:` URL's fallback). */
  loadInWebView(url: string): Promise<void>;
}

/** One step of handing a URL to other apps; the first that succeeds ends it. */
export type LaunchStep =
  /** Open the URL in the app that takes it; fails when none does. */
  | { open: string }
  /** Load the web page in the web view instead; this always ends the steps. */
  | { load: string };

const WEB_SCHEMES = new Set(['http', 'https']);

// Local files and other apps' content providers are never handed to other
// apps: a page could otherwise make them open this app's files.
const REFUSED_SCHEMES = new Set(['file', 'content']);

function isWebPage(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme) && originOf(url) !== null;
}

/**
 * The steps for a URL of another scheme than http(s). An `intent:` URL is
 * read as browsers read it: a view of its scheme and data; where no app takes
 * that, its http(s) fallback page, else the store's page of the app it names.
 * React Native opens a URL as a plain view and cannot address the view to
 * one app: the named app is one of those that may take it. Local files never
 * leave the app, an intent's view of them neither.
 */
export function launchSteps(url: string): LaunchStep[] {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) {
    return [];
  }
  if (scheme !== 'intent') {
    return [{ open: url }];
  }
  const intent = parseIntentUrl(url);
  if (intent === null) {
    return [];
  }
  const steps: LaunchStep[] = [];
  const viewScheme = intent.view === null ? null : schemeOf(intent.view);
  if (viewScheme !== null && !REFUSED_SCHEMES.has(viewScheme)) {
    steps.push({ open: intent.view as string });
  }
  if (intent.fallbackUrl !== null && isWebPage(intent.fallbackUrl)) {
    steps.push({ load: intent.fallbackUrl });
  } else if (intent.package !== null) {
    steps.push({ open: 'market://details?id=' + intent.package });
  }
  return steps;
}

/**
 * The error for a URL text that cannot be read as a URL: a plain Error, as a
 * subclass of a built-in costs bytecode on every start.
 */
function unparsable(url: string): Error {
  return new Error('Invalid URL: ' + url);
}

/**
 * Decides synchronously; for other schemes the launcher is asked afterwards.
 * Throws "Invalid URL: …" for a text that is no URL, before any decision.
 */
export function decideNavigation(
  url: string,
  deps: NavigationDeps,
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null) {
    throw unparsable(url);
  }
  if (WEB_SCHEMES.has(scheme)) {
    if (originOf(url) === null) {
      throw unparsable(url);
    }
    return 'load';
  }
  const steps = launchSteps(url);
  if (steps.length === 0) {
    deps.log.log(COULD_NOT_LAUNCH_PREFIX + url);
    return 'stay';
  }
  unawaited(deps.errors, launchExternally(url, steps, deps));
  return 'stay';
}

/**
 * Takes the steps in turn until one succeeds. One line when none does, or
 * when a request fails.
 */
function launchExternally(
  url: string,
  steps: LaunchStep[],
  { launcher, log, loadInWebView }: NavigationDeps,
): Promise<void> {
  const take = (at: number): Promise<unknown> => {
    const step = steps[at];
    if (step === undefined) {
      log.log(COULD_NOT_LAUNCH_PREFIX + url);
      return Promise.resolve();
    }
    if ('load' in step) {
      return loadInWebView(step.load);
    }
    return launcher
      .open(step.open)
      .then(opened => (opened ? undefined : take(at + 1)));
  };
  return settle(() => take(0)).then(
    () => {},
    error => log.log(LAUNCH_ERROR_PREFIX + errorText(error)),
  );
}

/** A script statement that loads `url` in the page's own window. */
export function locationStatement(url: string): string {
  return `window.location.assign(${scriptStringLiteral(url)});`;
}
