// The preview's address bar: where a text typed into it leads the web view,
// and the page that the preview page's own URL remembers across a reload.

/** The path under which the preview serves itself; the site has the rest. */
const PREVIEW_PATH = '/__kestrune/';

export interface AddressContext {
  /** The URL the web view shows now: paths are read against it. */
  current: string;
  /** The preview's own origin, where the site is served. */
  previewOrigin: string;
  /** The origin of the site the preview shows (the same for the demo site). */
  siteOrigin: string;
}

/**
 * The URL the web view opens for a typed text, or null when it cannot show
 * it: a path ("/account", "page-2.html", "?q=1", "#top") read against the
 * page shown, a URL of the preview's origin, or a URL of the site itself,
 * which the preview serves on its own origin. Other sites and schemes get
 * null: in the web view they would have no bridge.
 */
export function addressTarget(
  text: string,
  { current, previewOrigin, siteOrigin }: AddressContext,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') {
    return null;
  }
  let url: URL;
  try {
    url = new URL(trimmed, current);
  } catch {
    return null;
  }
  if (url.origin === siteOrigin && url.origin !== previewOrigin) {
    url = new URL(url.pathname + url.search + url.hash, previewOrigin);
  }
  if (url.origin !== previewOrigin || url.pathname.startsWith(PREVIEW_PATH)) {
    return null;
  }
  return url.href;
}

/** A URL of the preview's origin as the text the preview page remembers. */
export function rememberedPage(url: string, previewOrigin: string): string {
  const parsed = new URL(url);
  return parsed.origin === previewOrigin
    ? parsed.pathname + parsed.search + parsed.hash
    : '';
}
