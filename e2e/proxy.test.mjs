// The proxy of `--site`, driven with raw requests: it reaches the site's
// origin only, answers only for the preview's own names, passes pages on as
// they stream and in their own charset, and survives whatever the browser or
// the site does to a connection, with an error answer for that one request.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { startPreview } from './harness.mjs';

/**
 * Resolved from this module's own location rather than the working directory, so the certificate
 * files are found wherever the test runner is started.
 */
const fixtures = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
);
/**
 * Used in two roles: the https server below presents it, and one preview gets its path in
 * NODE_EXTRA_CA_CERTS to trust it. It has to stay a pair with KEY and has to stay self-signed,
 * since a test matches that wording in the error page.
 */
const CERT = path.join(fixtures, 'localhost-cert.pem');
const KEY = path.join(fixtures, 'localhost-key.pem');

/**
 * Kept as raw bytes because a JavaScript string would be written out as UTF-8, where é is the two
 * bytes 0xc3 0xa9. Here it is the single byte 0xe9, which is not valid UTF-8 before a space, so a
 * proxy that decoded the page as UTF-8 and wrote it back would change it.
 */
const WIN1252_CAFE = Buffer.from([
  0x43, 0x61, 0x66, 0xe9, 0x20, 0x64, 0xe9, 0x6a, 0xe0,
]); // "Café déjà"
const SJIS_NIHONGO = Buffer.from([0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea]); // "日本語"

/** Sends raw bytes to the preview and collects what comes back. */
function exchange(port, request, { timeout = 4000, reset } = {}) {
  // The promise never rejects: a timeout, a socket error, a close and a reset all resolve with
  // whatever had arrived, and `how` tells them apart. `text` is latin1, one character per byte, so
  // patterns can be matched against it whatever charset the body is in.
  return new Promise(resolve => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    // Destroying the socket makes it emit 'close', which calls `finish` again. The flag lets the
    // first reason stand, so a timeout is not reported as 'closed'.
    let done = false;
    const finish = how => {
      if (!done) {
        done = true;
        clearTimeout(timer);
        socket.destroy();
        resolve({
          text: Buffer.concat(chunks).toString('latin1'),
          bytes: Buffer.concat(chunks),
          how,
        });
      }
    };
    // An answer on a connection that stays open, as after a websocket upgrade, still resolves here
    // with its text. `finish` refers to `timer` before this declaration, which works because it
    // runs only from later events.
    const timer = setTimeout(() => finish('timeout'), timeout);
    // Node emits 'error' before 'close', so a connection that breaks off is reported as 'error'
    // and 'closed' is left for an orderly end. Without a listener the event would be thrown in the
    // test process.
    socket.on('error', () => finish('error'));
    socket.on('close', () => finish('closed'));
    socket.on('data', chunk => {
      chunks.push(chunk);
      // The predicate gets everything received so far, not just the newest chunk, so a marker
      // split across two chunks is still found. Once it returns true, the connection ends with a
      // TCP reset instead of a normal close.
      if (reset?.(Buffer.concat(chunks).toString('latin1'))) {
        socket.resetAndDestroy();
        finish('reset');
      }
    });
    // Written without waiting for 'connect': the socket queues the bytes until the connection
    // stands.
    socket.write(request);
  });
}

/** A well-formed request, read with Node's client: status, headers, body. */
function get(port, target, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: target, headers, agent: false },
      res => {
        const chunks = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body,
            text: body.toString('latin1'),
          });
        });
        // A body cut after the headers have arrived surfaces here and not on `req`; without this
        // line the promise would never settle.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

/**
 * `Connection: close` asks for the connection to end after the answer, which lets `exchange`
 * resolve before its timeout. The target goes out exactly as given, with no URL parsing, so forms
 * such as `//[` reach the preview intact. Header lines in `extra` need their own CRLF, because the
 * blank line that ends the head follows directly.
 */
