// The preview's changes to the site's responses: where the bootstrap goes in
// a page, the content security policies that let it run in the frame, the
// site's own URLs, and pages rewritten as they stream, in their own charset.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  frameableHeaders,
  frameablePolicy,
  insertBootstrap,
  isTextType,
  pageRewriter,
  replaceOrigin,
  textRewriter,
} from '../preview/siteRewrite.mjs';

/**
 * Stands in the expected pages as a short marker. `HASH` is not computed from it; the functions
 * under test only place the two strings.
 */
const TAG = '<script>B</script>';
const HASH = "'sha256-abc='";

describe('insertBootstrap', () => {
  // The second case has a `<header>` in the body: it begins with the same letters as `<head>` and
  // must not be taken for it.
  const cases = [
    [
      'right after <head>, before the head scripts',
      '<!doctype html><html><head lang="x"><script>page()</script></head></html>',
      `<!doctype html><html><head lang="x">${TAG}<script>page()</script></head></html>`,
    ],
    [
      'after <html> when the page has no head',
      '<html><body><header>h</header><script>page()</script></body></html>',
      `<html>${TAG}<body><header>h</header><script>page()</script></body></html>`,
    ],
    [
      'after the doctype when that is all',
      '<!DOCTYPE html><script>page()</script>',
      `<!DOCTYPE html>${TAG}<script>page()</script>`,
    ],
    ['at the start of a bare fragment', '<p>hi</p>', `${TAG}<p>hi</p>`],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.equal(insertBootstrap(html, TAG), expected));
  }
});

describe('frameablePolicy', () => {
  // Browsers ignore 'unsafe-inline' as soon as a directive holds a nonce or a hash. Adding the
  // hash next to a working 'unsafe-inline' would therefore stop the page's own inline scripts;
  // where a nonce is already there, the hash is needed and harms nothing.
  const cases = [
    [
      'drops frame-ancestors',
      "frame-ancestors 'none'; img-src 'self'",
      "img-src 'self'",
    ],
    [
      'adds the hash to script-src',
      "script-src 'self'",
      `script-src 'self' ${HASH}`,
    ],
    [
      "leaves 'unsafe-inline' working",
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline'",
    ],
    [
      "adds it where a nonce switched 'unsafe-inline' off",
      "script-src 'nonce-x' 'unsafe-inline' 'strict-dynamic'",
      `script-src 'nonce-x' 'unsafe-inline' 'strict-dynamic' ${HASH}`,
    ],
    [
      'falls back to default-src only without script-src',
      "default-src 'self'; style-src 'self'",
      `default-src 'self' ${HASH}; style-src 'self'`,
    ],
    [
      'leaves default-src alone when script-src governs',
      "default-src 'self'; script-src 'self'",
      `default-src 'self'; script-src 'self' ${HASH}`,
    ],
  ];
  for (const [name, policy, expected] of cases) {
    test(name, () => assert.equal(frameablePolicy(policy, HASH), expected));
  }
});

test('frameableHeaders lets the page be framed and keeps its cookies on the preview', () => {
  const site = new URL('https://dev.example:3000/');
  // The first cookie names the site's host as its Domain, which would not fit the preview's host.
  // Without that attribute the cookie belongs to whichever host sent it.
  const headers = frameableHeaders(
    {
      'x-frame-options': 'DENY',
      location: 'https://dev.example:3000/login?next=/',
      'set-cookie': [
        'sid=1; Domain=dev.example; Secure; HttpOnly',
        '__Host-id=2; Secure; Path=/; SameSite=None',
      ],
      'content-type': 'text/html',
      // Node joins repeated headers with commas: two policies.
      'content-security-policy':
        "script-src 'self', frame-ancestors 'none', img-src *; frame-ancestors 'self'",
    },
    site,
    'http://127.0.0.1:8080',
    HASH,
  );
  // An exact comparison, so `x-frame-options` must be gone, not emptied. Of three policies two
  // remain: the one that held only `frame-ancestors` disappears, and the last loses just that
  // directive.
  assert.deepEqual(headers, {
    location: 'http://127.0.0.1:8080/login?next=/',
    'set-cookie': [
      'sid=1; Secure; HttpOnly',
      '__Host-id=2; Secure; Path=/; SameSite=None',
    ],
    'content-type': 'text/html',
    'content-security-policy': [`script-src 'self' ${HASH}`, 'img-src *'],
  });
});

