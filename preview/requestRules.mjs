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

/** Whether a Referer names a page of the preview's own (its tools, the app). */
function isOwnPage(referer, ownOrigin, ownPath) {
  const own = ownPath.replace(/\/+$/, '');
  const match = originPattern(ownOrigin).exec(referer);
  if (match?.index !== 0) {
    return false;
  }
  const rest = referer.slice(match[0].length);
  return (
    rest === own ||
    (rest.startsWith(own) && /^[/?#]/.test(rest.slice(own.length)))
  );
}

/** Request headers that name a proxy's client: a proxy sets them, a browser may not. */
const FORWARDED = /^(forwarded|x-forwarded-[\w-]+)$/;

/**
 * The browser's request headers as the site receives them: for the site's
 * host, with the app's user agent, uncompressed (pages are rewritten), and
 * with the preview's origin in `Origin` and `Referer` turned into the site's.
 * An origin of another site stays as it is, for the site to judge; a Referer
 * of the preview's own pages (under `ownPath`) goes.
 *
 * `X-Forwarded-Host`, `-Proto`, `-Port` and `Forwarded` tell the site where
 * the browser sees it, so that a framework that builds URLs from them builds
 * the preview's; the browser's own go. They agree with `Origin`: a request
 * that carries one has it in the site's terms, so they name the site then,
 * and an origin check (against Host, a configured origin or the forwarded
 * host) sees the origin that it expects.
 */
export function upstreamHeaders(
  headers,
  { site, ownOrigin, ownPath, userAgent },
) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!FORWARDED.test(name)) {
      out[name] = value;
    }
  }
  Object.assign(out, {
    host: site.host,
    'user-agent': userAgent,
    'accept-encoding': 'identity',
  });
  if (
    typeof out.referer === 'string' &&
    isOwnPage(out.referer, ownOrigin, ownPath)
  ) {
    delete out.referer;
  }
  for (const name of ['origin', 'referer']) {
    if (typeof out[name] === 'string') {
      out[name] = withOrigin(out[name], ownOrigin, site.origin);
    }
  }
  const seen = typeof out.origin === 'string' ? site : new URL(ownOrigin);
  const proto = seen.protocol.slice(0, -1);
  out['x-forwarded-host'] = seen.host;
  out['x-forwarded-proto'] = proto;
  out['x-forwarded-port'] = seen.port || (proto === 'https' ? '443' : '80');
  out.forwarded = `host="${seen.host}";proto=${proto}`;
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

/**
 * Whether a request loads a page (of the web view, or a frame in it): a
 * navigation by the browser's own word, or, from a client that says nothing
 * of it, one that asks for HTML.
 */
export function isDocumentRequest(headers) {
  const mode = headers['sec-fetch-mode'];
  if (mode !== undefined) {
    return mode === 'navigate';
  }
  return /\btext\/html\b/i.test(String(headers.accept ?? ''));
}

/** The levels of `--log`: which requests get a terminal line. */
export const LOG_LEVELS = ['documents', 'all', 'faults'];

/** Whether a request's line is printed at this level: faults always are. */
export function printsLine(level, { fault, document }) {
  return fault || level === 'all' || (level === 'documents' && document);
}
