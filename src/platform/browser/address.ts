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

/** A host at the start of a text, with its port if it has one. */
const LEADING_HOST =
  /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(:\d{1,5})?(?=[/?#]|$)/i;

/**
 * The text as an address bar reads it: one that starts with a host and no
 * scheme (`127.0.0.1:3000/login`, `localhost/a`, `[::1]:3000`) is an http
 * URL. A host is recognised by its port, or as `localhost`, an IP address or
 * one of `hosts`; anything else (`page-2.html`) stays a path.
 */
export function withScheme(
  text: string,
  hosts: readonly string[] = [],
): string {
  const trimmed = text.trim();
  const found = LEADING_HOST.exec(trimmed);
  if (!found) {
    return trimmed;
  }
  const host = found[1].toLowerCase();
  const named =
    found[2] !== undefined ||
    host === 'localhost' ||
    host.startsWith('[') ||
    /^\d+(\.\d+){3}$/.test(host) ||
    hosts.includes(host);
  return named ? 'http://' + trimmed : trimmed;
}

/** The host names of the preview's and the site's origins. */
function knownHosts({ previewOrigin, siteOrigin }: AddressContext): string[] {
  return [previewOrigin, siteOrigin].map(origin => new URL(origin).hostname);
}

/** The typed text as the address bar reads it, for a note on a refusal. */
export function addressRead(text: string, context: AddressContext): string {
  return withScheme(text, knownHosts(context));
}

/**
 * The URL the web view opens for a typed text, or null when it cannot show
 * it: a host with no scheme is read as http (`withScheme`); a path ("/account", "page-2.html", "?q=1", "#top") read against the
 * page shown, a URL of the preview's origin, or a URL of the site itself,
 * which the preview serves on its own origin. Other sites and schemes get
 * null: in the web view they would have no bridge.
 */
export function addressTarget(
  text: string,
  { current, previewOrigin, siteOrigin }: AddressContext,
): string | null {
  const context = { current, previewOrigin, siteOrigin };
  const trimmed = addressRead(text, context);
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