const getRequest = (target, host, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n${extra}\r\n`;

/** A server on 127.0.0.1 for a test; resolves with its port. */
async function listen(server) {
  // Port 0 lets the system pick a free port. Tests that need a port where nothing listens also use
  // this: they take the number and close the server again.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return server.address().port;
}

// The site: one route per behaviour. `seen` holds every request it got.
const seen = [];
/**
 * The three release functions do nothing until their route is requested; the route then puts in
 * the resolver of the promise that holds back the rest of its answer. A test must therefore see
 * the first part before it calls one, or the call is lost and the answer stays open.
 */
let releaseSlow = () => {};
let releaseFlight = () => {};
let releaseEvents = () => {};

/** PNG's signature, a zero byte, the site's origin: bytes no rewrite may touch. */
const binaryWithOrigin = () =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]),
    Buffer.from(`tEXt${siteOrigin}/x`),
  ]);
/**
 * Each request is recorded before it is routed, also those that get no answer. Routing compares
 * the whole raw `req.url`, query included, so `/echo?q=1` does not match `/echo` and gets the home
 * page with status 200.
 */
function siteHandler(req, res) {
  seen.push({ method: req.method, url: req.url, headers: req.headers });
  const html = (body, headers = {}) => {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      ...headers,
    });
    res.end(body);
  };
  switch (req.url) {
    // JSON.stringify leaves out undefined values, so a header that did not arrive is missing from
    // the answer instead of being null.
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          origin: req.headers.origin,
          referer: req.headers.referer,
        }),
      );
      return;
    case '/links':
      html(
        `<html><head></head><body><a href="${siteOrigin}/x">own</a> <a href="${siteOrigin}0/x">other port</a> <a href="${siteOrigin}.evil.example/x">other host</a></body></html>`,
      );
      return;
    case '/redirect':
      res.writeHead(302, { location: `${siteOrigin}/echo` });
      res.end();
      return;
    case '/bad-gzip':
      res.writeHead(200, {
        'content-type': 'text/html',
        'content-encoding': 'gzip',
      });
      res.end('this is not gzip');
      return;
    // The connection goes away before a status line is written, so the proxy has nothing to pass
    // on and must produce an answer itself.
    case '/reset-before-headers':
      req.socket.destroy();
      return;
    // No content-length is given, so the body goes out chunked and its end would be marked by a
    // final empty chunk. The reset comes before that, after 100 ms in which the head and the first
    // part can reach the browser's side.
    case '/reset-mid-page':
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<html><head><title>t</title></head><body>' + 'x'.repeat(2000));
      setTimeout(() => req.socket.resetAndDestroy(), 100);
      return;
    // Neither answers nor closes. The request stays open on the site's side until the other end
    // gives up, one reason why the `after` hook closes the connections by force.
    case '/hang':
      return;
    case '/data.json': {
      const encoded = encodeURIComponent(siteOrigin);
      res.writeHead(200, { 'content-type': 'application/json' });
      // As JSON.stringify writes it, and one value with escaped slashes.
      const escaped = `${siteOrigin}/x`.replaceAll('/', '\\/');
      // The `escaped` value is spliced into the finished text, because JSON.stringify would double
      // its backslashes and the body would no longer hold the `http:\/\/` form. The pattern
      // replaces the closing brace at the very end, and the replacement puts it back.
      res.end(
        JSON.stringify({
          plain: `${siteOrigin}/x`,
          query: `https://auth.example/authorize?redirect_uri=${encoded}%2Fcb`,
          lower: `https://auth.example/?u=${encoded.toLowerCase()}`,
          otherPort: `${siteOrigin}0/x`,
          otherHost: `${siteOrigin}.evil.example/x`,
          encodedOtherPort: `?u=${encoded}0`,
          encodedOtherHost: `?u=${encoded}%2Eevil.example`,
          encodedUserInfo: `?u=${encoded}%40evil.example`,
        }).replace(/}$/, `,"escaped":"${escaped}"}`),
      );
      return;
    }
    case '/flight':
      // A component stream whose URL is cut in two by the chunks.
      res.writeHead(200, { 'content-type': 'text/x-component' });
      res.write(`0:["$","a",null,{"href":"${siteOrigin.slice(0, 12)}`);
      new Promise(resolve => {
        releaseFlight = resolve;
      }).then(() => res.end(`${siteOrigin.slice(12)}/next"}]\n`));
      return;
    case '/events':
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
      });
      res.write(`data: ${siteOrigin}/one\n\n`);
      new Promise(resolve => {
        releaseEvents = resolve;
      }).then(() => res.end(`data: ${siteOrigin}/two\n\n`));
      return;
    case '/image.png':
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(binaryWithOrigin());
      return;
    case '/mislabelled':
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(binaryWithOrigin());
      return;
    // Compressed whatever the request's Accept-Encoding says, so the proxy has to cope with gzip
    // even if it did not ask for it.
    case '/gzip.json':
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      });
      res.end(zlib.gzipSync(JSON.stringify({ url: `${siteOrigin}/x` })));
      return;
    case '/bad-gzip.json':
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      });
      res.end('this is not gzip');
      return;
    case '/unknown-encoding.js':
      res.writeHead(200, {
        'content-type': 'text/javascript',
        'content-encoding': 'zz',
      });
      res.end(`fetch("${siteOrigin}/x")`);
      return;
    // The origin in three headers with two different outcomes: `location` holds it percent-encoded
    // inside another site's URL and `link` holds it plain, and both must change, while the cookie
    // must not.
    case '/oauth':
      res.writeHead(302, {
        location: `https://auth.example/authorize?client_id=a&redirect_uri=${encodeURIComponent(
          `${siteOrigin}/cb`,
        )}`,
        link: `<${siteOrigin}/style.css>; rel=preload; as=style`,
        'set-cookie': `back=${encodeURIComponent(siteOrigin)}; Path=/`,
      });
      res.end();
      return;
    case '/sw.js':
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(`self.addEventListener('fetch', () => {}); // ${siteOrigin}`);
      return;
    case '/sw.txt':
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('not a script');
      return;
    case '/reset-mid-json':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write(`{"a":"${siteOrigin}/x","b":"` + 'x'.repeat(2000));
      setTimeout(() => req.socket.resetAndDestroy(), 100);
      return;
    case '/server-error':
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('broken');
      return;
    case '/slow':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.write(
        '<!doctype html><html><head><title>slow</title></head><body><h1>First part</h1>',
      );
      new Promise(resolve => {
        releaseSlow = resolve;
      }).then(() => res.end('<p>Rest</p></body></html>'));
      return;
    // An array value makes Node send the header twice, once per policy. The second policy consists
    // of frame-ancestors alone, so nothing of it remains once that directive is taken out.
    case '/two-policies':
      html('<html><head></head><body>p</body></html>', {
        'content-security-policy': [
          "script-src 'self'",
          "frame-ancestors 'none'",
        ],
      });
      return;
    case '/latin':
      res.writeHead(200, { 'content-type': 'text/html; charset=windows-1252' });
      res.end(
        Buffer.concat([
          Buffer.from('<html><head></head><body>'),
          WIN1252_CAFE,
          Buffer.from('</body></html>'),
        ]),
      );
      return;
    // The charset stands only in the <meta>, not in the header, so the proxy has to find it in the
    // page. The origin follows the Japanese bytes directly, which tests a rewrite next to
    // multi-byte text.
    case '/sjis-meta':
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(
        Buffer.concat([
          Buffer.from('<html><head><meta charset="shift_jis"></head><body>'),
          SJIS_NIHONGO,
          Buffer.from(`${siteOrigin}/x</body></html>`),
        ]),
      );
      return;
    default:
      html('<html><head><title>home</title></head><body>home</body></html>');
  }
}

