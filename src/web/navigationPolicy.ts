// Where a navigation of the page's main frame goes: web pages load in the web
// view, anything else is handed to the app that handles its scheme.
//
// The web view wants its answer at once (on Android react-native-webview waits
// 250 ms, then loads anyway), so the decision is taken from the scheme alone
// and the launcher's work, with its log lines, follows on its own.

import { errorText } from '../platform/errorText';
import type { DebugLog, UncaughtErrors, UrlLauncher } from '../platform/types';
import { unawaited } from '../platform/uncaughtErrors';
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
}

const WEB_SCHEMES = new Set(['http', 'https']);

// Local files and other apps' content providers are never handed to other
// apps: a page could otherwise make them open this app's files.
const REFUSED_SCHEMES = new Set(['file', 'content']);

/** A URL text that cannot be read as a URL. */
export class UnparsableUrlError extends Error {
  constructor(url: string) {
    super('Invalid URL: ' + url);
    this.name = 'UnparsableUrlError';
  }
}

/**
 * Decides synchronously; for other schemes the launcher is asked afterwards.
 * Throws `UnparsableUrlError` for a text that is no URL, before any decision.
 */
export function decideNavigation(
  url: string,
  deps: NavigationDeps,
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === null) {
    throw new UnparsableUrlError(url);
  }
  if (WEB_SCHEMES.has(scheme)) {
    if (originOf(url) === null) {
      throw new UnparsableUrlError(url);
    }
    return 'load';
  }
  if (REFUSED_SCHEMES.has(scheme)) {
    deps.log.log(COULD_NOT_LAUNCH_PREFIX + url);
    return 'stay';
  }
  unawaited(deps.errors, launchExternally(url, deps));
  return 'stay';
}

async function launchExternally(
  url: string,
  { launcher, log }: NavigationDeps,
): Promise<void> {
  try {
    if (await launcher.canOpen(url)) {
      // Whether it opened is not looked at: the page stays either way.
      await launcher.open(url);
    } else {
      log.log(COULD_NOT_LAUNCH_PREFIX + url);
    }
  } catch (error) {
    log.log(LAUNCH_ERROR_PREFIX + errorText(error));
  }
}
