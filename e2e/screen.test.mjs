// The web screen on the phone of the preview, against a small site of the
// test's own: the on-screen keyboard makes room for a login field near the
// bottom, and pull-down refresh follows what is under the finger, on a page
// that scrolls itself and on an app-shell page that scrolls an inner element.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  launchBrowser,
  openPreview,
  serveSite,
  startPreview,
} from './harness.mjs';

const PHONE_HEIGHT = 780; // the preview's default phone screen (preview/phones.ts)
const KEYBOARD_HEIGHT = 290; // preview/phoneKeyboard.ts

const LOGIN = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width">
<style>body { margin: 0; font: 16px sans-serif; } input { display: block; width: 90%; margin: 8px auto; font-size: 18px; }</style>
</head><body>
  <h1 style="height: 600px; margin: 0">Connexion</h1>
  <input id="email" type="email" placeholder="E-mail">
  <input id="password" type="password" placeholder="Mot de passe">
  <button id="send">Se connecter</button>
  <p style="height: 400px">Mot de passe oublié ?</p>
</body></html>`;

const LONG_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin: 0; font: 16px sans-serif">
  <h1>Long page</h1>
  ${Array.from({ length: 120 }, (_, i) => `<p>Line ${i + 1}</p>`).join('\n')}
</body></html>`;

