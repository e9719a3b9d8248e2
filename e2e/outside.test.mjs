// Pages opened from outside the app, in the preview: a link from another app
// and the tap on a notification (a background push's, or one the page asked
// for with a `url`) open their page in the web view, as a new history entry
// whose page gets the token; a page of another site is refused with one
// debug line and the web view stays where it was.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDemoSite, sharedPreview } from './harness.mjs';

const shared = sharedPreview();
const TOKEN = 'kestrune-preview-fcm-token';

const heading = (p, text) => p.site.locator('h1', { hasText: text }).waitFor();

async function fromOutside(p, text) {
  await p.page.getByLabel('Page opened from outside').fill(text);
}

test('a link from another app opens its page; back returns to the page before', async () => {
  const p = await openDemoSite(shared);
  try {
    await fromOutside(p, shared.preview.origin + '/page-2.html');
    await p.page
      .getByRole('button', { name: 'Open a link from another app' })
      .click();
    await heading(p, 'Page 2');
    await p.site.locator('#token', { hasText: TOKEN }).waitFor();
    await p.page.getByRole('button', { name: '◁ Back' }).click();
    await heading(p, 'Kestrune demo site');
  } finally {
    await p.close();
  }
});

test('a link to a look-alike of the site is refused with one line, and the page stays', async () => {
  const p = await openDemoSite(shared);
  try {
    const lookAlike = 'https://127.0.0.1.evil.example/page-2.html';
    await fromOutside(p, lookAlike);
    await p.page
      .getByRole('button', { name: 'Open a link from another app' })
      .click();
    await p.waitForLine(
      'Link not opened (not a page of the service): ' + lookAlike,
    );
    await p.page.waitForTimeout(300);
    assert.equal((await p.siteFrame()).url(), shared.preview.origin + '/');
  } finally {
    await p.close();
  }
});

test('a background push with a page: a tap on its notification opens it', async () => {
  const p = await openDemoSite(shared);
  try {
    await fromOutside(p, '/page-3.html');
    await p.page
      .getByRole('button', { name: 'Background push with this page' })
      .click();
    const entry = p.page.locator('#notifications li', {
      hasText: 'Push (shown by Firebase, app in the background)',
    });
    await entry.getByRole('button', { name: 'Tap' }).click();
    await heading(p, 'Page 3');
    await p.site.locator('#token', { hasText: TOKEN }).waitFor();
  } finally {
    await p.close();
  }
});

test("the page's notification with a url: a tap opens that page", async () => {
  const p = await openDemoSite(shared);
  try {
    await p.site.locator('#page-message').click();
    const entry = p.page.locator('#notifications li', {
      hasText: 'Your result is in — Tap to see it',
    });
    await entry
      .filter({ hasText: shared.preview.origin + '/page-3.html' })
      .waitFor();
    await entry.getByRole('button', { name: 'Tap' }).click();
    await heading(p, 'Page 3');
    await p.screenshot('outside-notification-page.png');
  } finally {
    await p.close();
  }
});
