// The origin checks that keep the token, the bridge and device grants to the
// service's own pages, against texts that try to look like them: in the app
// and, for the token, in the page itself.

import { runInNewContext } from 'node:vm';
import {
  isServiceOrigin,
  matchesOriginRules,
  originOf,
  originRulesTest,
  parseOriginRule,
  schemeOf,
} from './origin';
import cases from './serviceOriginCases.json';
import { SERVICE_ORIGIN_RULES } from './serviceHome';

describe('originOf', () => {
  it.each([
    ['https://kestrune.com/', 'https://kestrune.com'],
    ['https://kestrune.com', 'https://kestrune.com'],
    ['HTTPS://KesTrune.COM/Path?q=1#f', 'https://kestrune.com'],
    ['https://kestrune.com:443/', 'https://kestrune.com'],
    ['https://kestrune.com:0443/', 'https://kestrune.com'],
    ['https://kestrune.com:8443/', 'https://kestrune.com:8443'],
    ['http://kestrune.com:80/', 'http://kestrune.com'],
    ['https://user:pw@kestrune.com/', 'https://kestrune.com'],
    ['https://kestrune.com@evil.example/', 'https://evil.example'],
    ['https://a@b@evil.example/', 'https://evil.example'],
    ['https://kestrune.com.evil.example/', 'https://kestrune.com.evil.example'],
    ['https://evil.example\\@kestrune.com/', 'https://evil.example'],
    ['https://evil.example#@kestrune.com/', 'https://evil.example'],
    ['https://evil.example?@kestrune.com/', 'https://evil.example'],
    ['https://[::1]:8080/', 'https://[::1]:8080'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    [''],
    ['kestrune.com'],
    ['//kestrune.com/'],
    ['mailto:someone@kestrune.com'],
    ['about:blank'],
    ['https://'],
    ['https://:443/'],
    ['https://kestrune.com:abc/'],
    ['https://kestrune.com:65536/'],
    ['https://kestrune.com:1:2/'],
    ['https://kes trune.com/'],
    ['https://kestrune%2ecom/'],
    ['https://[::1/'],
    ['https://[::1]x/'],
    ['1https://kestrune.com/'],
  ])('%j has no origin', url => {
    expect(originOf(url)).toBeNull();
  });

  it.each([
    ['HTTPS://x', 'https'],
    ['mailto:a@b', 'mailto'],
    ['web+app:x', 'web+app'],
    ['no scheme', null],
    [':x', null],
  ])('the scheme of %s is %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('isServiceOrigin', () => {
  // `isServiceOrigin` takes no rules: it uses the list parsed when its module loads. Without this
  // equality the table below could pass or fail against a list its cases were not written for.
  it('checks the service’s own list, the one the table was written for', () => {
    expect(SERVICE_ORIGIN_RULES).toEqual(cases.rules);
  });

  it.each(cases.cases as [string, boolean][])('%j: %s', (url, expected) => {
    expect(isServiceOrigin(url)).toBe(expected);
  });
});

describe('parseOriginRule', () => {
  // Rules are normalised like URLs, so that matching can compare plain strings: scheme and host in
  // lower case, the default port 443 stored as an empty text. The `*.` prefix is cut off the host
  // and kept as `subdomains`.
  it.each([
    ['*', { kind: 'all' }],
    [
      'https://kestrune.com',
      {
        kind: 'origin',
        scheme: 'https',
        host: 'kestrune.com',
        port: '',
        subdomains: false,
      },
    ],
    [
      'HTTPS://*.Kestrune.com:443',
      {
        kind: 'origin',
        scheme: 'https',
        host: 'kestrune.com',
        port: '',
        subdomains: true,
      },
    ],
    [
      'http://127.0.0.1:8080',
      {
        kind: 'origin',
        scheme: 'http',
        host: '127.0.0.1',
        port: '8080',
        subdomains: false,
      },
    ],
  ])('reads %s', (rule, parsed) => {
    expect(parseOriginRule(rule)).toEqual(parsed);
  });

  // The web view throws on these: the list handed to it must hold none.
  it.each([
    'https://x.*.kestrune.com',
    'https://*kestrune.com',
    'https://*',
    'kestrune.com',
    'https://kestrune.com/',
    'https://kestrune.com:99999',
    'https://user@kestrune.com',
    '',
  ])('refuses %j', rule => {
    expect(parseOriginRule(rule)).toBeNull();
  });
});

describe('matchesOriginRules', () => {
  // Hosts are compared as text, so localhost does not match 127.0.0.1. Even `*` needs an origin:
  // the mailto address has none and is refused before a rule is tried.
  it.each([
    ['http://127.0.0.1:8080/page', ['http://127.0.0.1:8080'], true],
    ['http://127.0.0.1:8081/', ['http://127.0.0.1:8080'], false],
    ['http://localhost:8080/', ['http://127.0.0.1:8080'], false],
    ['https://anything.example', ['*'], true],
    ['mailto:a@kestrune.com', ['*'], false],
    ['https://kestrune.com', [], false],
  ])('%s against %j: %s', (url, rules, expected) => {
    expect(matchesOriginRules(url, rules)).toBe(expected);
  });

  it('throws on a rule the web view would refuse', () => {
    expect(() => matchesOriginRules('https://a.b', ['https://*b'])).toThrow(
      'Invalid origin rule: https://*b',
    );
  });
});

describe('originRulesTest, run in a page', () => {
  // The expression sees a fresh global object holding only `location`, and its value is the result
  // of the run.
  function runInPage(rules: readonly string[], origin: string): unknown {
    return runInNewContext(originRulesTest(rules), { location: { origin } });
  }

  it.each(cases.cases as [string, boolean][])(
    'agrees with isServiceOrigin for a page of %j (%s)',
    (url, expected) => {
      // A page's location.origin is the origin in its canonical form.
      expect(runInPage(cases.rules, originOf(url) ?? 'null')).toBe(expected);
    },
  );

  // The hooks replace the prototypes of the new context, not those the test itself runs on.
  // `originRulesTest` builds its text outside, before the script starts, so only the finished
  // check meets them. A call to a hooked method would throw `hooked` here instead of giving a
  // boolean.
  it.each([
    ['https://www.kestrune.com', true],
    ['https://evil.example', false],
  ])(
    'calls none of the methods a page can replace (a page of %s: %s)',
    (origin, expected) => {
      // Every method of strings, regular expressions, arrays and objects
      // throws: the check must not need one.
      const script = `
      var protos = [String.prototype, RegExp.prototype, Array.prototype, Object.prototype];
      var getNames = Object.getOwnPropertyNames, describe = Object.getOwnPropertyDescriptor;
      for (var p = 0; p < protos.length; p++) {
        var names = getNames(protos[p]);
        for (var n = 0; n < names.length; n++) {
          var d = describe(protos[p], names[n]);
          if (names[n] !== 'constructor' && typeof d.value === 'function') {
            protos[p][names[n]] = function () { throw new Error('hooked'); };
          }
        }
      }
      ${originRulesTest(cases.rules)}`;
      expect(runInNewContext(script, { location: { origin } })).toBe(expected);
    },
  );

  // The port 80801 shows that the whole origin is compared, not just its beginning. With no rules
  // the joined tests are an empty text, and `false` takes their place to keep the expression
  // valid.
  it.each([
    [['*'], 'https://evil.example', true],
    [['http://127.0.0.1:8080'], 'http://127.0.0.1:8080', true],
    [['http://127.0.0.1:8080'], 'http://127.0.0.1:80801', false],
    [[], 'https://kestrune.com', false],
  ])('with %j in a page of %s: %s', (rules, origin, expected) => {
    expect(runInPage(rules, origin)).toBe(expected);
  });
});
