// `--site URL`: the preview shows a site of the developer's own, proxied with
// the app's user agent, the page bootstrap first in each of its HTML pages.

import assert from 'node:assert/strict';
import http from 'node:http';
import { once } from 'node:events';
import { after, before, test } from 'node:test';
import { launchBrowser, openPreview, startPreview } from './harness.mjs';

// A developer's site that would refuse to be framed and runs only its own
// scripts, with a script in its
// head that looks for the channel before anything else of the page runs.
const PAGE = `<!doctype html>
<html>
  <head>
    <script nonce="abc">window.channelAtStart = typeof window.FlutterNotifications;</script>
  </head>
  <body>
    <h1>Developer site</h1>
    <img src="/missing.png" alt="">
    <p id="agent"></p>
    <script nonce="abc">document.getElementById('agent').textContent = navigator.userAgent;</script>
  </body>
</html>`;

let upstream;
let upstreamAgents = [];
const upstreamReferers = [];
let preview;
let browser;

before(async () => {
  upstream = http.createServer((req, res) => {
    upstreamAgents.push(req.headers['user-agent']);
    upstreamReferers.push(`${req.url} ${req.headers.referer ?? '(none)'}`);
    if (req.url === '/') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        // Only scripts with the page's nonce may run: the bootstrap too.
        'content-security-policy':
          "frame-ancestors 'none'; script-src 'nonce-abc'",
      });
      res.end(PAGE);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  upstream.listen(0, '127.0.0.1');
  await once(upstream, 'listening');
  const site = `http://127.0.0.1:${upstream.address().port}/`;
  [preview, browser] = await Promise.all([
    startPreview(['--site', site]),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await preview?.stop();
  upstream?.close();
});

test('a proxied site shows in the phone with the channel, the token and the app user agent', async () => {
  const p = await openPreview(browser, preview);
  try {
    await p.site.locator('h1', { hasText: 'Developer site' }).waitFor();
    const frame = await p.siteFrame();
    assert.equal(await frame.evaluate(() => window.channelAtStart), 'object');
    await p.site
      .locator('#agent', { hasText: 'kestrune-mobile-app' })
      .waitFor();
    assert.ok(upstreamAgents.length > 0);
    assert.ok(upstreamAgents.every(agent => agent === 'kestrune-mobile-app'));
    // As on the phone, the first load has no Referer: not the app's document.
    assert.equal(upstreamReferers[0], '/ (none)');
    // By default the terminal shows the page loads only: not its image.
    assert.ok(upstreamReferers.some(line => line.startsWith('/missing.png ')));
    assert.deepEqual(
      preview.output
        .filter(line => line.startsWith('GET '))
        .map(line => line.split(' ').slice(0, 3).join(' ')),
      ['GET / 200'],
    );

    await p.waitForLine('Token injected into WebView');
    await frame.waitForFunction(() => window.FLUTTER_FCM_TOKEN !== undefined);
    await frame.evaluate(() =>
      window.FlutterNotifications.postMessage('{"title":"From dev"}'),
    );
    await p.page
      .locator('#notifications li', { hasText: 'From dev' })
      .waitFor();
  } finally {
    await p.close();
  }
});