const SHELL = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width">
<style>
  html, body { height: 100%; margin: 0; overflow: hidden; font: 16px sans-serif; }
  body { display: flex; flex-direction: column; }
  header { flex: none; height: 56px; background: #2196f3; color: white; }
  #list { flex: 1; overflow-y: auto; }
  #list p { height: 48px; margin: 0; border-bottom: 1px solid #ddd; }
</style></head>
<body>
  <header>App shell</header>
  <main id="list">${Array.from(
    { length: 80 },
    (_, i) => `<p>Item ${i + 1}</p>`,
  ).join('')}</main>
</body></html>`;

const PAGES = { '/': LOGIN, '/long.html': LONG_PAGE, '/shell.html': SHELL };

let site;
let preview;
let browser;

before(async () => {
  site = await serveSite(PAGES);
  [preview, browser] = await Promise.all([
    startPreview(['--site', site.url]),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await preview?.stop();
  site?.close();
});

/** Opens the preview on `path` of the test's site, loaded and settled. */
async function openPage(path, heading) {
  const p = await openPreview(browser, preview);
  await p.site.locator('h1', { hasText: 'Connexion' }).waitFor();
  if (path !== '/') {
    const frame = await p.siteFrame();
    await frame.evaluate(to => window.location.assign(to), path);
    await p.site.locator(heading).waitFor();
  }
  await p.app.locator('[data-testid="load-progress"]').waitFor({
    state: 'detached',
  });
  return p;
}

async function webViewBox(p) {
  return p.app.locator('iframe[data-kestrune-web-view]').boundingBox();
}

/**
 * Runs `gesture`, then tells whether `path` was requested again within `ms`
 * of its end (counted from before it: the reload may come during it).
 */
async function reloads(p, path, gesture, ms) {
  const count = site.requests.get(path);
  await gesture();
  const start = Date.now();
  while (Date.now() - start < ms) {
    if (site.requests.get(path) > count) {
      return true;
    }
    await p.page.waitForTimeout(50);
  }
  return false;
}

/** A mouse drag straight down over the web view, from `fromY` (in the view). */
async function mouseDrag(p, fromY, distance, { beforeRelease } = {}) {
  const box = await webViewBox(p);
  const x = box.x + box.width / 2;
  await p.page.mouse.move(x, box.y + fromY);
  await p.page.mouse.down();
  await p.page.mouse.move(x, box.y + fromY + distance, { steps: 20 });
  await beforeRelease?.();
  await p.page.mouse.up();
}

/** A finger dragged straight down, through Chromium's touch input. */
async function touchDrag(p, fromY, distance) {
  const box = await webViewBox(p);
  const x = box.x + box.width / 2;
  const cdp = await p.context.newCDPSession(p.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', {
    enabled: true,
    maxTouchPoints: 1,
  });
  const at = y => [{ x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(fromY),
  });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + (distance * step) / 20),
    });
  }
  // The finger rests before it lifts, so that the browser starts no fling:
  // moves sent back to back on a busy machine can read as a fast swipe, whose
  // momentum would scroll on past the drag.
  await new Promise(resolve => setTimeout(resolve, 150));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: at(fromY + distance),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
}

describe('on-screen keyboard', () => {
  test('a login field near the bottom stays above the keyboard; back closes the keyboard first', async () => {
    const p = await openPage('/');
    try {
      assert.equal((await webViewBox(p)).height, PHONE_HEIGHT);
      const password = p.site.locator('#password');
      const keyboard = p.page.locator('#phone-keyboard');
      // Without the keyboard the field is on screen, in its lower part.
      const shown = await password.boundingBox();
      const phone = await webViewBox(p);
      assert.ok(shown.y + shown.height < phone.y + phone.height);
      assert.ok(shown.y > phone.y + PHONE_HEIGHT - KEYBOARD_HEIGHT);

      await password.click();
      await keyboard.waitFor({ state: 'visible' });
      await p.page.waitForFunction(
        ([selector, height]) => {
          const app = document.querySelector('#phone-app').contentDocument;
          return app.querySelector(selector)?.clientHeight === height;
        },
        ['iframe[data-kestrune-web-view]', PHONE_HEIGHT - KEYBOARD_HEIGHT],
      );
      await password.pressSequentially('secret');
      const field = await password.boundingBox();
      const keys = await keyboard.boundingBox();
      assert.ok(
        field.y >= phone.y && field.y + field.height <= keys.y,
        `field ${JSON.stringify(field)} under the keyboard ${JSON.stringify(
          keys,
        )}`,
      );
      assert.equal(await password.inputValue(), 'secret');
      await p.screenshot('keyboard.png');

      // The system back action closes the keyboard, and the page stays.
      await p.page.getByRole('button', { name: '◁ Back' }).click();
      await keyboard.waitFor({ state: 'hidden' });
      await p.page.waitForFunction(
        height =>
          document
            .querySelector('#phone-app')
            .contentDocument.querySelector('iframe[data-kestrune-web-view]')
            ?.clientHeight === height,
        PHONE_HEIGHT,
      );
      await p.site.locator('h1', { hasText: 'Connexion' }).waitFor();
      assert.equal(
        new URL(p.page.url()).pathname,
        new URL(preview.appUrl).pathname,
      );

      // The tools' button opens it by hand; leaving the field closes it.
      await p.page.getByRole('button', { name: '⌨ Keyboard' }).click();
      await keyboard.waitFor({ state: 'visible' });
      await p.site.locator('#email').click();
      await p.site.locator('h1').click();
      await keyboard.waitFor({ state: 'hidden' });
    } finally {
      await p.close();
    }
  });
});

describe('pull-down refresh', () => {
  test('a pull at the top of a page that scrolls itself reloads it, with the spinner', async () => {
    const p = await openPage('/long.html', 'h1');
    try {
      const spinner = p.app.locator('[data-testid="pull-spinner"]');
      let opacity = null;
      const pull = () =>
        mouseDrag(p, 120, 260, {
          beforeRelease: async () => {
            opacity = await spinner.evaluate(
              element => window.getComputedStyle(element).opacity,
            );
            await p.screenshot('pull-to-refresh.png');
          },
        });
      assert.equal(await reloads(p, '/long.html', pull, 3000), true);
      assert.equal(opacity, '1');
    } finally {
      await p.close();
    }
  });

  const scrolledDown = [
    { page: 'a page that scrolls itself', path: '/long.html', wait: 'h1' },
    {
      page: 'an app shell, in its inner list,',
      path: '/shell.html',
      wait: 'header',
      list: '#list',
    },
  ];
  for (const { page, path, wait, list } of scrolledDown) {
    test(`${page} scrolled down: a drag scrolls it back and does not reload`, async () => {
      const p = await openPage(path, wait);
      try {
        const frame = await p.siteFrame();
        const offset = () =>
          frame.evaluate(selector => {
            const scroller = selector
              ? document.querySelector(selector)
              : document.scrollingElement;
            return scroller.scrollTop;
          }, list);
        await frame.evaluate(selector => {
          const scroller = selector
            ? document.querySelector(selector)
            : document.scrollingElement;
          scroller.scrollTop = 900;
        }, list);
        const finger = () => touchDrag(p, 200, 300);
        assert.equal(await reloads(p, path, finger, 1000), false);
        const scrolled = await offset();
        assert.ok(scrolled < 900, `scrolled to ${scrolled}`);
        // The page itself never moved in an app shell.
        assert.equal(await frame.evaluate(() => window.scrollY > 0), !list);

        // The mouse does not scroll, and pulls nothing from there either.
        const mouse = () => mouseDrag(p, 200, 300);
        assert.equal(await reloads(p, path, mouse, 1000), false);
      } finally {
        await p.close();
      }
    });
  }

  test('in an app shell, a pull in the inner list at its top reloads, by finger or mouse', async () => {
    const p = await openPage('/shell.html', 'header');
    try {
      const finger = () => touchDrag(p, 200, 300);
      assert.equal(await reloads(p, '/shell.html', finger, 3000), true);
      await p.site.locator('header').waitFor();
      await p.app.locator('[data-testid="load-progress"]').waitFor({
        state: 'detached',
      });
      const mouse = () => mouseDrag(p, 200, 300);
      assert.equal(await reloads(p, '/shell.html', mouse, 3000), true);
    } finally {
      await p.close();
    }
  });
});
