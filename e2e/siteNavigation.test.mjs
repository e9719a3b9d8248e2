// Where the site's pages lead the phone, against sites of the test's own: a
// new window that a page asks for outside a tap opens nothing, as a pop-up
// blocker does; a server redirect to another origin shows that page as the
// phone would (never the error view); the address bar shows the URL reached,
// on every origin, at every navigation.

import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import {
  launchBrowser,
  noInternetTexts,
  openPreview,
  startPreview,
} from './harness.mjs';

const NO_CONNECTION_TITLE = noInternetTexts.title;

const page = (title, body = '') =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/** After the page's load, runs `script` in it: no tap comes before. */
const onLoad = script =>
  `<script>addEventListener('load', () => setTimeout(() => { ${script} }, 100));</script>`;

/**
 * A site on a free port of 127.0.0.1: `routes[path]` is a page (HTML, or a
 * function of the request that gives it) or `{ redirect, status }` (a
 * redirect, 302 unless `status` says otherwise, to the URL that it gives for
 * the site's own origin); other paths answer 404. `requests` counts the
 * requests of each path.
 */
async function serveRoutes(routes) {
  // Shared by reference with the caller: tests read the live counts through `site.requests` and
  // `other.requests`, and nothing resets them between tests.
  const requests = new Map();
  const server = http.createServer((req, res) => {
    // `req.url` is a path, so the base only makes it parseable. The query is left out of the
    // lookup: `/x?state=1` and `/x?posted` both find `/x` and count as `/x`.
    const { pathname } = new URL(req.url, 'http://site');
    // Counted before the route is looked up, so a route function sees a count that includes its
    // own request, and a path that ends in 404 is counted too.
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
    const found = routes[pathname];
    // Function routes run at each request, not when the table is built. That lets a page name
    // `preview.origin` or `other.origin`, although those are set later than the table.
    const route = typeof found === 'function' ? found(req) : found;
    // The truth check comes first because `typeof null` is also 'object': the null that `/submit`
    // gives for a GET must fall through to the 404 below.
    if (route && typeof route === 'object') {
      // `origin` is declared further down, but the port is given to callers only when
      // `serveRoutes` returns, and by then it is set.
      res.writeHead(route.status ?? 302, { location: route.redirect(origin) });
      res.end();
      return;
    }
    // `no-store` keeps the pages out of the HTTP cache, so a repeated visit is a real request and
    // shows in the counts.
    res.writeHead(route ? 200 : 404, {
      'content-type': route ? 'text/html; charset=utf-8' : 'text/plain',
      'cache-control': 'no-store',
    });
    res.end(route ?? 'not found');
  });
  // Port 0 lets the system pick a free port. `server.address()` has that port only once the server
  // listens, hence the wait before `origin` is built.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    url: origin + '/',
    requests,
    close: () => server.close(),
  };
}

/**
 * Set in `before` and shared by every test here. The describe bodies run earlier, so anything in
 * them that needs an origin has to be a function called inside a test.
 */
let other;
let site;
let preview;
let browser;

