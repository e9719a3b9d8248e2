// A developer's site in the phone, in a real browser: its home is the path of
// `--site`, strict policies load and are never tripped by the app, a page's
// first script can call window.open, cookies keep their Secure attribute,
// pages in other charsets read right, and the preview works at localhost too.

import assert from 'node:assert/strict';
import http from 'node:http';
import { once } from 'node:events';
import { after, before, test } from 'node:test';
import { launchBrowser, openPreview, startPreview } from './harness.mjs';

/**
 * Holds 'METHOD url' for each request that reaches the site, over the whole run. It is never
 * cleared, so a check that something is absent also covers the tests that ran before it.
 */
const requests = [];
let upstream;
/**
 * Known only once the server listens; `/login` compares against it at request time.
 */
let siteOrigin;
let preview;
let browser;

/**
 * A script without the nonce or a plain string given to a script sink breaks this policy. A breach
 * would be seen twice: by the listener in `WATCH`, and as a POST to `/csp-report`.
 */
const STRICT_POLICY =
  "script-src 'nonce-abc' 'strict-dynamic'; object-src 'none'; base-uri 'none'; require-trusted-types-for 'script'; report-uri /csp-report";

// Every page notes the policy violations that it sees.
const WATCH = `<script nonce="abc">window.violations = []; document.addEventListener('securitypolicyviolation', e => window.violations.push(e.violatedDirective));</script>`;

/**
 * `head` goes in before `WATCH`, so the script of `/opens` is the first one in its page. The nonce
 * in `WATCH` is the one the policies here allow.
 */
const page = (title, body = '', head = '') =>
  `<!doctype html><html><head>${head}${WATCH}<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * Keys are matched against the full `req.url`, query included. Each function gives a body and, if
 * needed, a status, type and headers; an array as a header value is sent as repeated header lines.
 */
const PAGES = {
  '/app/': () => ({
    body: page(
      'App home',
      '<a id="strict" href="/strict">strict</a> <a id="two" href="/two-policies">two</a> <a id="opens" href="/opens">opens</a> <a id="cookie" href="/cookie">cookie</a> <a id="charsets" href="/latin">latin</a> <a id="sjis" href="/sjis">sjis</a> <a id="login" href="/login">login</a>',
    ),
  }),
  '/strict': () => ({
    headers: { 'content-security-policy': STRICT_POLICY },
    body: page('Strict'),
  }),
  '/two-policies': () => ({
    headers: {
      'x-frame-options': 'DENY',
      'content-security-policy': [
        "script-src 'nonce-abc'",
        "frame-ancestors 'none'",
      ],
    },
    body: page(
      'Two policies',
      '<p id="ran"></p><script nonce="abc">document.getElementById("ran").textContent = "script ran";</script>',
    ),
  }),
  '/opens': () => ({
    body: page('Opens', '', `<script>window.open('/app/opened');</script>`),
  }),
  '/app/opened': () => ({ body: page('Opened') }),
  '/cookie': () => ({
    headers: {
      'set-cookie': [
        '__Host-sid=abc; Secure; Path=/; SameSite=None; HttpOnly',
        `site=1; Domain=127.0.0.1; Path=/`,
      ],
    },
    body: page('Cookie set', '<a id="check" href="/cookie-check">check</a>'),
  }),
  '/cookie-check': req => ({
    body: page('Cookies', `<p id="cookies">${req.headers.cookie ?? ''}</p>`),
  }),
  '/latin': () => ({
    type: 'text/html; charset=windows-1252',
    body: Buffer.concat([
      Buffer.from(
        '<!doctype html><html><head><title>Latin</title></head><body><p id="text">',
      ),
      Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0x64, 0xe9, 0x6a, 0xe0]),
      Buffer.from('</p></body></html>'),
    ]),
  }),
  '/sjis': () => ({
    type: 'text/html',
    body: Buffer.concat([
      Buffer.from(
        '<!doctype html><html><head><meta charset="shift_jis"><title>SJIS</title></head><body><p id="text">',
      ),
      Buffer.from([0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea]),
      Buffer.from('</p></body></html>'),
    ]),
  }),
  '/login': req => {
    // A GET shows the form. The POST passes only if its Origin is the site's real one, which is
    // not the origin the browser has the page from, so the preview must translate the header.
    if (req.method !== 'POST') {
      return {
        body: page(
          'Login',
          '<form method="post" action="/login"><button id="submit">Log in</button></form>',
        ),
      };
    }
    // As a site's CSRF check does: the form must come from its own origin.
    return req.headers.origin === siteOrigin
      ? { body: page('Logged in') }
      : { status: 403, body: page(`Refused ${req.headers.origin}`) };
  },
};

before(async () => {
  upstream = http.createServer((req, res) => {
    // Recorded before the lookup, so paths without a page, such as `/csp-report` and
    // `/favicon.ico`, are noted although they get a 404.
    requests.push(`${req.method} ${req.url}`);
    const route = PAGES[req.url];
    if (!route) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page('Not found'));
      return;
    }
    // The body is not used, but 'end' fires only once it has been consumed; without this a request
    // would never be answered.
    req.resume();
    req.on('end', () => {
      // The page's own headers are spread last, after the default content type. `body` may be a
      // string or a Buffer, which keeps the bytes of the pages in other charsets as written.
      const { status = 200, type, headers = {}, body } = route(req);
      res.writeHead(status, {
        'content-type': type ?? 'text/html; charset=utf-8',
        ...headers,
      });
      res.end(body);
    });
  });
  upstream.listen(0, '127.0.0.1');
  await once(upstream, 'listening');
  siteOrigin = `http://127.0.0.1:${upstream.address().port}`;
  // The path `/app/` is part of the argument, and makes that page the home of the web view.
  [preview, browser] = await Promise.all([
    startPreview(['--site', `${siteOrigin}/app/`]),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await preview?.stop();
  upstream?.close();
});

