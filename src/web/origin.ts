// Origins (scheme, host, port) of URL texts, for the checks that keep the
// token, the notification bridge and the device grants to the service's own
// pages. Hand-written on purpose: React Native's global URL on Hermes is a set
// of regular expressions whose results differ from a browser's on exactly the
// masquerading texts these checks exist for.

import { HOME_URL } from './webViewConfig';

const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
};

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// A registered name (letters, digits, - . _ ~, percent escapes are refused)
// or a bracketed IPv6 address.
const HOST_NAME = /^[A-Za-z0-9._~-]+$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;

/** The lower-case scheme of a URL text, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The origin of `scheme://[userinfo@]host[:port]...` as
 * `scheme://host[:port]`: scheme and host in lower case, the scheme's default
 * port left out. Null for any text that has no such authority or that does
 * not parse.
 */
export function originOf(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme === null) {
    return null;
  }
  const rest = url.slice(scheme.length + 1);
  if (!rest.startsWith('//')) {
    return null;
  }
  // The authority ends at the path, the query or the fragment. Browsers
  // read a backslash as a slash in web URLs, so it ends it too.
  const end = rest.slice(2).search(/[/?#\\]/);
  const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
  // Everything up to the last "@" is user information, not the host.
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) {
      return null;
    }
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) {
      return null;
    }
    port = after.slice(1);
    if (!IPV6.test(host)) {
      return null;
    }
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? '' : hostPort.slice(colon + 1);
    if (!HOST_NAME.test(host)) {
      return null;
    }
  }
  if (!PORT.test(port) || port.length > 5 || Number(port) > 65535) {
    return null;
  }
  const normalisedPort = port === '' ? '' : String(Number(port));
  const shownPort =
    normalisedPort === '' || normalisedPort === DEFAULT_PORTS[scheme]
      ? ''
      : ':' + normalisedPort;
  return `${scheme}://${host.toLowerCase()}${shownPort}`;
}

/** The service's own origin, that of the home page. */
export const SERVICE_ORIGIN = originOf(HOME_URL) as string;

/** True only for the exact scheme, host and port of the home page. */
export function isServiceOrigin(url: string): boolean {
  return originOf(url) === SERVICE_ORIGIN;
}
