// The script statement that hands the push token to the page as
// `window.FLUTTER_FCM_TOKEN`. The assignment is guarded by the page's own
// origin, checked in the page when the statement runs against the service's
// origin rules: a page that navigated elsewhere between the request and the
// run gets nothing, whatever it did to its own built-in objects.

import { originRulesTest } from './origin';
import { SERVICE_ORIGIN_RULES } from './serviceHome';

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  // Not needed inside a string literal, but they keep the text from closing
  // a surrounding <script> element wherever the statement ends up.
  '/': '\\/',
};

function unicodeEscape(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

/**
 * A double-quoted script string literal: JSON's escapes, plus U+2028 and
 * U+2029 (line ends in older script engines), `<` and `>`, and lone
 * surrogates, so that the literal is plain well-formed text. A token of
 * letters, digits, `:`, `-` and `_` stands between the quotes unchanged.
 */
export function scriptStringLiteral(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const code = text.charCodeAt(i);
    const short = SHORT_ESCAPES[char];
    if (short !== undefined) {
      out += short;
    } else if (
      code < 0x20 ||
      code === 0x2028 ||
      code === 0x2029 ||
      char === '<' ||
      char === '>'
    ) {
      out += unicodeEscape(code);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += char + text[i + 1];
        i++;
      } else {
        out += unicodeEscape(code);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += unicodeEscape(code);
    } else {
      out += char;
    }
  }
  return out + '"';
}

/** The page's own check of its origin, the same for every token. */
const SERVICE_ORIGIN_TEST = originRulesTest(SERVICE_ORIGIN_RULES);

/** One statement, ending with a semicolon, that the web view runs in the page. */
export function tokenStatement(token: string): string {
  return (
    `if (${SERVICE_ORIGIN_TEST}) ` +
    `window.FLUTTER_FCM_TOKEN = ${scriptStringLiteral(token)};`
  );
}