/**
 * A minimal peer rather than a websocket implementation: it switches protocols without the
 * Sec-WebSocket handshake and echoes raw bytes without frames, which is enough to show that bytes
 * pass both ways.
 */
function upgradeHandler(req, socket) {
  seen.push({ method: req.method, url: req.url, headers: req.headers });
  // Tests reset their connections on purpose, and an 'error' event without a listener would bring
  // down the whole test process.
  socket.on('error', () => {});
  const accept = () => {
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', data => socket.write(data));
  };
  // The 300 ms delay leaves time for a client to vanish, as one test does after about 50 ms,
  // before the upgrade is answered.
  if (req.url === '/ws-slow') {
    setTimeout(accept, 300);
  } else {
    accept();
  }
}

const upgradeRequest = (target, host) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`;

/**
 * These are filled in by the `before` hook, after the `describe` bodies have built their tables.
 * That is why the tables hold functions such as `() => host`; the bare variable would be read
 * there while still undefined.
 */
let site;
let siteOrigin;
let foreign;
let foreignSeen = [];
let preview;
let host;

before(async () => {
  // The order matters: the site has to be listening before its port can go into `siteOrigin`, and
  // the preview takes that origin as an argument. The handler reads `siteOrigin` per request, so
  // it may be installed earlier.
  site = http.createServer(siteHandler);
  site.on('upgrade', upgradeHandler);
  siteOrigin = `http://127.0.0.1:${await listen(site)}`;
  // Another server on this machine that the proxy must never reach.
  foreign = http.createServer((req, res) => {
    foreignSeen.push(req.url);
    res.end('foreign');
  });
  foreign.on('upgrade', (req, socket) => {
    foreignSeen.push(req.url);
    socket.destroy();
  });
  await listen(foreign);
  // Later tests lean on these options: `all` prints the per-request lines they look for, a timeout
  // of 2 seconds lets `/hang` be answered within the 6 seconds its test waits, and the extra host
  // name is one of the accepted cases in the Host table.
  preview = await startPreview([
    '--site',
    siteOrigin + '/',
    '--log',
    'all',
    '--timeout',
    '2',
    '--allow-host',
    'kestrune.test',
  ]);
  host = `127.0.0.1:${preview.port}`;
});

after(async () => {
  // The optional calls let the clean-up run when `before` failed halfway, so that what did start
  // is still stopped. Connections are closed by force before `close()`, which would otherwise wait
  // for requests left open, such as `/hang`.
  await preview?.stop();
  site?.closeAllConnections();
  site?.close();
  foreign?.close();
});

/** The preview still answers a plain request, and its process runs. */
async function stillAnswers() {
  // This request goes through to the site and is recorded in `seen`, so a test that inspects the
  // records has to do so before calling this.
  const { text } = await exchange(preview.port, getRequest('/', host));
  assert.match(text, /^HTTP\/1\.1 200 /);
  assert.ok(preview.running());
}

describe('the site and nothing else', () => {
  const foreignHost = () => `127.0.0.1:${foreign.address().port}`;
  const targets = [
    ['a path with two slashes', () => `//${foreignHost()}/evil.html`, true],
    ['a slash and a backslash', () => `/\\${foreignHost()}/evil.html`, true],
    ['encoded slashes', () => `/%2F%2F${foreignHost()}/evil.html`, true],
    ['an encoded backslash', () => `/%5C${foreignHost()}/evil.html`, true],
    [
      'an absolute-form target',
      () => `http://${foreignHost()}/evil.html`,
      false,
    ],
  ];
  for (const [name, target, isPath] of targets) {
    test(name, async () => {
      foreignSeen = [];
      seen.length = 0;
      const { text } = await exchange(preview.port, getRequest(target(), host));
      assert.deepEqual(foreignSeen, []);
      if (isPath) {
        assert.match(text, /^HTTP\/1\.1 200 /);
        // Exactly one request, with the target character for character: decoding `%2F` or merging
        // the slashes on the way would fail here.
        assert.deepEqual(
          seen.map(r => r.url),
          [target()],
        );
        assert.equal(seen[0].headers.host, new URL(siteOrigin).host);
      } else {
        assert.match(text, /^HTTP\/1\.1 400 /);
        assert.deepEqual(seen, []);
      }
    });
  }

  test('a websocket upgrade with a path of two slashes', async () => {
    foreignSeen = [];
    seen.length = 0;
    const target = `//${foreignHost()}/ws`;
    const { text } = await exchange(
      preview.port,
      upgradeRequest(target, host),
      {
        // The upgraded connection would stay open, so it is reset as soon as the head of the
        // answer is complete instead of waiting out the timeout.
        reset: got => got.includes('\r\n\r\n'),
      },
    );
    assert.deepEqual(foreignSeen, []);
    assert.match(text, /^HTTP\/1\.1 101 /);
    assert.deepEqual(
      seen.map(r => r.url),
      [target],
    );
  });
});

