// Where the web view's navigations went. A server redirect of the site to
// another origin leaves the preview's reach: the browser shows the app
// neither the frame's new location nor the redirect's Location. The proxy
// passed that redirect on, so it remembers it, and the app asks here where
// a navigation led. Nothing is asked of the site again: a second request
// could have effects of its own (a new OAuth state, for one), and a POST
// cannot be asked again at all.

/** The endpoint, under the preview's own path: `?url=` the URL navigated to. */
export const NAVIGATION_PATH = 'navigation';

/**
 * A header that only the preview's pages send: a page of another site cannot
 * send it without a preflight, which this server never grants.
 */
export const NAVIGATION_HEADER = 'x-kestrune-navigation';

/** The redirects that browsers follow. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Browsers give up after as many redirects in a row. */
const MAX_REDIRECTS = 20;

/** URLs remembered at most: the oldest are forgotten first. */
const REMEMBERED = 256;

/** The site's last answer to a navigation of each URL, where it was a redirect. */
export function navigationRecords() {
  /** URL asked (the preview's own origin and the request's path) → absolute Location. */
  const redirects = new Map();
  return {
    /** A navigation to `url` goes to the site: what it answered before no longer holds. */
    asked(url) {
      redirects.delete(url);
    },
    /** The site answered a navigation to `url`; `location` as the browser gets it. */
    answered(url, status, location) {
      if (!REDIRECTS.has(status) || typeof location !== 'string') {
        return;
      }
      let target;
      try {
        target = new URL(location, url).href;
      } catch {
        // The browser cannot follow it either.
        return;
      }
      redirects.set(url, target);
      if (redirects.size > REMEMBERED) {
        redirects.delete(redirects.keys().next().value);
      }
    },
    /**
     * Where a navigation to `url` ended, as far as the proxy saw it; null
     * where the browser gave up (a loop, or too many redirects).
     */
    reached(url) {
      let at = url;
      for (let hop = 0; redirects.has(at); hop += 1) {
        if (hop === MAX_REDIRECTS) {
          return null;
        }
        at = redirects.get(at);
      }
      return at;
    },
  };
}

/**
 * The endpoint's answer to a request (`url` is the request's URL on the
 * preview's origin): status, headers and body. Only the preview's pages get
 * one; it reads the records and asks nothing of anyone.
 */
export function navigationAnswer(method, headers, url, records) {
  if (method !== 'GET') {
    return { status: 405, headers: { allow: 'GET' }, body: '' };
  }
  const from = headers['sec-fetch-site'];
  if (
    headers[NAVIGATION_HEADER] !== '1' ||
    (from !== undefined && from !== 'same-origin')
  ) {
    return { status: 403, headers: {}, body: '' };
  }
  const asked = url.searchParams.get('url');
  let navigated = null;
  try {
    navigated = asked === null ? null : new URL(asked);
  } catch {}
  if (navigated === null || navigated.origin !== url.origin) {
    return { status: 400, headers: {}, body: '' };
  }
  navigated.hash = '';
  return {
    status: 200,
    headers: {
      'content-type': 'application/json',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    },
    body: JSON.stringify({ reached: records.reached(navigated.href) }),
  };
}
