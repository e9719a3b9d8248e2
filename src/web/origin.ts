// Origins (scheme, host, port) of URL texts and the origin rules they are
// checked against, which keep the token, the notification bridge and the
// device grants to the service's own pages. Hand-written on purpose: React Native's global URL on Hermes is a set
// of regular expressions whose results differ from a browser's on exactly the
// masquerading texts these checks exist for.

import { SERVICE_ORIGIN_RULES } from './serviceHome';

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

/** An origin in parts: lower-case scheme and host, the port without the scheme's default. */
export interface OriginParts {
  scheme: string;
  host: string;
  /** Empty for the scheme's default port. */
  port: string;
}

function shownPort(scheme: string, port: string): string {
  const normalised = port === '' ? '' : String(Number(port));
  return normalised === DEFAULT_PORTS[scheme] ? '' : normalised;
}

function validPort(port: string): boolean {
  return PORT.test(port) && port.length <= 5 && Number(port) <= 65535;
}

/**
 * The origin of `scheme://[userinfo@]host[:port]...` in parts. Null for any
 * text that has no such authority or that does not parse.
 */
export function originParts(url: string): OriginParts | null {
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
  if (!validPort(port)) {
    return null;
  }
  return { scheme, host: host.toLowerCase(), port: shownPort(scheme, port) };
}

/**
 * The origin of a URL text as `scheme://host[:port]`: scheme and host in
 * lower case, the scheme's default port left out. Null where `originParts`
 * finds none.
 */
export function originOf(url: string): string | null {
  const parts = originParts(url);
  if (parts === null) {
    return null;
  }
  const { scheme, host, port } = parts;
  return `${scheme}://${host}${port === '' ? '' : ':' + port}`;
}

// ------------------------------------------------------------- origin rules

/**
 * An origin rule, in the web view's own syntax (androidx.webkit's
 * `allowedOriginRules`): `*` for every origin, or `scheme://host[:port]`,
 * where a host written `*.example.com` stands for the subdomains of
 * example.com and not for example.com itself.
 */
export type OriginRule =
  | { kind: 'all' }
  | {
      kind: 'origin';
      scheme: string;
      host: string;
      port: string;
      subdomains: boolean;
    };

const RULE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\*\.)?([^:/]+)(?::([0-9]+))?$/;

/** The rule, or null for a text the web view would refuse (it throws on those). */
export function parseOriginRule(rule: string): OriginRule | null {
  if (rule === '*') {
    return { kind: 'all' };
  }
  const match = RULE.exec(rule);
  if (!match || !HOST_NAME.test(match[3]) || !validPort(match[4] ?? '')) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  return {
    kind: 'origin',
    scheme,
    host: match[3].toLowerCase(),
    port: shownPort(scheme, match[4] ?? ''),
    subdomains: match[2] !== undefined,
  };
}

function parsedRules(rules: readonly string[]): OriginRule[] {
  return rules.map(text => {
    const rule = parseOriginRule(text);
    if (rule === null) {
      throw new Error('Invalid origin rule: ' + text);
    }
    return rule;
  });
}

function matchesRule(origin: OriginParts, rule: OriginRule): boolean {
  if (rule.kind === 'all') {
    return true;
  }
  if (origin.scheme !== rule.scheme || origin.port !== rule.port) {
    return false;
  }
  return rule.subdomains
    ? origin.host.length > rule.host.length + 1 &&
        origin.host.endsWith('.' + rule.host)
    : origin.host === rule.host;
}

function matchesParsedRules(url: string, rules: OriginRule[]): boolean {
  const origin = originParts(url);
  return origin !== null && rules.some(rule => matchesRule(origin, rule));
}

/** True when the origin of the URL text is one that a rule names. */
export function matchesOriginRules(
  url: string,
  rules: readonly string[],
): boolean {
  return matchesParsedRules(url, parsedRules(rules));
}

/**
 * A script expression, true exactly when the page's `location.origin` is one
 * the rules name. It calls no method a page could replace (no RegExp, no
 * String.prototype): only comparisons, `length` and indexing of primitive
 * strings, which a page cannot redefine.
 */
export function originRulesTest(rules: readonly string[]): string {
  const tests = parsedRules(rules).map(rule => {
    if (rule.kind === 'all') {
      return 'true';
    }
    const port = rule.port === '' ? '' : ':' + rule.port;
    const prefix = JSON.stringify(`${rule.scheme}://`);
    return rule.subdomains
      ? `under(${prefix}, ${JSON.stringify(`.${rule.host}${port}`)})`
      : `o === ${JSON.stringify(`${rule.scheme}://${rule.host}${port}`)}`;
  });
  // `under(p, s)`: the origin is p, then a host of one label at least, then s.
  return `(function (o) {
  function under(p, s) {
    var n = o.length, i;
    if (n <= p.length + s.length) return false;
    for (i = 0; i < p.length; i++) if (o[i] !== p[i]) return false;
    for (i = 0; i < s.length; i++) if (o[n - s.length + i] !== s[i]) return false;
    for (i = p.length; i < n - s.length; i++) if (o[i] === ':' || o[i] === '/') return false;
    return true;
  }
  return typeof o === 'string' && (${tests.join(' || ') || 'false'});
})(location.origin)`;
}

// Parsed once: every page message is checked against them.
const SERVICE_RULES = parsedRules(SERVICE_ORIGIN_RULES);

/** True for a URL text of one of the service's origins. */
export function isServiceOrigin(url: string): boolean {
  return matchesParsedRules(url, SERVICE_RULES);
}