describe('the Host of the request', () => {
  // Names that must be served and names that must be refused. The port is part of the check: with
  // the preview on 4000, `localhost:4000` gets 200 and `localhost:4001` gets 403, although both
  // requests arrive on the same socket address.
  const cases = [
    ['127.0.0.1', () => host, 200],
    ['localhost', () => `localhost:${preview.port}`, 200],
    ['[::1]', () => `[::1]:${preview.port}`, 200],
    [
      'a name given with --allow-host',
      () => `kestrune.test:${preview.port}`,
      200,
    ],
    ['a rebound name', () => `attacker.example:${preview.port}`, 403],
    [
      'the right name on another port',
      () => `localhost:${preview.port + 1}`,
      403,
    ],
  ];
  for (const [name, given, status] of cases) {
    test(name, async () => {
      seen.length = 0;
      const { text } = await exchange(preview.port, getRequest('/', given()));
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `));
      // A refused request must leave no trace at the site; checking the status alone would miss a
      // request that was forwarded first and refused afterwards.
      assert.equal(seen.length, status === 200 ? 1 : 0);
    });
  }

  test('a websocket upgrade under a rebound name reaches nothing', async () => {
    seen.length = 0;
    const { text } = await exchange(
      preview.port,
      upgradeRequest('/ws', `attacker.example:${preview.port}`),
    );
    assert.doesNotMatch(text, /101/);
    assert.deepEqual(seen, []);
  });
});

describe('the preview under each of its names', () => {
  // Both names reach the same running preview, so its own origin cannot be one fixed string: it
  // has to follow the Host of each request, or a page opened as localhost would link to 127.0.0.1.
  for (const name of ['127.0.0.1', 'localhost']) {
    test(`${name}: the site's own URLs, redirects, Origin and Referer`, async () => {
      const own = `http://${name}:${preview.port}`;
      const as = { host: `${name}:${preview.port}` };
      const links = await get(preview.port, '/links', as);
      assert.ok(links.text.includes(`href="${own}/x"`), links.text);
      assert.ok(
        links.text.includes(`href="${siteOrigin}0/x"`),
        'another port that starts with the same digits',
      );
      assert.ok(links.text.includes(`href="${siteOrigin}.evil.example/x"`));

      const redirect = await get(preview.port, '/redirect', as);
      assert.equal(redirect.headers.location, `${own}/echo`);

      // Emptied here and not at the start, because `/links` and `/redirect` have left their
      // records and `seen[0]` must be the `/echo` request.
      seen.length = 0;
      await get(preview.port, '/echo', {
        ...as,
        origin: own,
        referer: `${own}/login`,
      });
      // As the site got them (its answer, JSON, is rewritten on the way back).
      assert.equal(seen[0].headers.origin, siteOrigin);
      assert.equal(seen[0].headers.referer, `${siteOrigin}/login`);
    });
  }

  test('an Origin of another site stays as it is', async () => {
    // The preview's own origin with one digit more: for port 4000 it is port 40000, which a
    // comparison by prefix would take for the preview. Neither value contains the site's origin,
    // so the JSON answer can be compared as it comes back.
    const origin = `http://127.0.0.1:${preview.port}0`;
    const echo = await get(preview.port, '/echo', {
      origin,
      referer: 'http://evil.example/',
    });
    assert.deepEqual(JSON.parse(echo.text), {
      origin,
      referer: 'http://evil.example/',
    });
  });
});

describe('faults of the browser or of the site end that request only', () => {
  // `new URL('//[', base)` throws because of the open bracket. Only some HTTP status is required
  // here; the point is that the exception does not end the process.
  test('a target that is no URL: //[', async () => {
    const { text } = await exchange(preview.port, getRequest('//[', host));
    assert.match(text, /^HTTP\/1\.1 \d{3} /);
    await stillAnswers();
  });

  test('a request that is not HTTP', async () => {
    const { text } = await exchange(preview.port, 'NONSENSE\r\n\r\n');
    assert.match(text, /^HTTP\/1\.1 400 /);
    await stillAnswers();
  });

  test('a page with a bad gzip body gets a 502 page', async () => {
    // A 502 is possible only while the status line is unsent, so the proxy must not commit to the
    // site's 200 before the body has begun to decode.
    const { text } = await exchange(
      preview.port,
      getRequest('/bad-gzip', host),
    );
    assert.match(text, /^HTTP\/1\.1 502 /);
    assert.ok(text.includes(`${siteOrigin}/bad-gzip`));
    await stillAnswers();
  });

  test('a site that closes before answering gets a 502 page and a line', async () => {
    const { text } = await exchange(
      preview.port,
      getRequest('/reset-before-headers', host),
    );
    assert.match(text, /^HTTP\/1\.1 502 /);
    assert.ok(text.includes(`${siteOrigin}/reset-before-headers`));
    assert.ok(
      preview.output.some(
        line =>
          line.startsWith(`GET /reset-before-headers 502 `) &&
          line.includes(siteOrigin),
      ),
    );
    await stillAnswers();
  });

  test('a site that resets mid-page: the page is cut, not left open', async () => {
    const { text, how } = await exchange(
      preview.port,
      getRequest('/reset-mid-page', host),
    );
    assert.match(text, /^HTTP\/1\.1 200 /);
    // Two ways to get this wrong are excluded: 'timeout' would mean that the browser is left
    // waiting, and a final `0` chunk would tell it that the page is whole. The status remains 200,
    // as it had gone out before the fault.
    assert.equal(how, 'closed');
    assert.ok(!text.endsWith('0\r\n\r\n'), 'the page must not look complete');
    await stillAnswers();
  });

  test('a site that does not answer gets a 504 page after --timeout', async () => {
    const { text } = await exchange(preview.port, getRequest('/hang', host), {
      timeout: 6000,
    });
    assert.match(text, /^HTTP\/1\.1 504 /);
    await stillAnswers();
  });

  test('a websocket goes through, and a reset after the upgrade ends it only', async () => {
    const { text } = await exchange(
      preview.port,
      upgradeRequest('/ws', host) + 'ping',
      {
        reset: got => got.endsWith('ping'),
      },
    );
    assert.match(text, /^HTTP\/1\.1 101 /);
    assert.ok(text.endsWith('\r\n\r\nping'));
    await stillAnswers();
  });

  test('a websocket client that resets before the upgrade', async () => {
    const socket = net.connect(preview.port, '127.0.0.1');
    socket.on('error', () => {});
    await once(socket, 'connect');
    socket.write(upgradeRequest('/ws-slow', host));
    // The timing is set against the 300 ms of `/ws-slow`: the reset comes about 50 ms after the
    // request, and the wait of 500 ms that follows lasts until well after the site has accepted.
    await new Promise(resolve => setTimeout(resolve, 50));
    socket.resetAndDestroy();
    // The site answers the upgrade meanwhile, to a socket that is gone.
    await new Promise(resolve => setTimeout(resolve, 500));
    await stillAnswers();
  });
});