before(async () => {
  // `preview` has not started yet. These routes read its origin when a request comes, which breaks
  // the circle: the preview needs the site's URL, and the pages need the preview's.
  other = await serveRoutes({
    '/x': () =>
      page(
        'Other origin',
        `<a id="back-to-site" href="${preview.origin}/">Site</a>`,
      ),
    '/hop': { redirect: () => `${preview.origin}/landing` },
  });
  // Links and redirects to the site itself use paths or the server's own `origin`, never the
  // preview's. The address bar can show the preview's origin for them only if the preview
  // translates what the site answers.
  site = await serveRoutes({
    '/': () =>
      page(
        'Home',
        `<a id="go" href="/go">Sign in elsewhere</a>
         <a id="old" href="/old">Old address</a>
         <a id="other-link" href="${other.origin}/x">Other origin</a>
         <a id="round-trip" href="${other.origin}/hop">There and back</a>
         <a id="second" href="/second">Second</a>
         <form method="post" action="/submit"><button id="submit">Send</button></form>`,
      ),
    '/second': page('Second'),
    '/landing': page('Landing'),
    '/new': page('New address'),
    '/old': { redirect: origin => `${origin}/new` },
    '/go': { redirect: () => `${other.origin}/x` },
    // A chain on the site before it leaves: absolute, then relative.
    '/chain': { redirect: origin => `${origin}/relative` },
    '/relative': { redirect: () => '/go' },
    '/loop': { redirect: origin => `${origin}/loop` },
    // An OAuth start: each request gets a state of its own.
    '/sign-in': () => ({
      // The count already includes the request being answered: the first request is sent to
      // `?state=1`, the second to `?state=2`. A second request by the preview would therefore be
      // visible in the URL.
      redirect: () =>
        `${other.origin}/x?state=${site.requests.get('/sign-in')}`,
    }),
    // A form's POST answered with a 303 to another origin; no GET here.
    '/submit': req =>
      req.method === 'POST'
        ? { status: 303, redirect: () => `${other.origin}/x?posted` }
        : null,
    '/open-on-load': page('Opens on load', onLoad("window.open('/second');")),
    '/frame-opens': page(
      'A frame opens',
      '<iframe id="frame" src="/opener-frame"></iframe>',
    ),
    '/opener-frame': page(
      'Opener frame',
      onLoad("window.open('mailto:ads@example.com');"),
    ),
    '/clicks-on-load': page(
      'Clicks on load',
      `<a id="new-window" href="/second" target="_blank">New window</a>` +
        onLoad("document.getElementById('new-window').click();"),
    ),
  });
  // The two do not depend on each other, so they start together; only the site had to be listening
  // first, as its URL is an argument.
  [preview, browser] = await Promise.all([
    startPreview(['--site', site.url]),
    launchBrowser(),
  ]);
});

// The optional calls cover a `before` that threw part-way and left some of these unset.
after(async () => {
  await browser?.close();
  await preview?.stop();
  site?.close();
  other?.close();
});

/** Opens the preview with the web view on `path` of the site. */
async function openAt(path) {
  const p = await openPreview(browser, preview);
  // The path travels as one query value, so its slash is encoded: `/chain` becomes
  // `?page=%2Fchain`.
  await p.page.goto(`${preview.appUrl}?page=${encodeURIComponent(path)}`);
  return p;
}

/** Opens the preview, then `path` of the site by the address bar. */
async function openTyped(path) {
  const p = await openPreview(browser, preview);
  // The first load has to be done before typing, so that the typed path is a second navigation
  // from a settled page.
  await p.site.locator('h1', { hasText: 'Home' }).waitFor();
  await p.page.getByLabel('Address').fill(path);
  await p.page.getByLabel('Address').press('Enter');
  return p;
}

/**
 * Polls for an exact match, as the field changes some time after the page does, and fails by
 * timeout after ten seconds. The callback runs in the browser, so the expected URL goes in as an
 * argument and cannot be closed over.
 */
async function addressShows(p, expected) {
  await p.page.waitForFunction(
    want => document.getElementById('address-field').value === want,
    expected,
    { timeout: 10_000 },
  );
}