/** The preview, at the site's home, with the errors of its pages. */
async function openAtHome(at = preview) {
  // `at` may be a variant of the preview object, as in the localhost test. The listeners go on
  // after the preview has opened, and the returned arrays keep filling as the test goes on.
  const p = await openPreview(browser, at);
  const errors = [];
  p.page.on('console', message => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  const popups = [];
  p.context.on('page', popup => popups.push(popup.url()));
  await p.site.locator('h1', { hasText: 'App home' }).waitFor();
  return { ...p, errors, popups };
}

test('the home page is the path of --site, and the preview asks the site for no favicon', async () => {
  const p = await openAtHome();
  try {
    const frame = await p.siteFrame();
    assert.equal(frame.url(), `${preview.origin}/app/`);
    // A browser may ask for an icon some time after the page has loaded.
    await p.page.waitForTimeout(300);
    assert.ok(!requests.includes('GET /favicon.ico'), requests.join('\n'));
  } finally {
    await p.close();
  }
});

test('a page with two policy headers, the second with frame-ancestors, loads and runs', async () => {
  const p = await openAtHome();
  try {
    await p.site.locator('#two').click();
    // The paragraph is empty until the page's own script fills it. The text shows that the page
    // was framed despite `DENY` and `frame-ancestors`, and that its nonce still counts.
    await p.site.locator('#ran', { hasText: 'script ran' }).waitFor();
  } finally {
    await p.close();
  }
});

test('a strict page gets the token without a policy violation, a report or an error', async () => {
  const p = await openAtHome();
  try {
    await p.site.locator('#strict').click();
    await p.site.locator('h1', { hasText: 'Strict' }).waitFor();
    const frame = await p.siteFrame();
    // The token is set from outside the page's own code, so it can come after the heading is
    // visible.
    await frame.waitForFunction(() => window.FLUTTER_FCM_TOKEN !== undefined);
    assert.equal(
      await frame.evaluate(() => window.FLUTTER_FCM_TOKEN),
      'kestrune-preview-fcm-token',
    );
    // Reports leave a little after the violation.
    await p.page.waitForTimeout(500);
    // Three separate traces are checked: the events seen by the page, the reports sent to the site
    // and the errors in the browser's console.
    assert.deepEqual(await frame.evaluate(() => window.violations), []);
    assert.ok(!requests.some(r => r.startsWith('POST /csp-report')));
    assert.deepEqual(p.errors, []);
  } finally {
    await p.close();
  }
});

test("window.open in a page's first script opens nothing, as no tap asked for it", async () => {
  const p = await openAtHome();
  try {
    await p.site.locator('#opens').click();
    // Waiting for this line first gives the empty `popups` below its meaning: the call was made
    // and refused.
    await p.waitForLine(
      `New window blocked: the page asked for it without a tap (${preview.origin}/app/opened)`,
    );
    await p.site.locator('h1', { hasText: 'Opens' }).waitFor();
    assert.deepEqual(p.popups, []);
  } finally {
    await p.close();
  }
});

test('__Host- and SameSite=None cookies keep Secure and come back', async () => {
  const p = await openAtHome();
  try {
    await p.site.locator('#cookie').click();
    await p.site.locator('#check').click();
    // `/cookie-check` prints the Cookie header as the site received it, so this covers the whole
    // way there and back.
    const cookies = await p.site.locator('#cookies').textContent();
    // Browsers refuse a `__Host-` cookie that lacks Secure or `Path=/` or that has a Domain, so
    // its return shows that the attributes survived.
    assert.match(cookies, /__Host-sid=abc/);
    assert.match(cookies, /site=1/);
  } finally {
    await p.close();
  }
});

test('pages in windows-1252 (header) and Shift_JIS (meta) read right', async () => {
  const p = await openAtHome();
  try {
    await p.site.locator('#charsets').click();
    await p.site.locator('#text', { hasText: 'Café déjà' }).waitFor();
    const latin = await p.siteFrame();
    // The right text alone would also pass if the page had been converted to UTF-8 on the way.
    // This checks that it kept its own charset.
    assert.equal(
      await latin.evaluate(() => document.characterSet),
      'windows-1252',
    );
    // Goes back inside the frame; the next click then waits for the `#sjis` link of the home page
    // to be there.
    await latin.evaluate(() => window.history.back());
    await p.site.locator('#sjis').click();
    await p.site.locator('#text', { hasText: '日本語' }).waitFor();
    const sjis = await p.siteFrame();
    assert.equal(await sjis.evaluate(() => document.characterSet), 'Shift_JIS');
  } finally {
    await p.close();
  }
});

test('opened at localhost, the preview logs in as at 127.0.0.1', async () => {
  const origin = `http://localhost:${preview.port}`;
  // The same running server under another host name: only the URLs that the test opens and
  // compares change.
  const atLocalhost = {
    ...preview,
    origin,
    appUrl: preview.appUrl.replace(preview.origin, origin),
  };
  const p = await openAtHome(atLocalhost);
  try {
    assert.equal((await p.siteFrame()).url(), `${origin}/app/`);
    await p.site.locator('#login').click();
    await p.site.locator('#submit').click();
    // The browser's page is at localhost, yet the site accepts the form only with its own origin
    // at 127.0.0.1. Any other Origin would show the 'Refused' heading.
    await p.site.locator('h1', { hasText: 'Logged in' }).waitFor();
  } finally {
    await p.close();
  }
});