describe('pages as the site sends them', () => {
  test('a streamed page: the first part, with the bootstrap, comes before the rest', async () => {
    // A bare socket instead of `exchange`, because the test has to act between the first part and
    // the rest.
    const socket = net.connect(preview.port, '127.0.0.1');
    let got = '';
    socket.on('data', chunk => {
      got += chunk.toString('latin1');
    });
    socket.write(getRequest('/slow', host));
    // When the deadline passes, the loop merely ends. The assertions come after the release and
    // the close, so a failure does not leave the site's answer hanging.
    const deadline = Date.now() + 3000;
    while (!got.includes('First part') && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    // A snapshot taken before the release: what it contains cannot have waited for the rest of the
    // page.
    const early = got;
    releaseSlow();
    await once(socket, 'close');
    assert.ok(
      early.includes('First part'),
      'the first part waited for the rest',
    );
    assert.ok(early.includes('<head><script'), 'with the bootstrap in it');
    assert.ok(!early.includes('Rest'));
    assert.ok(got.includes('<p>Rest</p>'));
  });

  test('two policy headers: frame-ancestors goes from each, the hash joins each', async () => {
    const { text } = await exchange(
      preview.port,
      getRequest('/two-policies', host),
    );
    const policies = [
      ...text.matchAll(/\r\ncontent-security-policy: ([^\r]*)/gi),
    ].map(m => m[1]);
    // Two headers went in and one comes out: the policy that was nothing but frame-ancestors
    // disappears instead of being sent empty, and the other gains the hash as an additional script
    // source.
    assert.equal(policies.length, 1);
    assert.match(policies[0], /^script-src 'self' 'sha256-[^']+'$/);
    assert.doesNotMatch(text, /frame-ancestors/);
  });

  // The patterns run against a header line rebuilt from the parsed value. In the second case the
  // site's header names no charset, so the answer has to gain the one found in the <meta>.
  const charsets = [
    [
      'windows-1252, in the header',
      '/latin',
      WIN1252_CAFE,
      /content-type: text\/html; charset=windows-1252\r\n/i,
    ],
    [
      'Shift_JIS, in a <meta>',
      '/sjis-meta',
      SJIS_NIHONGO,
      /content-type: text\/html; charset=shift_jis\r\n/i,
    ],
  ];
  for (const [name, route, bytes, header] of charsets) {
    test(`a page in ${name} leaves in its own charset`, async () => {
      const { body, headers } = await get(preview.port, route);
      assert.ok(body.includes(bytes), 'the page text as the site sent it');
      assert.match(`content-type: ${headers['content-type']}\r\n`, header);
    });
  }

  test("the site's origin in a Shift_JIS page still becomes the preview's", async () => {
    const { text } = await get(preview.port, '/sjis-meta');
    assert.ok(text.includes(`http://${host}/x`));
  });
});

/**
 * A response read as it streams: `until(text)` waits until its body holds
 * the text (or fails after two seconds); `done` resolves with the whole.
 */
function streamed(port, target, headers = {}) {
  // Text gathers here from the moment of the request, so `until` also finds what arrived before it
  // was called. Decoding as latin1 keeps one character per byte wherever a chunk ends.
  let body = '';
  let response = null;
  const done = new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: target, headers, agent: false },
      res => {
        response = res;
        res.setEncoding('latin1');
        res.on('data', chunk => {
          body += chunk;
        });
        res.on('end', () => resolve({ headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
  return {
    done,
    headers: () => response?.headers,
    async until(text) {
      // Polls every 10 ms and checks the text before the clock, so text that is already there
      // never counts as late. The error quotes the body so far, which shows whether nothing came
      // or something else did.
      const deadline = Date.now() + 2000;
      while (!body.includes(text)) {
        if (Date.now() > deadline) {
          throw new Error(`${target}: no ${text} in ${JSON.stringify(body)}`);
        }
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      return body;
    },
  };
}

describe("the site's URLs in text answers", () => {
  test('JSON: plain, percent-encoded and escaped forms, whole origins only', async () => {
    const { text, headers } = await get(preview.port, '/data.json');
    const data = JSON.parse(text);
    const own = `http://${host}`;
    const encoded = encodeURIComponent(own);
    const siteEncoded = encodeURIComponent(siteOrigin);
    // The lower-case percent form comes back in upper case, as encodeURIComponent writes it. The
    // encoded neighbours stay: a following `0` extends the port, `%2E` continues the name, and
    // `%40` is an @ that would turn the origin into user information before another host.
    assert.deepEqual(data, {
      plain: `${own}/x`,
      escaped: `${own}/x`,
      query: `https://auth.example/authorize?redirect_uri=${encoded}%2Fcb`,
      lower: `https://auth.example/?u=${encoded}`,
      otherPort: `${siteOrigin}0/x`,
      otherHost: `${siteOrigin}.evil.example/x`,
      encodedOtherPort: `?u=${siteEncoded}0`,
      encodedOtherHost: `?u=${siteEncoded}%2Eevil.example`,
      encodedUserInfo: `?u=${siteEncoded}%40evil.example`,
    });
    // The preview's origin can differ in length from the site's, so a length stated by the site
    // would not fit the rewritten body.
    assert.equal(headers['content-length'], undefined);
  });

  test('a component stream: an origin cut by the chunks is rewritten, and the first part comes before the rest', async () => {
    const stream = streamed(preview.port, '/flight');
    await stream.until('"href":"');
    releaseFlight();
    const { body, headers } = await stream.done;
    assert.equal(headers['content-type'], 'text/x-component');
    assert.equal(body, `0:["$","a",null,{"href":"http://${host}/next"}]\n`);
  });

  test('server-sent events: each event as it comes, rewritten', async () => {
    const stream = streamed(preview.port, '/events');
    const early = await stream.until('/one');
    // An exact comparison: the first event is complete with its blank line while the second is
    // still held back at the site.
    assert.equal(early, `data: http://${host}/one\n\n`);
    releaseEvents();
    const { body } = await stream.done;
    assert.equal(
      body,
      `data: http://${host}/one\n\ndata: http://${host}/two\n\n`,
    );
  });

  for (const [name, target] of [
    ['an image', '/image.png'],
    ['binary bytes labelled as text', '/mislabelled'],
  ]) {
    test(`${name} passes byte for byte`, async () => {
      const { body } = await get(preview.port, target);
      // The bytes contain the site's origin, so equality shows that no rewrite took place. For
      // `/mislabelled` the declared type is text/plain, which leaves only the content itself to
      // tell that it is binary.
      assert.ok(body.equals(binaryWithOrigin()));
    });
  }

  test('a gzip body that the site sent all the same is decoded and rewritten', async () => {
    const { text, headers } = await get(preview.port, '/gzip.json');
    // The body leaves decoded, so the header has to go with it; a browser would otherwise try to
    // unzip plain JSON.
    assert.equal(headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(text), { url: `http://${host}/x` });
  });

  test('an encoding the preview cannot undo passes as it came', async () => {
    const { text, headers } = await get(preview.port, '/unknown-encoding.js');
    assert.equal(headers['content-encoding'], 'zz');
    // The origin stays unchanged here, although these bytes happen to be readable: under an
    // encoding it does not know, the proxy cannot tell what they mean.
    assert.equal(text, `fetch("${siteOrigin}/x")`);
  });

  test('a redirect to another origin: the encoded origin in its query, and Link; cookies as they were', async () => {
    const { status, headers } = await get(preview.port, '/oauth');
    assert.equal(status, 302);
    assert.equal(
      headers.location,
      `https://auth.example/authorize?client_id=a&redirect_uri=${encodeURIComponent(
        `http://${host}/cb`,
      )}`,
    );
    assert.equal(
      headers.link,
      `<http://${host}/style.css>; rel=preload; as=style`,
    );
    // A cookie goes back to the site, which reads it in its own terms.
    assert.deepEqual(headers['set-cookie'], [
      `back=${encodeURIComponent(siteOrigin)}; Path=/`,
    ]);
  });

  test('a JSON body with a bad gzip gets a 502, one cut mid-way is cut', async () => {
    const bad = await exchange(
      preview.port,
      getRequest('/bad-gzip.json', host),
    );
    assert.match(bad.text, /^HTTP\/1\.1 502 /);
    const cut = await exchange(
      preview.port,
      getRequest('/reset-mid-json', host),
    );
    assert.match(cut.text, /^HTTP\/1\.1 200 /);
    assert.equal(cut.how, 'closed');
    assert.ok(!cut.text.endsWith('0\r\n\r\n'), 'must not look complete');
    await stillAnswers();
  });
});

describe('where the site is served, as the site is told', () => {
  test("a request without Origin: the forwarded headers name the preview, under the name it was opened with; the browser's own go", async () => {
    seen.length = 0;
    await get(preview.port, '/echo', {
      host: `localhost:${preview.port}`,
      'x-forwarded-host': 'evil.example',
      'x-forwarded-for': '203.0.113.9',
      forwarded: 'host=evil.example',
    });
    const { headers } = seen[0];
    assert.equal(headers['x-forwarded-host'], `localhost:${preview.port}`);
    assert.equal(headers['x-forwarded-proto'], 'http');
    assert.equal(headers['x-forwarded-port'], String(preview.port));
    assert.equal(
      headers.forwarded,
      `host="localhost:${preview.port}";proto=http`,
    );
    // Removed, not replaced: the other forwarded headers get the preview's values, while this one
    // must not reach the site at all.
    assert.equal(headers['x-forwarded-for'], undefined);
    assert.equal(headers.host, new URL(siteOrigin).host);
  });

  test("a request with the preview's Origin: Origin and the forwarded headers all name the site", async () => {
    seen.length = 0;
    await get(preview.port, '/echo', {
      origin: `http://${host}`,
      'x-forwarded-host': 'evil.example',
    });
    const { headers } = seen[0];
    // Here the forwarded headers name the site, unlike in the test above. Origin is rewritten to
    // the site's origin, and a site that compares it with the forwarded host would see a mismatch
    // if that still named the preview.
    assert.equal(headers.origin, siteOrigin);
    assert.equal(headers['x-forwarded-host'], new URL(siteOrigin).host);
    assert.equal(headers['x-forwarded-port'], new URL(siteOrigin).port);
    assert.equal(
      headers.forwarded,
      `host="${new URL(siteOrigin).host}";proto=http`,
    );
  });

  // An undefined third field means that the site must get no Referer at all. The last case fixes
  // where the preview's own paths end: `/__kestrune/` belongs to it, `/__kestrune-not/x` is a page
  // of the site, so a test for the bare prefix would be wrong.
  const referers = [
    [
      "the app's document",
      () => `http://${host}/__kestrune/app.html`,
      undefined,
    ],
    [
      "the preview's page",
      () => `http://${host}/__kestrune/?phone=pixel-7`,
      undefined,
    ],
    [
      'a page of the site',
      () => `http://${host}/login`,
      () => `${siteOrigin}/login`,
    ],
    [
      'a site path that starts alike',
      () => `http://${host}/__kestrune-not/x`,
      () => `${siteOrigin}/__kestrune-not/x`,
    ],
  ];
  for (const [name, referer, expected] of referers) {
    test(`a Referer of ${name}`, async () => {
      seen.length = 0;
      await get(preview.port, '/echo', { referer: referer() });
      assert.equal(seen[0].headers.referer, expected?.());
    });
  }
});

describe("a service worker's script", () => {
  // The last field tells whether the proxy must add its guard. Both conditions are needed: the
  // request header of a registration and an answer of a script type, and the second and third
  // cases lack one each.
  const cases = [
    [
      'as the browser asks for it to register',
      '/sw.js',
      { 'service-worker': 'script' },
      true,
    ],
    ['fetched as a plain script', '/sw.js', {}, false],
    [
      'of a type that is no script',
      '/sw.txt',
      { 'service-worker': 'script' },
      false,
    ],
  ];
  for (const [name, target, headers, guarded] of cases) {
    test(name, async () => {
      const { text } = await get(preview.port, target, headers);
      assert.equal(text.includes('FetchEvent.prototype'), guarded, text);
      // The site's own script comes first with its origin rewritten, guarded or not, so whatever
      // is added stands behind it. The script ends in a line comment, after which added code takes
      // effect only from a new line.
      if (target === '/sw.js') {
        assert.ok(
          text.startsWith(
            `self.addEventListener('fetch', () => {}); // http://${host}`,
          ),
        );
      }
    });
  }
});

test('with --log all, one terminal line per proxied request', async () => {
  await exchange(preview.port, getRequest('/echo?q=1', host));
  const line = preview.output.find(l => l.startsWith('GET /echo?q=1 '));
  // The pattern is anchored at the end, so a request that went well prints no trailing reason. The
  // fallback to an empty string turns a missing line into a failed match instead of a type error.
  assert.match(line ?? '', /^GET \/echo\?q=1 200 \d+ ms$/);
});

describe('the terminal lines of each --log level', () => {
  // One preview per level, as the level is a start option, all in front of the same site.
  let byDefault;
  let faults;
  let quiet;

  before(async () => {
    [byDefault, faults, quiet] = await Promise.all([
      startPreview(['--site', siteOrigin + '/']),
      startPreview(['--site', siteOrigin + '/', '--log', 'faults']),
      startPreview(['--site', siteOrigin + '/', '--quiet']),
    ]);
  });

  after(async () => {
    await Promise.all([byDefault?.stop(), faults?.stop(), quiet?.stop()]);
  });

  // The queries are labels to recognise the lines by; with them the site answers with its home
  // page and 200. `/server-error` has none because its route must match exactly. The fetch and
  // curl entries both accept HTML: the Sec-Fetch-Mode of the first marks it as no page load, while
  // the second has no such header and counts as one.
  const requests = [
    [
      '/echo?page',
      { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
    ],
    [
      '/echo?script',
      { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' },
    ],
    ['/echo?fetch', { 'sec-fetch-mode': 'cors', accept: 'text/html' }],
    ['/echo?curl', { accept: 'text/html,*/*' }],
    ['/server-error', { 'sec-fetch-mode': 'cors' }],
  ];

  /** The paths that got a line, after the requests above. */
  async function printed(at) {
    // One at a time, so the lines come in the order of the requests, which the comparisons rely
    // on. The output keeps growing, so a second call for the same preview would return the earlier
    // paths too.
    for (const [target, headers] of requests) {
      await get(at.port, target, headers);
    }
    // The lines come from another process and can arrive after the response, hence the short wait.
    await new Promise(resolve => setTimeout(resolve, 100));
    return at.output
      .filter(line => line.startsWith('GET '))
      .map(line => line.split(' ')[1]);
  }

  test('documents, the default: page loads and faults', async () => {
    assert.deepEqual(await printed(byDefault), [
      '/echo?page',
      '/echo?curl',
      '/server-error',
    ]);
  });

  for (const [name, at] of [
    ['--log faults', () => faults],
    ['--quiet', () => quiet],
  ]) {
    test(`${name}: faults only, a 5xx of the site's among them`, async () => {
      assert.deepEqual(await printed(at()), ['/server-error']);
    });
  }

  // Two kinds of refusal: a level that does not exist, and two options that contradict each other.
  // The start itself must fail, with a message that names an option.
  for (const args of [
    ['--log', 'pages'],
    ['--quiet', '--log', 'all'],
  ]) {
    test(`${args.join(' ')} is refused`, async () => {
      await assert.rejects(
        startPreview(['--site', siteOrigin, ...args]),
        /--log|--quiet/,
      );
    });
  }
});

/** Whether this machine has an IPv6 loopback to listen on. */
async function hasIpv6Loopback() {
  const probe = net.createServer();
  try {
    probe.listen(0, '::1');
    // `once` rejects when the server emits 'error' first, as it does when the address cannot be
    // bound, and that becomes the answer false.
    await once(probe, 'listening');
    return true;
  } catch {
    return false;
  } finally {
    probe.close();
  }
}

describe('--site http://localhost:P/ reaches a dev server on either loopback', async () => {
  // Awaited in the body of the suite, because the `skip` option must be known when the tests are
  // declared; a `before` hook would run too late.
  const ipv6 = await hasIpv6Loopback();
  for (const address of ['127.0.0.1', '::1']) {
    test(
      `one that listens on ${address} only`,
      { skip: address === '::1' && !ipv6 && 'no IPv6 loopback here' },
      async () => {
        // Bound to a single address, so the preview gets through only if it tries the loopback
        // that answers, whichever one `localhost` resolves to first.
        const only = http.createServer((req, res) => {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.end(`dev server on ${address}`);
        });
        only.listen(0, address);
        await once(only, 'listening');
        const at = await startPreview([
          '--site',
          `http://localhost:${only.address().port}/`,
        ]);
        // The preview and the server are stopped even when an assertion fails; left running, they
        // could keep the test process from ending.
        try {
          const { status, text } = await get(at.port, '/');
          assert.equal(status, 200, text);
          assert.equal(text, `dev server on ${address}`);
        } finally {
          await at.stop();
          only.close();
        }
      },
    );
  }

  test('where nothing listens: a 502 page that names both addresses tried', async () => {
    const probe = http.createServer();
    const closed = await listen(probe);
    probe.close();
    const at = await startPreview(['--site', `http://localhost:${closed}/`]);
    try {
      const { status, text } = await get(at.port, '/');
      assert.equal(status, 502);
      assert.ok(text.includes(`ECONNREFUSED 127.0.0.1:${closed}`), text);
      // The IPv6 address is expected only where it exists; elsewhere the attempt can fail with
      // another error than a refused connection.
      if (ipv6) {
        assert.ok(text.includes(`ECONNREFUSED ::1:${closed}`), text);
      }
      assert.ok(at.running());
    } finally {
      await at.stop();
    }
  });
});

describe('sites that cannot be reached', () => {
  let secure;
  let secureOrigin;
  let closedPort;
  let untrusted;
  let trusted;
  let unreachable;

  before(async () => {
    secure = https.createServer(
      { cert: fs.readFileSync(CERT), key: fs.readFileSync(KEY) },
      (req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><head></head><body>secure site</body></html>');
      },
    );
    secureOrigin = `https://127.0.0.1:${await listen(secure)}`;
    const probe = http.createServer();
    closedPort = await listen(probe);
    probe.close();
    // The first two previews face the same https site and differ in trust. Node reads
    // NODE_EXTRA_CA_CERTS once at start, so it must be in the environment of the new process;
    // setting it later would have no effect.
    [untrusted, trusted, unreachable] = await Promise.all([
      startPreview(['--site', secureOrigin]),
      startPreview(['--site', secureOrigin, '--quiet'], {
        env: { NODE_EXTRA_CA_CERTS: CERT },
      }),
      startPreview(['--site', `http://127.0.0.1:${closedPort}/`, '--quiet']),
    ]);
  });

  after(async () => {
    await Promise.all([
      untrusted?.stop(),
      trusted?.stop(),
      unreachable?.stop(),
    ]);
    secure?.close();
  });

  test('an address where nothing listens: a 502 page naming it, and a line even with --quiet', async () => {
    const { text } = await exchange(
      unreachable.port,
      getRequest('/page', `127.0.0.1:${unreachable.port}`),
    );
    assert.match(text, /^HTTP\/1\.1 502 /);
    assert.ok(text.includes(`http://127.0.0.1:${closedPort}/page`));
    assert.match(text, /ECONNREFUSED/);
    // This preview runs with --quiet, so the line shows that faults are printed even then, with
    // the reason after the duration.
    assert.ok(
      unreachable.output.some(line =>
        /^GET \/page 502 \d+ ms: .*ECONNREFUSED/.test(line),
      ),
    );
  });

  test('https with a certificate of its own: a 502 page that names NODE_EXTRA_CA_CERTS', async () => {
    const { text } = await exchange(
      untrusted.port,
      getRequest('/', `127.0.0.1:${untrusted.port}`),
    );
    assert.match(text, /^HTTP\/1\.1 502 /);
    assert.match(text, /self-signed certificate/);
    assert.ok(text.includes('NODE_EXTRA_CA_CERTS'));
  });

  test('https with that certificate in NODE_EXTRA_CA_CERTS, and --quiet prints nothing for it', async () => {
    const { text } = await exchange(
      trusted.port,
      getRequest('/', `127.0.0.1:${trusted.port}`),
    );
    assert.match(text, /^HTTP\/1\.1 200 /);
    assert.ok(text.includes('secure site'));
    assert.ok(!trusted.output.some(line => line.startsWith('GET ')));
  });
});

describe('the demo site answers bad paths with an error and goes on', () => {
  let demo;

  before(async () => {
    demo = await startPreview();
  });

  after(async () => {
    await demo?.stop();
  });

  // `/%E0%A4%A` and `/%` end in an incomplete escape, on which decodeURIComponent throws. The
  // third decodes to `/../../package.json`, which climbs out of the served folder. The last has
  // nothing to decode and is simply a path that does not exist.
  for (const [target, status] of [
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/..%2F..%2Fpackage.json', 403],
    ['//[', 404],
  ]) {
    test(`${target} gets ${status}`, async () => {
      const demoHost = `127.0.0.1:${demo.port}`;
      const { text } = await exchange(demo.port, getRequest(target, demoHost));
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `));
      // A second request on a new connection, since an error answer alone would not show that the
      // server outlived the bad path.
      const home = await exchange(demo.port, getRequest('/', demoHost));
      assert.match(home.text, /^HTTP\/1\.1 200 /);
      assert.ok(demo.running());
    });
  }
});