test("frameableHeaders keeps a redirect to another origin that starts like the site's", () => {
  // The port 3425 is also the start of 34250, so a plain prefix test would take the other server
  // for the site.
  const site = new URL('http://127.0.0.1:3425/');
  const own = 'http://127.0.0.1:8080';
  const location = to =>
    frameableHeaders({ location: to }, site, own, HASH).location;
  assert.equal(
    location('http://127.0.0.1:34250/x'),
    'http://127.0.0.1:34250/x',
  );
  // The bare origin is replaced without gaining a slash, and a relative target stays as it is.
  assert.equal(location('http://127.0.0.1:3425'), own);
  assert.equal(location('/x'), '/x');
});

describe('replaceOrigin matches whole origins', () => {
  const from = 'http://127.0.0.1:3425';
  // Differs from `from` in host as well as port, so a replacement of only one of them would show.
  const to = 'http://localhost:8080';
  // An origin matches only if what follows cannot continue the host or port. A digit, a dot, an
  // `@` or a colon means another address, also when encoded as `%2E`, `%40` or `%3A`. Lower-case
  // escapes are matched too, but the replacement is written with upper-case ones.
  const cases = [
    ['a path after it', `${from}/x`, `${to}/x`],
    ['a quote after it', `"${from}"`, `"${to}"`],
    ['the end of the text', `at ${from}`, `at ${to}`],
    ['upper case', 'HTTP://127.0.0.1:3425/x', `${to}/x`],
    ['a longer port', `${from}0/x`, `${from}0/x`],
    ['a longer host', `${from}.evil.example/`, `${from}.evil.example/`],
    [
      'user info of another host',
      `${from}@evil.example/`,
      `${from}@evil.example/`,
    ],
    [
      'escaped slashes, as in JSON',
      'http:\\/\\/127.0.0.1:3425\\/x',
      'http:\\/\\/localhost:8080\\/x',
    ],
    [
      'percent-encoded, in a query',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%2Fcb',
      '?u=http%3A%2F%2Flocalhost%3A8080%2Fcb',
    ],
    [
      'percent-encoded in lower case',
      '?u=http%3a%2f%2f127.0.0.1%3a3425&v',
      '?u=http%3A%2F%2Flocalhost%3A8080&v',
    ],
    [
      'encoded, a longer port',
      '?u=http%3A%2F%2F127.0.0.1%3A34250',
      '?u=http%3A%2F%2F127.0.0.1%3A34250',
    ],
    [
      'encoded, a longer host',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%2Eevil',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%2Eevil',
    ],
    [
      'encoded, user info of another host',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%40evil',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%40evil',
    ],
    [
      'encoded, a colon after the port',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%3A1',
      '?u=http%3A%2F%2F127.0.0.1%3A3425%3A1',
    ],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => assert.equal(replaceOrigin(text, from, to), expected));
  }
  // With no port in `from`, the colon of `:81` is what tells the two origins apart: the first URL
  // stays and the second changes.
  test('a site without a port is not the start of one with a port', () =>
    assert.equal(
      replaceOrigin(
        'http://dev.test:81/ http://dev.test/',
        'http://dev.test',
        to,
      ),
      `http://dev.test:81/ ${to}/`,
    ));
});

/** Runs a page through the rewriter in the given chunks. */
function rewrite(chunks, { contentType = 'text/html; charset=utf-8' } = {}) {
  // Stays null unless the rewriter calls `onStart`, so a test can check which charset was found
  // and where.
  let started = null;
  const rewriter = pageRewriter({
    contentType,
    tag: TAG,
    siteOrigin: 'http://127.0.0.1:3425',
    ownOrigin: 'http://127.0.0.1:8080',
    onStart: found => {
      started = found;
    },
  });
  // `out[i]` is what chunk `i` released, possibly nothing, and the last entry is what `end`
  // flushed. Chunks may be strings or raw bytes.
  const out = chunks.map(chunk => rewriter.push(Buffer.from(chunk)));
  out.push(rewriter.end());
  return { out, all: Buffer.concat(out), started };
}

