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
 * A document this one cannot reach: the browser's error page, or a page of
 * another site, which looks the same from here. The URL is asked once more to
 * tell the two apart. One of another origin is fetched: an answer means its
 * page shows, out of the preview's reach (no script, no bridge). One of this
 * origin (the site's) is asked without following a redirect, and without the
 * site's cookies, so that the site's state stays as the page left it: a
 * redirect means the page went to another origin, which shows as it would on
 * the phone; any other answer, or none, means the browser's error page.
 */
export function judgeUnreachable(
  own: Window,
  url: string,
  outcome: UnreachableOutcome,
): void {
  const sameOrigin =
    new URL(url, own.location.href).origin === own.location.origin;
  const asked = sameOrigin
    ? own
        .fetch(url, {
          redirect: 'manual',
          credentials: 'omit',
          cache: 'no-store',
        })
        .then(response => {
          if (response.type !== 'opaqueredirect') {
            throw new Error('Not a redirect');
          }
        })
    : own.fetch(url, { mode: 'no-cors', cache: 'no-store' });
  asked
    .then(
      () => outcome.shown(),
      () => outcome.failed(),
    )
    .finally(() => outcome.done());
}
