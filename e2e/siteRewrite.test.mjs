// The preview's changes to the site's responses: where the bootstrap goes in
// a page, the content security policies that let it run in the frame, the
// site's own URLs, and pages rewritten as they stream, in their own charset.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  frameableHeaders,
  frameablePolicy,
  insertBootstrap,
  pageRewriter,
  replaceOrigin,
} from '../preview/siteRewrite.mjs';

const TAG = '<script>B</script>';
const HASH = "'sha256-abc='";

describe('insertBootstrap', () => {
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
  const site = new URL('http://127.0.0.1:3425/');
  const own = 'http://127.0.0.1:8080';
  const location = to =>
    frameableHeaders({ location: to }, site, own, HASH).location;
  assert.equal(
    location('http://127.0.0.1:34250/x'),
    'http://127.0.0.1:34250/x',
  );
  assert.equal(location('http://127.0.0.1:3425'), own);
  assert.equal(location('/x'), '/x');
});

describe('replaceOrigin matches whole origins', () => {
  const from = 'http://127.0.0.1:3425';
  const to = 'http://localhost:8080';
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
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => assert.equal(replaceOrigin(text, from, to), expected));
  }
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
  const out = chunks.map(chunk => rewriter.push(Buffer.from(chunk)));
  out.push(rewriter.end());
  return { out, all: Buffer.concat(out), started };
}

describe('pageRewriter', () => {
  test('the site origin split over two chunks is still replaced', () => {
    const { all } = rewrite(['<head><a href="http://127.0', '.0.1:3425/x">']);
    assert.equal(
      all.toString(),
      `<head>${TAG}<a href="http://127.0.0.1:8080/x">`,
    );
  });

  test('a head tag split over two chunks: the bootstrap goes after it', () => {
    const { out, all } = rewrite(['<!doctype html><he', 'ad><title>t</title>']);
    assert.equal(out[0].length, 0);
    assert.equal(all.toString(), `<!doctype html><head>${TAG}<title>t</title>`);
  });

  test('text that cannot be part of a URL goes on at once', () => {
    const { out } = rewrite(['<head><h1>First</h1>', '<p>rest</p>']);
    assert.equal(out[0].toString(), `<head>${TAG}<h1>First</h1>`);
  });

  test('without a charset in the header, the first 1024 bytes are read for a <meta>', () => {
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
    assert.ok(all.toString('latin1').startsWith(`<html><head>${TAG}<title>`));
    assert.ok(all.toString('latin1').endsWith('caf\xe9'), 'bytes as they came');
  });

  test('a UTF-16 page is rewritten in UTF-16', () => {
    const page =
      '\ufeff<html><head></head><a href="http://127.0.0.1:3425/">é</a>';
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
    assert.equal(started.charset, 'utf-16le');
    assert.equal(
      all.toString('utf16le'),
      `\ufeff<html><head>${TAG}</head><a href="http://127.0.0.1:8080/">é</a>`,
    );
  });
});
