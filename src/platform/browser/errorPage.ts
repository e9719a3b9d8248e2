/// <reference lib="dom" />
// A failed load still fires the iframe's `load`, but the browser's error page
// is of another origin, so `contentDocument` is null. The browser does not
// tell this document why it failed: the error is reported as Android's
// generic one (−1).

import type { WebLoadError } from '../types';
import {
  NAVIGATION_HEADER,
  NAVIGATION_PATH,
} from '../../../preview/navigations.mjs';

/** What the iframe reports when its document could not be loaded. */
export const DOCUMENT_LOAD_ERROR: WebLoadError = {
  code: -1,
  description: 'net::ERR_FAILED',
};

/** How an unreachable document turned out. */
export interface UnreachableOutcome {
  /** A page of another site shows, at `url` as far as the preview can tell. */
  shown(url: string): void;
  /** The browser's error page shows. */
  failed(): void;
  /** Either way, afterwards. */
  done(): void;
}

/**
 * Where a navigation of the site's to `url` led: the preview server passed
 * its redirects on and remembers them (preview/navigations.mjs). The URL
 * itself where it knows of none; null where the browser gave up following
 * them (a loop).
 */
async function reachedUrl(own: Window, url: string): Promise<string | null> {
  const endpoint = new URL(NAVIGATION_PATH, own.location.href);
  endpoint.searchParams.set('url', url);
  const response = await own.fetch(endpoint, {
    headers: { [NAVIGATION_HEADER]: '1' },
    cache: 'no-store',
  });
  const answer: unknown = response.ok ? await response.json() : null;
  const reached = (answer as { reached?: unknown } | null)?.reached;
  return typeof reached === 'string' || reached === null ? reached : url;
}

/**
 * A document this one cannot reach: the browser's error page, or a page of
 * another site, which looks the same from here. One of another origin is
 * fetched: an answer means its page shows, out of the preview's reach (no
 * script, no bridge). For one of this origin (the site's), the preview
 * server tells where the site's redirects led: to another origin, that
 * page shows, as it would on the phone; in a loop, or past as many
 * redirects as the browser follows, its error page. Where the server saw no such
 * redirect (one the browser answered from its cache, or a worker of the
 * site gave), the URL is asked once more without following a redirect, and
 * without the site's cookies, so that the site's state stays as the page
 * left it: a redirect means the page went to another origin; any other
 * answer, or none, means the browser's error page.
 */
export function judgeUnreachable(
  own: Window,
  url: string,
  outcome: UnreachableOutcome,
): void {
  const absolute = new URL(url, own.location.href);
  const askAgain = (target: string) =>
    own
      .fetch(target, {
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
      })
      .then(response => {
        if (response.type !== 'opaqueredirect') {
          throw new Error('Not a redirect');
        }
        return target;
      });
  const asked =
    absolute.origin === own.location.origin
      ? reachedUrl(own, absolute.href)
          .catch(() => absolute.href)
          .then(reached => {
            if (reached === null) {
              throw new Error('Too many redirects');
            }
            return new URL(reached).origin === own.location.origin
              ? askAgain(reached)
              : reached;
          })
      : own
          .fetch(absolute.href, { mode: 'no-cors', cache: 'no-store' })
          .then(() => absolute.href);
  asked
    .then(
      reached => outcome.shown(reached),
      () => outcome.failed(),
    )
    .finally(() => outcome.done());
}