describe('pageRewriter', () => {
  test('the site origin split over two chunks is still replaced', () => {
    // The cut falls inside the host, so neither chunk holds the whole origin: the rewriter has to
    // keep the tail of the first until the second arrives.
    const { all } = rewrite(['<head><a href="http://127.0', '.0.1:3425/x">']);
    assert.equal(
      all.toString(),
      `<head>${TAG}<a href="http://127.0.0.1:8080/x">`,
    );
  });

  test('a head tag split over two chunks: the bootstrap goes after it', () => {
    const { out, all } = rewrite(['<!doctype html><he', 'ad><title>t</title>']);
    // Nothing may go out yet: `<he` could become a head tag, and settling on the place after the
    // doctype now would put the bootstrap too early.
    assert.equal(out[0].length, 0);
    assert.equal(all.toString(), `<!doctype html><head>${TAG}<title>t</title>`);
  });

  test('text that cannot be part of a URL goes on at once', () => {
    const { out } = rewrite(['<head><h1>First</h1>', '<p>rest</p>']);
    // The chunk ends with a complete tag, so there is nothing to wait for, and the heading can be
    // shown while the rest loads.
    assert.equal(out[0].toString(), `<head>${TAG}<h1>First</h1>`);
  });

  test('without a charset in the header, the first 1024 bytes are read for a <meta>', () => {
    // The first two chunks make 12 + 516 = 528 bytes, short of 1024, so both are held. The third
    // adds 629, which makes 1157, and the output starts there.
    const { out, all, started } = rewrite(
      [
        '<html><head>',
        '<title>t</title>' + ' '.repeat(500),
        '<meta charset="windows-1252">' + ' '.repeat(600),
        Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      ],
      { contentType: 'text/html' },
    );
    assert.deepEqual(
      out.slice(0, 2).map(bytes => bytes.length),
      [0, 0],
      'waits for the charset',
    );
    assert.ok(out[2].length > 0);
    assert.deepEqual(started, { charset: 'windows-1252', from: 'meta' });
    // Read as latin1, where one byte is one character, so the comparison is of the bytes
    // themselves. An é turned into UTF-8 would be two bytes and fail the check below.
    assert.ok(all.toString('latin1').startsWith(`<html><head>${TAG}<title>`));
    assert.ok(all.toString('latin1').endsWith('caf\xe9'), 'bytes as they came');
  });

  test('a UTF-16 page is rewritten in UTF-16', () => {
    const page =
      '\ufeff<html><head></head><a href="http://127.0.0.1:3425/">é</a>';
    // Two bytes for each character here, so the cut at byte 31 leaves 15 whole characters and half
    // of the sixteenth in the first chunk.
    const bytes = Buffer.from(page, 'utf16le');
    let started = null;
    const rewriter = pageRewriter({
      contentType: 'text/html',
      tag: TAG,
      siteOrigin: 'http://127.0.0.1:3425',
      ownOrigin: 'http://127.0.0.1:8080',
      onStart: found => {
        started = found;
      },
    });
    // Split inside a character.
    const all = Buffer.concat([
      rewriter.push(bytes.subarray(0, 31)),
      rewriter.push(bytes.subarray(31)),
      rewriter.end(),
    ]);
    // Neither the content type nor a `<meta>` names a charset; the byte order mark at the start is
    // what tells it, and it must still be there in the output.
    assert.equal(started.charset, 'utf-16le');
    assert.equal(
      all.toString('utf16le'),
      `\ufeff<html><head>${TAG}</head><a href="http://127.0.0.1:8080/">é</a>`,
    );
  });
});

