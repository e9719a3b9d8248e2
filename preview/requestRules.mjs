// What the preview accepts of a browser's request, and what of it goes on to
// the site. Any page on any site can make the browser send anything to the
// preview's port: only the names of the preview are answered, and a request
// reaches the site's origin and nothing else, whatever its target says.

import { originPattern } from './siteRewrite.mjs';

/** The names under which the preview always answers. */
export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The preview's own origin as this request names it (`http://localhost:8080`),
 * or null when its Host is not one of the preview's names on its port: a
 * page of another site that rebound its name to 127.0.0.1 gets nothing.
 */
export function servedOrigin(host, port, extraNames = []) {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(
    String(host ?? ''),
  );
  if (!match) {
    return null;
  }
  const name = match[1].toLowerCase();
  const given = match[2] === undefined ? 80 : Number(match[2]);
  if (given !== port) {
    return null;
  }
  if (!LOOPBACK_NAMES.includes(name) && !extraNames.includes(name)) {
    return null;
  }
  return port === 80 ? `http://${name}` : `http://${name}:${port}`;
}

/**
 * The path to ask the site for: the request's target as it came, when it is a
 * path. It is never read as a URL (`//other.host/x`, `/\other.host` and their
 * encoded forms stay paths on the site); absolute-form (`http://other/`),
 * authority-form and `*` targets get null.
 */
export function upstreamPath(target) {
  return typeof target === 'string' && target.startsWith('/') ? target : null;
}

/** `value` with `from` at its start, as a whole origin, replaced by `to`. */
function withOrigin(value, from, to) {
  const match = originPattern(from).exec(value);
  return match?.index === 0 ? to + value.slice(match[0].length) : value;
}

/**
 * The browser's request headers as the site receives them: for the site's
 * host, with the app's user agent, uncompressed (pages are rewritten), and
 * with the preview's origin in `Origin` and `Referer` turned into the site's.
 * An origin of another site stays as it is, for the site to judge.
 */
export function upstreamHeaders(headers, { site, ownOrigin, userAgent }) {
  const out = {
    ...headers,
    host: site.host,
    'user-agent': userAgent,
    'accept-encoding': 'identity',
  };
  for (const name of ['origin', 'referer']) {
    if (typeof out[name] === 'string') {
      out[name] = withOrigin(out[name], ownOrigin, site.origin);
    }
  }
  return out;
}

/** Text for the terminal, on one line whatever it holds. */
function oneLine(text) {
  return String(text).replace(
    // eslint-disable-next-line no-control-regex
    /[\x00-\x1f\x7f]/g,
    c => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

/** The terminal's line for a proxied request: `GET /path 200 12 ms`. */
export function requestLine({ method, path, status, ms, problem }) {
  const line = `${oneLine(method)} ${oneLine(path)} ${status} ${Math.round(
    ms,
  )} ms`;
  return problem ? `${line}: ${oneLine(problem)}` : line;
}
