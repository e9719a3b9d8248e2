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
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { startPreview } from './harness.mjs';

const fixtures = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
);
const CERT = path.join(fixtures, 'localhost-cert.pem');
const KEY = path.join(fixtures, 'localhost-key.pem');

const WIN1252_CAFE = Buffer.from([
  0x43, 0x61, 0x66, 0xe9, 0x20, 0x64, 0xe9, 0x6a, 0xe0,
]); // "Café déjà"
const SJIS_NIHONGO = Buffer.from([0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea]); // "日本語"

/** Sends raw bytes to the preview and collects what comes back. */
function exchange(port, request, { timeout = 4000, reset } = {}) {
  return new Promise(resolve => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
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
    const timer = setTimeout(() => finish('timeout'), timeout);
    socket.on('error', () => finish('error'));
    socket.on('close', () => finish('closed'));
    socket.on('data', chunk => {
      chunks.push(chunk);
      if (reset?.(Buffer.concat(chunks).toString('latin1'))) {
        socket.resetAndDestroy();
        finish('reset');
      }
    });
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
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

const getRequest = (target, host, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n${extra}\r\n`;

/** A server on 127.0.0.1 for a test; resolves with its port. */
async function listen(server) {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return server.address().port;
}

// The site: one route per behaviour. `seen` holds every request it got.
const seen = [];
let releaseSlow = () => {};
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
    case '/reset-before-headers':
      req.socket.destroy();
      return;
    case '/reset-mid-page':
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<html><head><title>t</title></head><body>' + 'x'.repeat(2000));
      setTimeout(() => req.socket.resetAndDestroy(), 100);
      return;
    case '/hang':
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

function upgradeHandler(req, socket) {
  seen.push({ method: req.method, url: req.url, headers: req.headers });
  socket.on('error', () => {});
  const accept = () => {
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', data => socket.write(data));
  };
  if (req.url === '/ws-slow') {
    setTimeout(accept, 300);
  } else {
    accept();
  }
}

const upgradeRequest = (target, host) =>
  `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`;

let site;
let siteOrigin;
let foreign;
let foreignSeen = [];
let preview;
let host;

before(async () => {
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
  preview = await startPreview([
    '--site',
    siteOrigin + '/',
    '--timeout',
    '2',
    '--allow-host',
    'kestrune.test',
  ]);
  host = `127.0.0.1:${preview.port}`;
});

after(async () => {
  await preview?.stop();
  site?.closeAllConnections();
  site?.close();
  foreign?.close();
});

/** The preview still answers a plain request, and its process runs. */
async function stillAnswers() {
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

      const echo = await get(preview.port, '/echo', {
        ...as,
        origin: own,
        referer: `${own}/login`,
      });
      assert.deepEqual(JSON.parse(echo.text), {
        origin: siteOrigin,
        referer: `${siteOrigin}/login`,
      });
    });
  }

  test('an Origin of another site stays as it is', async () => {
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
    await new Promise(resolve => setTimeout(resolve, 50));
    socket.resetAndDestroy();
    // The site answers the upgrade meanwhile, to a socket that is gone.
    await new Promise(resolve => setTimeout(resolve, 500));
    await stillAnswers();
  });
});

describe('pages as the site sends them', () => {
  test('a streamed page: the first part, with the bootstrap, comes before the rest', async () => {
    const socket = net.connect(preview.port, '127.0.0.1');
    let got = '';
    socket.on('data', chunk => {
      got += chunk.toString('latin1');
    });
    socket.write(getRequest('/slow', host));
    const deadline = Date.now() + 3000;
    while (!got.includes('First part') && Date.now() < deadline) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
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
    assert.equal(policies.length, 1);
    assert.match(policies[0], /^script-src 'self' 'sha256-[^']+'$/);
    assert.doesNotMatch(text, /frame-ancestors/);
  });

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

test('one terminal line per proxied request', async () => {
  await exchange(preview.port, getRequest('/echo?q=1', host));
  const line = preview.output.find(l => l.startsWith('GET /echo?q=1 '));
  assert.match(line ?? '', /^GET \/echo\?q=1 200 \d+ ms$/);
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
      const home = await exchange(demo.port, getRequest('/', demoHost));
      assert.match(home.text, /^HTTP\/1\.1 200 /);
      assert.ok(demo.running());
    });
  }
});