describe('textRewriter', () => {
  const site = 'http://127.0.0.1:3425';
  const own = 'http://localhost:8080';
  // Makes a new rewriter for each run, as it keeps held text between pushes. `options` can replace
  // the defaults or add a `suffix`.
  const run = (chunks, options = {}) => {
    const rewriter = textRewriter({
      contentType: 'application/json',
      siteOrigin: site,
      ownOrigin: own,
      ...options,
    });
    return Buffer.concat([
      ...chunks.map(chunk => rewriter.push(Buffer.from(chunk))),
      rewriter.end(),
    ]);
  };
  // Holds the forms side by side: plain, percent-encoded and with escaped slashes, which are
  // replaced, then a longer port and an encoded longer host, which are not.
  const text = `{"a":"${site}/x","b":"?u=${encodeURIComponent(
    site,
  )}%2F","c":"${site.replaceAll(
    '/',
    '\\/',
  )}","d":"${site}0","e":"${encodeURIComponent(site)}%2E"}`;
  // The uncut result, worked out once. The test just below checks it against the expected text,
  // and the cuts are then compared with it.
  const whole = run([text]).toString('latin1');

  test('the whole text', () =>
    assert.equal(
      whole,
      `{"a":"${own}/x","b":"?u=${encodeURIComponent(
        own,
      )}%2F","c":"${own.replaceAll(
        '/',
        '\\/',
      )}","d":"${site}0","e":"${encodeURIComponent(site)}%2E"}`,
    ));

  test('cut in two at every place, the same text', () => {
    // Starts at 1 and stops before the length, so neither piece is empty. The cuts pass through
    // every origin and escape, and through the character after each, which decides whether it
    // matches.
    for (let i = 1; i < text.length; i += 1) {
      assert.equal(
        run([text.slice(0, i), text.slice(i)]).toString('latin1'),
        whole,
        `cut at ${i}: ${JSON.stringify(text.slice(i - 5, i))}|`,
      );
    }
  });

  test('holds back only what may begin an origin', () => {
    // Used directly and not through `run`, because what each single push releases matters here,
    // not the sum.
    const rewriter = textRewriter({
      contentType: 'text/event-stream',
      siteOrigin: site,
      ownOrigin: own,
    });
    // A complete event has to leave with the push that brought it, or the reader of the stream
    // would wait for the next one.
    assert.equal(
      rewriter.push(Buffer.from('data: 1\n\n')).toString(),
      'data: 1\n\n',
    );
    assert.equal(
      rewriter.push(Buffer.from('data: http://127')).toString(),
      'data: ',
    );
    // The held part and this chunk together make the origin. The slash after the port shows that
    // it has ended, so it can be replaced and released at once.
    assert.equal(
      rewriter.push(Buffer.from('.0.0.1:3425/\n\n')).toString(),
      `${own}/\n\n`,
    );
  });

  test('a body that starts with binary bytes goes on untouched, suffix and all', () => {
    // The declared type is JSON, yet the bytes decide. They include the site's origin, and a
    // suffix is asked for, to show that neither has any effect on such a body.
    const bytes = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00]),
      Buffer.from(site),
    ]);
    assert.ok(run([bytes], { suffix: ';x' }).equals(bytes));
  });

  test('UTF-16 with a byte order mark is rewritten in UTF-16', () => {
    // Cut at byte 21, an odd place: ten whole characters, then half of one that the rewriter must
    // keep until the next push.
    const bytes = Buffer.from(`\ufeff{"a":"${site}/é"}`, 'utf16le');
    assert.equal(
      run([bytes.subarray(0, 21), bytes.subarray(21)]).toString('utf16le'),
      `\ufeff{"a":"${own}/é"}`,
    );
  });

  // Once only, after the last of the text, also when that text holds nothing to replace.
  test('the suffix goes at the end', () =>
    assert.equal(run(['a'], { suffix: ';b' }).toString(), 'a;b'));
});

describe('isTextType', () => {
  // The structured suffixes `+json` and `+xml` count as text whatever stands before them here, and
  // parameters after a semicolon make no difference. An empty type is left untouched.
  const cases = [
    ['text/html; charset=utf-8', true],
    ['text/x-component', true],
    ['text/event-stream', true],
    ['text/javascript', true],
    ['application/json', true],
    ['application/manifest+json', true],
    ['application/javascript; charset=utf-8', true],
    ['image/svg+xml', true],
    ['application/x-www-form-urlencoded', true],
    ['image/png', false],
    ['font/woff2', false],
    ['application/octet-stream', false],
    ['application/wasm', false],
    ['application/pdf', false],
    ['video/mp4', false],
    ['', false],
  ];
  for (const [type, expected] of cases) {
    test(`${type || '(none)'}: ${expected ? 'text' : 'untouched'}`, () =>
      assert.equal(isTextType(type), expected));
  }
});
