/*
 * Walks the preview through one fixed route, from a failed load through Back and retry to outgoing
 * links, then opens app.html directly. It asserts nothing: it prints frame URLs for a person to
 * read. Each step starts where the last one ended, so their order matters.
 */
import { launchBrowser, openPreview } from './harness.mjs';
const browser = await launchBrowser();
const p = await openPreview(browser, {
  appUrl: 'http://127.0.0.1:8099/__kestrune/',
  origin: 'http://127.0.0.1:8099',
});
await p.site.locator('h1').waitFor();
await p.site.locator('#page-2').click();
await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
await p.site.locator('a[href="/"]').click();
await p.site.locator('#fails-once').waitFor();
await p.site.locator('#fails-once').click();
await p.app.getByText('Oups !').waitFor();
await p.page.getByRole('button', { name: '◁ Back' }).click();
// A fixed pause, since the outcome is what gets printed, whichever screen appears.
await p.page.waitForTimeout(1000);
console.log(
  'after back:',
  p.page.frames().map(f => f.url()),
  await p.app.getByText('Oups !').count(),
);
// Needs the error screen still up after Back; otherwise this click times out and throws.
await p.app.getByText('RÉESSAYER').click();
await p.page.waitForTimeout(1000);
console.log(
  'after retry:',
  p.page.frames().map(f => f.url()),
);
await p.page.getByRole('button', { name: '◁ Back' }).click();
await p.page.waitForTimeout(800);
console.log(
  'after back 2:',
  p.page.frames().map(f => f.url()),
);
await p.site.locator('a[href="/"]').click();
await p.site.locator('#tel').click();
await p.page.waitForTimeout(300);
await p.site.locator('#external').click();
await p.page.waitForTimeout(3000);
console.log(
  'after external:',
  p.page.frames().map(f => f.url()),
  await p.app.getByText('Oups !').count(),
);
console.log(p.lines.join('\n'));
// Navigates the same page away, so it follows every step using its frames.
await p.page.goto('http://127.0.0.1:8099/__kestrune/app.html');
await p.page.waitForTimeout(1500);
console.log(
  'standalone:',
  p.page.frames().map(f => f.url()),
);
await browser.close();
