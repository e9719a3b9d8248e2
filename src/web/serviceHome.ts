/** The service's web site, root path; loaded with GET and no extra headers. */
export const HOME_URL = 'https://kestrune.com/';

/**
 * The origins of the service's own pages, as the web view's origin rules
 * (`scheme://host[:port]`, `*.` before the host for its subdomains only): the
 * home page's and those of its https subdomains, so that a redirect of the
 * home page to `www` keeps the token, the channel and the device grants. The
 * token statement, the bridge and the device grants check against it, and
 * the web view's native side gets the same list.
 */
export const SERVICE_ORIGIN_RULES: readonly string[] = [
  'https://kestrune.com',
  'https://*.kestrune.com',
];
