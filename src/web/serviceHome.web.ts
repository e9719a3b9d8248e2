/// <reference lib="dom" />
// In the browser preview the preview server serves the site at the root of
// its own origin (the app lives under a path of that origin), so the home page
// and the service's origin, which the token, bridge and device checks compare
// with, are the preview's. The path of the home page is the site's
// (`--site http://host/app/` starts at /app/), which the server hands over in
// the document's config script.

/** The site's home path on this origin, as the preview's config gives it. */
function homeUrl(win: Window): string {
  const root = win.location.origin + '/';
  try {
    const config = win.document.getElementById('kestrune-preview-config');
    const given: unknown = JSON.parse(config?.textContent ?? '{}').home;
    if (typeof given === 'string') {
      const url = new URL(given, root);
      if (url.origin === win.location.origin) {
        return url.href;
      }
    }
  } catch {
    // No config, or not JSON: the root.
  }
  return root;
}

/** The site's home page on the preview's origin; loaded with GET and no extra headers. */
export const HOME_URL = homeUrl(window);

/** The preview's own origin alone stands for the service's. */
export const SERVICE_ORIGIN_RULES: readonly string[] = [window.location.origin];
