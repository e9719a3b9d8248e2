// The tools beside the phone that a site's developer works with: the address
// bar, the reload button, the phone's size and touch, and clearing the site's
// data for a first visit.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openPreview, startPreview } from './harness.mjs';

let preview;
let browser;

before(async () => {
  [preview, browser] = await Promise.all([startPreview(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await preview?.stop();
});

async function openSite(options) {
  const p = await openPreview(browser, preview, options);
  await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
  return p;
}

const address = p => p.page.getByLabel('Address');

async function addressShows(p, url) {
  await p.page.waitForFunction(
    expected => document.getElementById('address-field').value === expected,
    url,
    { timeout: 5000 },
  );
}

describe('address bar', () => {
  test('follows the web view: links, pushState and the hash', async () => {
    const p = await openSite();
    try {
      await addressShows(p, preview.origin + '/');
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await addressShows(p, preview.origin + '/page-2.html');

      const frame = await p.siteFrame();
      await frame.evaluate(() =>
        window.history.pushState(null, '', '/cart?step=2'),
      );
      await addressShows(p, preview.origin + '/cart?step=2');
      await frame.evaluate(() => {
        window.location.hash = 'top';
      });
      await addressShows(p, preview.origin + '/cart?step=2#top');
    } finally {
      await p.close();
    }
  });

  test('opens a typed path or URL of the site, and refuses other sites', async () => {
    const p = await openSite();
    try {
      await address(p).fill('/page-3.html');
      await address(p).press('Enter');
      await p.site.locator('h1', { hasText: 'Page 3' }).waitFor();
      // A page like any other: the token is written after it loaded.
      await p.site
        .locator('#token', { hasText: 'kestrune-preview-fcm-token' })
        .waitFor();

      await address(p).fill(preview.origin + '/page-2.html');
      await address(p).press('Enter');
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();

      await address(p).fill('https://example.com/');
      await address(p).press('Enter');
      await p.page
        .getByText(
          'Only pages of the site open in the phone: https://example.com/',
        )
        .waitFor();
      await p.page.waitForTimeout(300);
      assert.equal(
        (await p.siteFrame()).url(),
        preview.origin + '/page-2.html',
      );
    } finally {
      await p.close();
    }
  });

  test('a reload of the whole preview comes back to the page it showed', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      const frame = await p.siteFrame();
      await frame.evaluate(() =>
        window.history.pushState(null, '', '?tab=bets'),
      );
      await addressShows(p, preview.origin + '/page-2.html?tab=bets');

      await p.page.reload();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      assert.equal(
        (await p.siteFrame()).url(),
        preview.origin + '/page-2.html?tab=bets',
      );
      await addressShows(p, preview.origin + '/page-2.html?tab=bets');

      // Opened again from the launcher, the app starts at its home page.
      await p.page.getByRole('button', { name: '◁ Back' }).click();
      await p.page.getByRole('button', { name: '◁ Back' }).click();
      await p.page.getByRole('button', { name: 'Open Kestrune again' }).click();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
    } finally {
      await p.close();
    }
  });
});

describe('reload button', () => {
  test('reloads the page in the web view, which gets the token again', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.waitForLine('Token injected into WebView');
      const frame = await p.siteFrame();
      await frame.evaluate(() => {
        window.beforeReload = true;
      });
      const injected = () =>
        p.lines.filter(line => line === 'Token injected into WebView').length;
      const injectedBefore = injected();

      await p.page.getByRole('button', { name: '↻ Reload' }).click();
      await p.page.waitForFunction(
        () => {
          const app = document.getElementById('phone-app').contentDocument;
          const site = app.querySelector('iframe[data-kestrune-web-view]');
          return site.contentWindow.beforeReload === undefined;
        },
        null,
        { timeout: 5000 },
      );
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.waitForLine(() => injected() > injectedBefore);
      assert.equal(
        (await p.siteFrame()).url(),
        preview.origin + '/page-2.html',
      );
    } finally {
      await p.close();
    }
  });
});
