// `intent:` URLs, read as Android's Intent.parseUri reads them for a browser
// (URI_INTENT_SCHEME): `intent:<data>#Intent;key=value;…;end`, where
// `scheme=` goes in front of the data, `package=` names the app meant to take
// it and `S.browser_fallback_url` is the web page to show when no app does.
//
// Only what a view of a URL can carry is kept. A component (an explicit
// activity of some app, exported or not) and a selector (a second intent that
// replaces this one's matching) are dropped, as browsers drop them: a page
// must not reach an app's inner screens through this app. Actions, categories,
// types and the other extras are read and left out.

import { schemeOf } from './origin';

export interface IntentUrl {
  /** The URL viewed: the scheme and the data, as `scheme:data`; null when there is no scheme. */
  view: string | null;
  /** The app named to take it, when the name is a well-formed package name. */
  package: string | null;
  /** `S.browser_fallback_url` as written (decoded), not checked. */
  fallbackUrl: string | null;
}

const PREFIX = 'intent:';
const FIELDS = '#Intent;';
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

// Fields of the intent itself that a view does not carry.
const IGNORED_KEYS = new Set([
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'sourceBounds',
  'component',
]);
// Typed extras: S. string, B. boolean, b. byte, c. char, d. double, f. float,
// i. int, l. long, s. short.
const EXTRA = /^[SBbcdfils]\.(.*)$/;

/** Percent escapes decoded, or null where one is malformed. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The intent of an `intent:` URL, or null when the text is no well-formed
 * `intent:` URL (no `#Intent;` at its last `#`, no closing `end`, a field
 * Android does not know, a malformed percent escape).
 */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (url.slice(0, PREFIX.length).toLowerCase() !== PREFIX) {
    return null;
  }
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(FIELDS, hash)) {
    return null;
  }
  const data = url.slice(PREFIX.length, hash);
  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallbackUrl: string | null = null;
  // After `SEL`, the fields belong to the selector, which is dropped.
  let inSelector = false;

  let at = hash + FIELDS.length;
  while (!url.startsWith('end', at)) {
    const semicolon = url.indexOf(';', at);
    if (semicolon < 0) {
      return null;
    }
    const field = url.slice(at, semicolon);
    at = semicolon + 1;
    if (field === 'SEL') {
      inSelector = true;
      continue;
    }
    const equals = field.indexOf('=');
    if (equals < 0) {
      return null;
    }
    const key = field.slice(0, equals);
    const value = decoded(field.slice(equals + 1));
    const extra = EXTRA.exec(key);
    const extraKey = extra ? decoded(extra[1]) : null;
    if (value === null || (extra && extraKey === null)) {
      return null;
    }
    if (
      !extra &&
      key !== 'scheme' &&
      key !== 'package' &&
      !IGNORED_KEYS.has(key)
    ) {
      return null;
    }
    if (inSelector) {
      continue;
    }
    if (key === 'scheme') {
      scheme = value;
    } else if (key === 'package') {
      packageName = value;
    } else if (key[0] === 'S' && extraKey === 'browser_fallback_url') {
      fallbackUrl = value;
    }
  }

  let view: string | null = null;
  if (scheme !== null) {
    // The value is a scheme when it reads as one in front of a colon.
    const written = `${scheme}:${data}`;
    view = schemeOf(written)?.length === scheme.length ? written : null;
  } else if (schemeOf(data) !== null) {
    view = data;
  }
  return {
    view,
    package:
      packageName !== null && PACKAGE.test(packageName) ? packageName : null,
    fallbackUrl,
  };
}
