/// <reference types="node" />
// The statement that hands the push token to the page: the token stays one
// string whatever it holds, and only a page of the service's origin gets it.

import vm from 'node:vm';
import { scriptStringLiteral, tokenStatement } from './tokenStatement';

/** Runs the statement as a page of `origin` would, and reads what it set. */
function runInPage(statement: string, origin: string): unknown {
  const window: Record<string, unknown> = {};
  const context = vm.createContext({ location: { origin }, window });
  vm.runInContext(statement, context);
  return window.FLUTTER_FCM_TOKEN;
}

it('is one guarded assignment ending with a semicolon', () => {
  const statement = tokenStatement('abc:DEF-123_x');
  expect(statement).toMatch(/^if \(/);
  expect(statement).toMatch(/\) window\.FLUTTER_FCM_TOKEN = "abc:DEF-123_x";$/);
  // A complete statement: what follows it in the same script still runs.
  const window: Record<string, unknown> = {};
  const page = vm.createContext({
    location: { origin: 'https://kestrune.com' },
    window,
  });
  vm.runInContext(statement + ' window.after = true;', page);
  expect(window).toEqual({ FLUTTER_FCM_TOKEN: 'abc:DEF-123_x', after: true });
});

it.each([
  ['a plain token', 'fGk3:APA91bH-x_y'],
  ['a double quote', 'a"b'],
  ['a backslash', 'a\\b\\"'],
  ['a script end tag', 'a</script><script>alert(1)</script>'],
  ['an HTML comment opener', '<!--a'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['control characters', 'a\nb\r\t\0\x1f\b\f'],
  ['a lone surrogate', 'a\ud800b\udc00'],
  ['a surrogate pair', 'a\ud83d\ude00b'],
  ['a statement break-out', '"; window.stolen = 1; "'],
])('keeps %s as the exact string value', (_, token) => {
  const statement = tokenStatement(token);
  expect(runInPage(statement, 'https://kestrune.com')).toBe(token);
});

it('writes nothing into the page text that could end a script element', () => {
  const literal = scriptStringLiteral('</script>\u2028\ud800');
  expect(literal).toBe('"\\u003c\\/script\\u003e\\u2028\\ud800"');
});

it.each(['https://kestrune.com', 'https://www.kestrune.com'])(
  'assigns the token in a page of %s',
  origin => {
    expect(runInPage(tokenStatement('secret'), origin)).toBe('secret');
  },
);

it.each([
  'https://kestrune.com.evil.example',
  'https://evil-kestrune.com',
  'https://evil.example',
  'https://kestrune.com:8443',
  'http://kestrune.com',
  'http://www.kestrune.com',
  'null',
])('assigns nothing in a page of %s', origin => {
  expect(runInPage(tokenStatement('secret'), origin)).toBeUndefined();
});