describe('new windows', () => {
  // Name, path and expected URL of each attempt. The URLs are functions because this array is
  // built before `before` has set `preview`.
  const cases = [
    [
      "the page's window.open",
      '/open-on-load',
      () => `${preview.origin}/second`,
    ],
    [
      "a frame's window.open of a link for another app",
      '/frame-opens',
      () => 'mailto:ads@example.com',
    ],
    [
      "a script's click on a link to a new window",
      '/clicks-on-load',
      () => `${preview.origin}/second`,
    ],
  ];
  // Typed into the address bar, the page comes just after a key press in the
  // preview page: that tap is not the page's.
  const opened = [
    ['at start', openAt],
    ['typed into the address bar', openTyped],
  ];
  // Three pages by two ways of opening them give six tests, each with a preview of its own.
  for (const [name, path, url] of cases) {
    for (const [how, open] of opened) {
      test(`without a tap, ${name} opens nothing, with one debug line (page ${how})`, async () => {
        const p = await open(path);
        try {
          const line = `New window blocked: the page asked for it without a tap (${url()})`;
          // The line proves that the page did try. Without this wait, the checks below could pass
          // merely because nothing had happened yet.
          await p.waitForLine(line);
          // Leaves time for a late window, a late launch or a second debug line to appear before
          // their absence is checked.
          await p.page.waitForTimeout(400);
          // The blocked URL must not load in place of the page either: the web view still shows
          // the page that asked.
          assert.equal((await p.siteFrame()).url(), preview.origin + path);
          assert.equal(await p.page.locator('#launches a').count(), 0);
          assert.equal(p.lines.filter(l => l === line).length, 1);
          // The one page left is the preview's own tab.
          assert.equal(p.context.pages().length, 1);
        } finally {
          await p.close();
        }
      });
    }
  }
});

describe('other origins', () => {
  // Link or button to click, URL that must be reached, and screenshot name. The URLs are functions
  // for the same reason as above: `other` is unset while the tests are being declared.
  const redirects = [
    [
      'a link answered with a 302',
      '#go',
      () => `${other.origin}/x`,
      'redirect-to-other-origin.png',
    ],
    [
      "a form's POST answered with a 303",
      '#submit',
      () => `${other.origin}/x?posted`,
      'post-redirect-to-other-origin.png',
    ],
  ];
  for (const [name, control, reached, screenshot] of redirects) {
    test(`a server redirect to another origin shows its page, never the error view, and the address bar its URL: ${name}`, async () => {
      const p = await openAt('/');
      try {
        await p.site.locator('h1', { hasText: 'Home' }).waitFor();
        await p.site.locator(control).click();
        // For the form, this also shows that the POST arrived as a POST: `/submit` answers a GET
        // with a 404, and this heading would never come.
        await p.site.locator('h1', { hasText: 'Other origin' }).waitFor();
        await addressShows(p, reached());
        // An error view that replaced the page late would be missed if the next checks ran at
        // once.
        await p.page.waitForTimeout(500);
        assert.equal(await p.app.getByText(NO_CONNECTION_TITLE).count(), 0);
        // The second argument puts the whole log in the failure message.
        assert.ok(
          p.lines.every(l => !l.startsWith('WebView Error')),
          p.lines.join('\n'),
        );
        await p.screenshot(screenshot);
      } finally {
        await p.close();
      }
    });
  }

  test('the address bar shows the end of a chain of redirects on the site, as typed or at start', async () => {
    // The path is `/chain`, `/relative`, `/go`, then `/x` on the other origin. Three redirects in
    // a row, one with a relative target, have to be followed to give the last URL.
    for (const open of [openTyped, openAt]) {
      const p = await open('/chain');
      try {
        await p.site.locator('h1', { hasText: 'Other origin' }).waitFor();
        await addressShows(p, `${other.origin}/x`);
      } finally {
        await p.close();
      }
    }
  });

  test('a redirect loop shows the error view, as on the phone', async () => {
    const p = await openAt('/loop');
    try {
      // `/loop` redirects to itself, so no page ever arrives: the browser gives up, and both the
      // view and the log line must tell of it.
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor();
      await p.waitForLine(line => line.startsWith('WebView Error'));
    } finally {
      await p.close();
    }
  });

  test('the site is asked once for a redirect whose target changes at each request, and the address bar shows the one reached', async () => {
    const p = await openAt('/');
    try {
      await p.site.locator('h1', { hasText: 'Home' }).waitFor();
      // Other tests share this counter, so the test measures from the present value and not from
      // zero.
      const asked = site.requests.get('/sign-in') ?? 0;
      await p.page.getByLabel('Address').fill('/sign-in');
      await p.page.getByLabel('Address').press('Enter');
      await p.site.locator('h1', { hasText: 'Other origin' }).waitFor();
      // With `asked` at 0 the page must be at `?state=1`. Asking the site again to learn the
      // target would give a different state from the one the page was sent to.
      await addressShows(p, `${other.origin}/x?state=${asked + 1}`);
      // Time for a late second request to reach the site before the count is compared.
      await p.page.waitForTimeout(500);
      assert.equal(site.requests.get('/sign-in'), asked + 1);
    } finally {
      await p.close();
    }
  });

  test('the address bar follows to another origin, back to the site, and through redirects', async () => {
    const p = await openAt('/');
    try {
      await p.site.locator('h1', { hasText: 'Home' }).waitFor();
      await p.site.locator('#other-link').click();
      await p.site.locator('h1', { hasText: 'Other origin' }).waitFor();
      await addressShows(p, `${other.origin}/x`);
      // Back to the site by the other page's own link, unseen from here.
      await p.site.locator('#back-to-site').click();
      await p.site.locator('h1', { hasText: 'Home' }).waitFor();
      await addressShows(p, `${preview.origin}/`);
      await p.site.locator('#second').click();
      await addressShows(p, `${preview.origin}/second`);
      // Browser history this time; further down the preview's own `#back` button is used. Both
      // must bring the address bar back with the page.
      await p.page.goBack();
      await addressShows(p, `${preview.origin}/`);
      // Back from another origin with the phone's back action.
      await p.site.locator('#other-link').click();
      await addressShows(p, `${other.origin}/x`);
      await p.page.locator('#back').click();
      await p.site.locator('h1', { hasText: 'Home' }).waitFor();
      await addressShows(p, `${preview.origin}/`);
      // Through another origin that sends the phone back (an OAuth round trip).
      await p.site.locator('#round-trip').click();
      // `/hop` on the other origin answers with a redirect to the preview's `/landing`, so the
      // visit leaves and returns without showing a page in between.
      await p.site.locator('h1', { hasText: 'Landing' }).waitFor();
      await addressShows(p, `${preview.origin}/landing`);
      // One step is enough to be back at Home, since redirects add no history entries of their
      // own.
      await p.page.goBack();
      await p.site.locator('h1', { hasText: 'Home' }).waitFor();
      await p.site.locator('#old').click();
      await p.site.locator('h1', { hasText: 'New address' }).waitFor();
      // The site redirects `/old` to its own real origin, yet the address must show the preview's.
      await addressShows(p, `${preview.origin}/new`);
    } finally {
      await p.close();
    }
  });
});

