/// <reference lib="dom" />
// A failed load still fires the iframe's `load`, but the browser's error page
// is of another origin, so `contentDocument` is null. The browser does not
// tell this document why it failed: the error is reported as Android's
// generic one (−1).

import type { WebLoadError } from '../types';

/** What the iframe reports when its document could not be loaded. */
export const DOCUMENT_LOAD_ERROR: WebLoadError = {
  code: -1,
  description: 'net::ERR_FAILED',
};

/** How an unreachable document turned out. */
export interface UnreachableOutcome {
  /** A page of another site shows. */
  shown(): void;
  /** The browser's error page shows. */
  failed(): void;
  /** Either way, afterwards. */
  done(): void;
}

/**
 * A document this one cannot reach: on this origin, that is the browser's
 * error page. A page of another site looks the same from here, so a URL of
 * another origin is fetched once more to tell the two apart; that page
 * shows, but it is out of the preview's reach (no script, no bridge).
 */
export function judgeUnreachable(
  own: Window,
  url: string,
  outcome: UnreachableOutcome,
): void {
  if (new URL(url, own.location.href).origin === own.location.origin) {
    outcome.failed();
    outcome.done();
    return;
  }
  own
    .fetch(url, { mode: 'no-cors', cache: 'no-store' })
    .then(
      () => outcome.shown(),
      () => outcome.failed(),
    )
    .finally(() => outcome.done());
}
