// A site's service worker with the scope of the whole origin, which answers
// every navigation from its cache (an app shell) and every other request
// through its own fetch: the preview's pages still come from the preview, and
// "Clear site data" removes the worker. Its listener is in the script, in a
// script it imports with importScripts, or in a module it imports. A worker
// that a server of the site's installed before the preview served the origin
// has no guard: "Clear site data" removes it all the same, also one that
// answers the preview's request for it.

import assert from 'node:assert/strict';
import http from 'node:http';
import { once } from 'node:events';
import { after, before, describe, test } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import {
  launchBrowser,
  openPreview,
  screenshotDir,
  startPreview,
} from './harness.mjs';

const SHELL_WORKER = `
self.addEventListener('install', event => {
  event.waitUntil(
    caches.open('shell').then(cache => cache.add('/')).then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));
`;
const ANSWERS = `
self.addEventListener('fetch', event => {
  event.respondWith(
    event.request.mode === 'navigate'
      ? caches.match('/')
      : fetch(event.request),
  );
});
`;

const WORKERS = {
  // The listener in the worker's own script.
  classic: { script: '/classic.js', type: 'classic' },
  // The listener in a script that the worker imports.
  importScripts: { script: '/imports.js', type: 'classic' },
  // The listener in a module that the worker's module imports: it is added
  // before anything of the worker's own module runs.
  module: { script: '/module.js', type: 'module' },
};

const SCRIPTS = {
  '/classic.js': `'use strict';${SHELL_WORKER}${ANSWERS}`,
  '/imports.js': `${SHELL_WORKER}importScripts('/answers.js');`,
  '/answers.js': ANSWERS,
  '/module.js': `import '/answers.mjs';${SHELL_WORKER}`,
  '/answers.mjs': ANSWERS,
};

const home = `<!doctype html><html><head><title>Site home</title></head><body><h1>Site home</h1><p id="state">starting</p><script>
const worker = new URLSearchParams(location.search).get('worker');
if (worker) {
  const { script, type } = ${JSON.stringify(WORKERS)}[worker];
  navigator.serviceWorker.register(script, { scope: '/', type }).then(
    () => navigator.serviceWorker.ready,
  ).then(() => {
    document.getElementById('state').textContent = 'worker ready';
  }, error => {
    document.getElementById('state').textContent = 'worker failed: ' + error;
  });
}
</script></body></html>`;

let upstream;
let preview;
let browser;

before(async () => {
  upstream = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://site');
    if (pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(home);
    } else if (SCRIPTS[pathname]) {
      res.writeHead(200, {
        'content-type': 'text/javascript',
        'service-worker-allowed': '/',
        'cache-control': 'no-store',
      });
      res.end(SCRIPTS[pathname]);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  upstream.listen(0, '127.0.0.1');
  await once(upstream, 'listening');
  [preview, browser] = await Promise.all([
    startPreview(['--site', `http://127.0.0.1:${upstream.address().port}/`]),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await preview?.stop();
  upstream?.close();
});

const registrations = page =>
  page.evaluate(() =>
    navigator.serviceWorker.getRegistrations().then(list => list.length),
  );

describe('a service worker of the site that answers every navigation', () => {
  for (const [name] of Object.entries(WORKERS)) {
    test(`${name}: the preview reloads as itself, and Clear site data removes the worker`, async () => {
      const p = await openPreview(browser, preview);
      try {
        await p.site.locator('h1', { hasText: 'Site home' }).waitFor();
        const frame = await p.siteFrame();
        await frame.evaluate(worker => {
          window.location.search = `?worker=${worker}`;
        }, name);
        await p.site.locator('#state', { hasText: 'worker ready' }).waitFor();
        assert.equal(await registrations(p.page), 1);
        // The worker controls the preview's page too, once it is reloaded.
        await p.page.reload();
        await p.page.locator('#clear-site-data').waitFor({ timeout: 5000 });
        await p.site.locator('h1', { hasText: 'Site home' }).waitFor();
        fs.mkdirSync(screenshotDir, { recursive: true });
        await p.page.screenshot({
          path: path.join(screenshotDir, `site-worker-${name}.png`),
        });
        assert.equal(
          await p.page.evaluate(() =>
            Boolean(navigator.serviceWorker.controller),
          ),
          true,
          'the worker controls the preview page',
        );

        await p.page.getByRole('button', { name: 'Clear site data' }).click();
        await p.page
          .locator('#log li', { hasText: 'Site data cleared' })
          .waitFor();
        assert.equal(await registrations(p.page), 0);
      } finally {
        await p.close();
      }
    });
  }
});

// Writes wait for the network, as in an offline-first app: the worker
// answers them at once, the preview's request for clearing included.
const OLD_WORKER = `
self.addEventListener('install', event => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', event => {
  if (event.request.method !== 'GET') {
    event.respondWith(new Response(null, { status: 202 }));
  }
});
`;

describe('a service worker installed before the preview, with no guard', () => {
  test('Clear site data removes it, though it answers the request for clearing itself', async () => {
    // The site's own server, on the port that the preview takes next.
    const earlier = http.createServer((req, res) => {
      if (req.url === '/old-worker.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(OLD_WORKER);
      } else {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Site</title><h1>Site</h1>');
      }
    });
    earlier.listen(0, '127.0.0.1');
    await once(earlier, 'listening');
    const port = earlier.address().port;
    const context = await browser.newContext();
    let own = null;
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.register('/old-worker.js', {
          scope: '/',
        });
        await navigator.serviceWorker.ready;
      });
      earlier.closeAllConnections();
      await new Promise(resolve => earlier.close(resolve));
      own = await startPreview([
        '--site',
        `http://127.0.0.1:${upstream.address().port}/`,
        '--port',
        String(port),
      ]);
      await page.goto(own.appUrl);
      await page
        .frameLocator('#phone-app')
        .frameLocator('iframe[data-kestrune-web-view]')
        .locator('h1', { hasText: 'Site home' })
        .waitFor();
      assert.equal(await registrations(page), 1);
      assert.equal(
        await page.evaluate(
          () => navigator.serviceWorker.controller?.scriptURL,
        ),
        `${own.origin}/old-worker.js`,
      );

      await page.getByRole('button', { name: 'Clear site data' }).click();
      await page
        .locator('#log li', { hasText: 'Site data not cleared: 202' })
        .waitFor();
      assert.equal(await registrations(page), 0);
      // The preview's requests reach the preview again.
      await page.reload();
      assert.equal(
        await page.evaluate(() => navigator.serviceWorker.controller),
        null,
      );
    } finally {
      await context.close();
      await own?.stop();
      earlier.close();
    }
  });
});