describe('requests', () => {
  test("where a navigation led is told only to the preview's pages, of its own origin, from what the site answered", async () => {
    const endpoint = `${preview.appUrl}navigation`;
    const header = 'x-kestrune-navigation';
    // A `headers` argument replaces the default as a whole, so passing `{}` sends the request
    // without the marker header.
    const ask = (url, headers = { [header]: '1' }, method = 'GET') =>
      fetch(`${endpoint}?url=${encodeURIComponent(url)}`, {
        method,
        headers,
      });
    // A page load along the chain, as the browser makes it (fetch sets
    // its own Sec-Fetch-Mode).
    for (const path of ['/chain', '/relative', '/go']) {
      // `http.get` does not follow redirects, so the loop asks for each step of the chain itself,
      // in the order a browser would.
      const request = http.get(`${preview.origin}${path}`, {
        headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
      });
      const [response] = await once(request, 'response');
      // The body has to be consumed, or the response never ends and holds its connection.
      response.resume();
      assert.equal(response.statusCode, 302, path);
    }
    // Taken after the chain was loaded and before any question is asked, so that the comparison at
    // the end shows what the questions themselves cost the sites.
    const seen = {
      site: Object.fromEntries(site.requests),
      other: Object.fromEntries(other.requests),
    };
    const chain = `${preview.origin}/chain`;
    // A wrong method gives 405, a missing marker header or a `sec-fetch-site` other than
    // same-origin gives 403, and a URL that is not on the preview's origin or does not parse gives
    // 400.
    for (const [url, headers, method, status] of [
      [chain, { [header]: '1' }, 'POST', 405],
      [chain, {}, 'GET', 403],
      [chain, { [header]: '1', 'sec-fetch-site': 'cross-site' }, 'GET', 403],
      [chain, { [header]: '1', 'sec-fetch-site': 'same-site' }, 'GET', 403],
      [`${other.origin}/x`, { [header]: '1' }, 'GET', 400],
      ['not a url', { [header]: '1' }, 'GET', 400],
    ]) {
      const response = await ask(url, headers, method);
      assert.equal(
        response.status,
        status,
        `${method} ${url} ${JSON.stringify(headers)}`,
      );
      // A refusal carries no body, so it tells nothing about where a navigation led.
      assert.equal(await response.text(), '');
    }
    // The answer is the end of the chain from whichever step is asked about, and a fragment makes
    // no difference. A URL with no recorded redirect comes back as it was given.
    for (const [url, reached] of [
      [chain, `${other.origin}/x`],
      [`${chain}#top`, `${other.origin}/x`],
      [`${preview.origin}/go`, `${other.origin}/x`],
      // No page load asked for this one.
      [`${preview.origin}/sign-in?never`, `${preview.origin}/sign-in?never`],
    ]) {
      const response = await ask(url, {
        [header]: '1',
        'sec-fetch-site': 'same-origin',
      });
      assert.equal(response.status, 200, url);
      assert.deepEqual(await response.json(), { reached }, url);
    }
    // The site's fetches are not page loads.
    const fetched = `${preview.origin}/sign-in?fetched`;
    // `manual` stops at the 302, so the other site's counts stay as they were.
    await fetch(fetched, { redirect: 'manual' });
    assert.deepEqual(await (await ask(fetched)).json(), { reached: fetched });
    // Only the fetch just above may have added a request. Had the question about `?never` gone to
    // the site, `/sign-in` would be up by two, as the counts ignore the query.
    assert.deepEqual(
      {
        site: Object.fromEntries(site.requests),
        other: Object.fromEntries(other.requests),
      },
      {
        site: {
          ...seen.site,
          '/sign-in': (seen.site['/sign-in'] ?? 0) + 1,
        },
        other: seen.other,
      },
    );
  });

  test("the app's own loads carry no Referer, as the phone's first load; the page's links carry the page's", async () => {
    const referers = new Map();
    // Opened by hand and not with `openPreview`, because the listener must be in place before the
    // very first load.
    const context = await browser.newContext();
    const tab = await context.newPage();
    // The tab reports requests of its nested frames too. The filter keeps page loads and drops the
    // preview's own pages; for a path loaded twice, the last Referer stands.
    tab.on('request', request => {
      const url = new URL(request.url());
      if (
        request.isNavigationRequest() &&
        !url.pathname.startsWith('/__kestrune/')
      ) {
        referers.set(url.pathname, request.headers().referer ?? null);
      }
    });
    try {
      await tab.goto(preview.appUrl);
      const phoneSite = tab
        .frameLocator('#phone-app')
        .frameLocator('iframe[data-kestrune-web-view]');
      await phoneSite.locator('h1', { hasText: 'Home' }).waitFor();
      await tab.getByLabel('Address').fill('/landing');
      await tab.getByLabel('Address').press('Enter');
      await phoneSite.locator('h1', { hasText: 'Landing' }).waitFor();
      // `#second` is on the Home page only, so the test goes back there before it can click a link
      // of the page itself.
      await tab.goBack();
      await phoneSite.locator('#second').click();
      await phoneSite.locator('h1', { hasText: 'Second' }).waitFor();
      assert.deepEqual(Object.fromEntries(referers), {
        '/': null,
        '/landing': null,
        '/second': `${preview.origin}/`,
      });
    } finally {
      await context.close();
    }
  });
});
