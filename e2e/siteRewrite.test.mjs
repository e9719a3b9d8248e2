// The preview's changes to the site's responses: where the bootstrap goes in
// a page, and the content security policy that lets it run in the frame.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  frameableHeaders,
  frameablePolicy,
  insertBootstrap,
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
      'set-cookie': ['sid=1; Domain=dev.example; Secure; HttpOnly'],
      'content-type': 'text/html',
    },
    site,
    'http://127.0.0.1:8080',
    HASH,
  );
  assert.deepEqual(headers, {
    location: 'http://127.0.0.1:8080/login?next=/',
    'set-cookie': ['sid=1; HttpOnly'],
    'content-type': 'text/html',
  });
});
