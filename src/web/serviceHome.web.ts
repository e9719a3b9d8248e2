/// <reference lib="dom" />
// In the browser preview the preview server serves the site at the root of
// its own origin (the app lives under a path of that origin), so the home page
// and the service's origin, which the token, bridge and device checks compare
// with, are the preview's.

/** The site's root path on the preview's origin; loaded with GET and no extra headers. */
export const HOME_URL = window.location.origin + '/';

/** The preview's own origin alone stands for the service's. */
export const SERVICE_ORIGIN_RULES: readonly string[] = [window.location.origin];
