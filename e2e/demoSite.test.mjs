// The demo site's handler on a server of the test's own: its pages carry the
// bootstrap, the slow page streams its head first, the failing page fails
// once per key, and paths outside the site get an error, never a file.

import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { demoSite } from '../preview/demoSite.mjs';

/**
 * The two dirname calls climb from this file to e2e and then to its parent, so the folder is found
 * from whatever directory the tests start in.
 */
const root = path.join(
  path.dirname(path.dirname(fileURLToPath(import.meta.url))),
  'preview',
  'site',
);
const TAG = '<script>BOOT</script>';

let server;
let port;

before(async () => {
  const serve = demoSite({ root, bootstrapTag: TAG });
  server = http.createServer((req, res) => {
    // A request's URL is a bare path, which the URL class parses only against a base. A rejected
    // handler answers 500 with its error text, so the failed assertion shows the cause.
    serve(req, res, new URL(req.url, 'http://127.0.0.1')).catch(error => {
      res.writeHead(500);
      res.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  port = server.address().port;
});

after(() => server?.close());

/** Raw bytes in, everything the server sent back out (latin1). */
function exchange(target, onData) {
  return new Promise(resolve => {
    // A plain socket hands over the response unparsed. Node's HTTP client would reject the two
    // Content-Length headers that the failing page's test looks for.
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', chunk => {
      text += chunk.toString('latin1');
      // The callback gets the text so far, not the chunk, so a string split across two chunks is
      // still found.
      onData?.(text);
    });
    // An error event without a listener would throw. The close event follows it and resolves with
    // what had arrived.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
  });
}

/**
 * Without a status line this gives NaN, which equals no expected status.
 */
const status = text => Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1]);

describe('files and pages', () => {
  // The script's pattern is a lookahead from the start of the body: it matches when BOOT occurs
  // nowhere in it.
  const cases = [
    [
      'the home page, with the bootstrap in its head',
      '/',
      200,
      /<head>\s*<script>BOOT<\/script>/,
    ],
    ['a page by name', '/page-2.html', 200, /<script>BOOT<\/script>/],
    ['a script, as it is', '/demo.js', 200, /^(?![\s\S]*BOOT)/],
    [
      'a missing page: a 404 page with the bootstrap',
      '/nope.html',
      404,
      /404: not found/,
    ],
    ['a broken escape', '/%E0%A4%A', 400, /Bad request/],
    [
      'an encoded way out of the folder',
      '/..%2F..%2Fpackage.json',
      403,
      /Forbidden/,
    ],
    ['an encoded way out by backslash', '/..%5C..%5Cpackage.json', 404, /404/],
  ];
  for (const [name, target, expected, body] of cases) {
    test(name, async () => {
      const text = await exchange(target);
      assert.equal(status(text), expected, text.slice(0, 200));
      assert.match(text.split('\r\n\r\n').slice(1).join(''), body);
      assert.doesNotMatch(text, /"name": "kestrune"/);
    });
  }

  test('the 404 page carries the bootstrap', async () => {
    const text = await exchange('/nope.html');
    assert.match(text, /<head><script>BOOT<\/script><title>Not found/);
  });
});

test('the slow page sends its head at once and the rest after ?ms', async () => {
  const started = Date.now();
  let headAt = null;
  const text = await exchange('/slow.html?ms=600', got => {
    if (headAt === null && got.includes('A slow page</h1>')) {
      headAt = Date.now() - started;
    }
  });
  const total = Date.now() - started;
  // A head held back until the rest was ready would arrive after about 600 ms and miss the 400 ms
  // limit.
  assert.ok(headAt !== null && headAt < 400, `head after ${headAt} ms`);
  assert.ok(total >= 600, `whole page after ${total} ms`);
  assert.match(text, /id="arrived"/);
  assert.match(text, /<head>\s*<script>BOOT/);
});

test('the failing page fails once for each key, then loads', async () => {
  const first = await exchange('/fails-once.html?key=a');
  assert.match(first, /Content-Length: 1\r\nContent-Length: 2/);
  const again = await exchange('/fails-once.html?key=a');
  assert.equal(status(again), 200);
  assert.match(again, /<script>BOOT/);
  // Key b still fails after key a has recovered, so the failure is remembered per key.
  const otherKey = await exchange('/fails-once.html?key=b');
  assert.match(otherKey, /Content-Length: 1\r\nContent-Length: 2/);
});
