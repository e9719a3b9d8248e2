// "Clear site data" of the preview page. The site is served on the preview's
// own origin, so an answer of that origin with a Clear-Site-Data header makes
// the browser delete the site's cookies, storage (local and session storage,
// IndexedDB, service workers, the Cache API) and HTTP cache. (Chromium
// applies it also to an answer that a worker of the site fetched on the page's
// behalf; the site's workers never answer this request themselves, see
// `workerGuard` in siteRewrite.mjs.) The preview keeps
// nothing of its own there: what it must keep across a reload is in its page's
// URL, and the notification permission is not site data.

/** The endpoint, under the preview's own path. */
export const CLEAR_SITE_DATA_PATH = 'clear-site-data';

/**
 * A header that only the preview page sends: a page of another site cannot
 * send it without a preflight, which this server never grants.
 */
export const CLEAR_SITE_DATA_HEADER = 'x-kestrune-clear-site-data';

/** The answer to a request of the endpoint: status and headers. */
export function clearSiteDataAnswer(method, headers) {
  if (method !== 'POST') {
    return { status: 405, headers: { allow: 'POST' } };
  }
  const from = headers['sec-fetch-site'];
  if (
    headers[CLEAR_SITE_DATA_HEADER] !== '1' ||
    (from !== undefined && from !== 'same-origin')
  ) {
    return { status: 403, headers: {} };
  }
  return {
    status: 204,
    headers: { 'clear-site-data': '"cookies", "storage", "cache"' },
  };
}
