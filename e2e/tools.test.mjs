// The tools beside the phone that a site's developer works with: the address
// bar, the reload button, the phone's size and touch, and clearing the site's
// data for a first visit.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { openDemoSite, sharedPreview } from './harness.mjs';

/**
 * The first dirname gives the directory of this script, e2e, and the second its parent, so paths
 * to the preview's pages don't depend on the directory the tests are run from.
 */
const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * The tests read shared.preview inside their own bodies and not while the script loads, so each
 * sees the preview as it is when the test runs.
 */
const shared = sharedPreview();

const openSite = options => openDemoSite(shared, options);

/**
 * Returns a locator, not an element: it looks the field up again at each use, so it still works
 * after the preview is reloaded.
 */
const address = p => p.page.getByLabel('Address');

/**
 * Polls the field's value property in the page, because text that a script puts in an input is not
 * in its text content, where a text locator would look. The match is exact, query and hash
 * included, and the test fails after 5 seconds without it.
 */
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
      await addressShows(p, shared.preview.origin + '/');
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await addressShows(p, shared.preview.origin + '/page-2.html');

      // pushState and the hash change below load no new document, so this one frame serves both
      // steps.
      const frame = await p.siteFrame();
      await frame.evaluate(() =>
        window.history.pushState(null, '', '/cart?step=2'),
      );
      await addressShows(p, shared.preview.origin + '/cart?step=2');
      // A hash is added to the current URL, so the address expected next keeps the pushed query:
      // /cart?step=2 becomes /cart?step=2#top.
      await frame.evaluate(() => {
        window.location.hash = 'top';
      });
      await addressShows(p, shared.preview.origin + '/cart?step=2#top');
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

      await address(p).fill(shared.preview.origin + '/page-2.html');
      await address(p).press('Enter');
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();

      // An address with no scheme opens as http when it names the site.
      const host = new URL(shared.preview.origin).host;
      // URL.host keeps the port, which hostname would drop. Without it the address would name
      // another origin and be refused.
      await address(p).fill(`${host}/page-3.html`);
      await address(p).press('Enter');
      await p.site.locator('h1', { hasText: 'Page 3' }).waitFor();
      await address(p).fill('127.0.0.1:1/login');
      await address(p).press('Enter');
      await p.page
        .getByText(
          'Only pages of the site open in the phone: http://127.0.0.1:1/login',
        )
        .waitFor();
      // Puts the web view on a known page of the site, so the check after the next refusal has an
      // exact URL to compare with.
      await address(p).fill(shared.preview.origin + '/page-2.html');
      await address(p).press('Enter');
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();

      await address(p).fill('https://example.com/');
      await address(p).press('Enter');
      await p.page
        .getByText(
          'Only pages of the site open in the phone: https://example.com/',
        )
        .waitFor();
      // The message may show before a navigation would have taken effect. The pause gives a
      // wrongly started one time to change the frame's URL, which the assertion then catches.
      await p.page.waitForTimeout(300);
      assert.equal(
        (await p.siteFrame()).url(),
        shared.preview.origin + '/page-2.html',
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
      // A URL with only a query resolves against the current page, so /page-2.html becomes
      // /page-2.html?tab=bets with no load.
      await frame.evaluate(() =>
        window.history.pushState(null, '', '?tab=bets'),
      );
      // Reloading before the preview has noticed the pushed URL would be a race, so the test waits
      // for the address bar to follow first.
      await addressShows(p, shared.preview.origin + '/page-2.html?tab=bets');

      await p.page.reload();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      // Checks the frame itself as well as the address bar: the field could show the right address
      // over the wrong page.
      assert.equal(
        (await p.siteFrame()).url(),
        shared.preview.origin + '/page-2.html?tab=bets',
      );
      await addressShows(p, shared.preview.origin + '/page-2.html?tab=bets');

      // Opened again from the launcher, the app starts at its home page.
      await p.page.getByRole('button', { name: '◁ Back' }).click();
      // The click that follows waits for the launcher's button to appear, so the test goes on only
      // once these two presses have left the app.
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
      // Marks the current window object. A reloaded document gets a new one without the mark,
      // whereas the URL and the heading are the same before and after and can't tell a reload from
      // none.
      await frame.evaluate(() => {
        window.beforeReload = true;
      });
      // Counts the lines instead of looking for one, since the log already holds the message from
      // earlier loads. It reads p.lines afresh at each call.
      const injected = () =>
        p.lines.filter(line => line === 'Token injected into WebView').length;
      const injectedBefore = injected();

      await p.page.getByRole('button', { name: '↻ Reload' }).click();
      // Reaches through two nested frames, the phone's app and its web view, which works because
      // the page may read both documents. The mark reads as undefined once the old window is gone;
      // the heading is awaited after that, so it can't be the old page's.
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
      // With two injections logged before the click, for example, this waits for a third. Waiting
      // for the text alone could be satisfied by an old line.
      await p.waitForLine(() => injected() > injectedBefore);
      assert.equal(
        (await p.siteFrame()).url(),
        shared.preview.origin + '/page-2.html',
      );
    } finally {
      await p.close();
    }
  });
});

/** What the site's page reads of the device it runs on. */
function deviceSeen(frame) {
  // Runs in the site's frame and returns plain values, which can be compared with deepEqual. The
  // resolution query is fixed at 2.625dppx, so it is true for that pixel ratio and says nothing
  // useful about others.
  return frame.evaluate(() => ({
    pixelRatio: window.devicePixelRatio,
    screen: [window.screen.width, window.screen.height],
    viewport: [window.innerWidth, window.innerHeight],
    resolution: window.matchMedia('(resolution: 2.625dppx)').matches,
    touch: 'ontouchstart' in window,
    touchPoints: navigator.maxTouchPoints,
    coarse: window.matchMedia('(pointer: coarse)').matches,
    hover: window.matchMedia('screen and (hover: hover)').matches,
  }));
}

describe('phone', () => {
  test('a size and a pixel ratio: the phone, and what its pages read, follow', async () => {
    const p = await openSite();
    try {
      await p.page.getByLabel('Size').selectOption('pixel-7');
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // The heading is there before the size changes too, so it doesn't prove that the new size
      // has arrived; the pixel ratio does. While the web view is absent, the optional chaining
      // gives undefined and the polling goes on.
      await p.page.waitForFunction(
        () =>
          document
            .getElementById('phone-app')
            .contentDocument.querySelector('iframe[data-kestrune-web-view]')
            ?.contentWindow.devicePixelRatio === 2.625,
      );
      const seen = await deviceSeen(await p.siteFrame());
      // Choosing the size alone also sets the pixel ratio and turns the media queries to match.
      // Screen and viewport are equal because the web view fills the phone's screen.
      assert.deepEqual(seen, {
        pixelRatio: 2.625,
        screen: [412, 915],
        viewport: [412, 915],
        resolution: true,
        // A phone's screen is a touch screen: touch is on from the start.
        touch: true,
        touchPoints: 5,
        coarse: true,
        hover: false,
      });

      // Overrides just the ratio of the chosen phone: the viewport is checked after the reload and
      // must still be 412 by 915.
      await p.page.getByLabel('Pixel ratio').selectOption('2');
      await p.page.waitForFunction(
        () =>
          document
            .getElementById('phone-app')
            .contentDocument.querySelector('iframe[data-kestrune-web-view]')
            ?.contentWindow.devicePixelRatio === 2,
      );
      // Kept by a reload of the preview.
      await p.page.reload();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      const again = await deviceSeen(await p.siteFrame());
      assert.equal(again.pixelRatio, 2);
      assert.deepEqual(again.viewport, [412, 915]);
      assert.equal(await p.page.getByLabel('Size').inputValue(), 'pixel-7');
    } finally {
      await p.close();
    }
  });

  test('zoom: the phone fits the window, or takes the size chosen; the page sees the phone unchanged', async () => {
    const p = await openSite();
    try {
      // The window is deliberately too low: the phone at full size is 915 + 28 = 943 px high, so
      // it fits in 900 px only when scaled down.
      await p.page.setViewportSize({ width: 1280, height: 900 });
      await p.page.getByLabel('Size').selectOption('pixel-7');
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      const phone = p.page.locator('.phone');
      const fitted = await phone.boundingBox();
      // 915 dp of screen and the frame in 900 px of window, with its margin.
      assert.ok(
        fitted.y >= 0 && fitted.y + fitted.height <= 900,
        JSON.stringify(fitted),
      );
      // The lower bound keeps a phone that is shrunk far more than needed from passing as fitted.
      assert.ok(fitted.height > 800, JSON.stringify(fitted));
      const tools = await p.page.locator('.tools').boundingBox();
      assert.ok(
        tools.x >= fitted.x + fitted.width,
        'the tools beside the phone',
      );
      const frame = await p.siteFrame();
      // Zoom scales how the phone is drawn, not how its page is laid out, so the page still
      // measures 412 by 915.
      assert.deepEqual(
        await frame.evaluate(() => [window.innerWidth, window.innerHeight]),
        [412, 915],
      );
      await p.screenshot('phone-fitted.png');
      // A tap in the scaled phone lands where it is drawn.
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();

      // At 100 % the box is the 915 px of screen plus 28 px of frame, 943 px in all.
      await p.page.getByLabel('Zoom').selectOption({ label: '100 %' });
      const full = await phone.boundingBox();
      assert.equal(Math.round(full.height), 915 + 28);
      await p.page.getByLabel('Zoom').selectOption({ label: '50 %' });
      const half = await phone.boundingBox();
      // Half of 943 is 471.5. Both sides are rounded, so the fraction doesn't matter and 472 is
      // expected.
      assert.equal(Math.round(half.height), Math.round((915 + 28) / 2));
      // Kept by a reload of the preview; the page still sees the whole phone.
      await p.page.reload();
      // Any heading will do here, since this step checks the zoom and not which page comes back.
      await p.site.locator('h1').first().waitFor();
      assert.equal(
        Math.round((await phone.boundingBox()).height),
        Math.round((915 + 28) / 2),
      );
      assert.deepEqual(
        await (
          await p.siteFrame()
        ).evaluate(() => [window.innerWidth, window.innerHeight]),
        [412, 915],
      );
    } finally {
      await p.close();
    }
  });

  test('touch: the page sees a touch screen, a drag scrolls it as a finger, a tap clicks', async () => {
    const p = await openSite();
    // Compares the result of the in operator with the wanted boolean, so the same helper waits for
    // touch to appear and to disappear. The property must be absent when touch is off, because
    // sites test for its presence and not its value.
    const touchIs = on =>
      p.page.waitForFunction(
        want =>
          'ontouchstart' in
            document
              .getElementById('phone-app')
              .contentDocument.querySelector('iframe[data-kestrune-web-view]')
              .contentWindow ===
          want,
        on,
      );
    try {
      // The switch turns it off, and a reload of the preview keeps it off.
      await p.page.getByLabel('Touch').uncheck();
      await touchIs(false);
      await p.page.reload();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      assert.equal(await p.page.getByLabel('Touch').isChecked(), false);
      const mouse = await deviceSeen(await p.siteFrame());
      // With touch off the page sees a mouse: no touch points, a pointer that isn't coarse, and
      // one that can hover.
      assert.deepEqual(
        [mouse.touch, mouse.touchPoints, mouse.coarse, mouse.hover],
        [false, 0, false, true],
      );

      await p.page.getByLabel('Touch').check();
      await touchIs(true);
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // Taken after the page is back from the switch: the listeners and the list added below live
      // in this document and would be lost with another load.
      const frame = await p.siteFrame();
      const seen = await deviceSeen(frame);
      assert.equal(seen.touch, true);
      assert.equal(seen.touchPoints, 5);
      assert.equal(seen.coarse, true);
      assert.equal(seen.hover, false);

      // Records in window.seen, in order, the events that reach the document. The assertions
      // compare the whole list, so an extra event or a changed order fails as much as a missing
      // one.
      await frame.evaluate(() => {
        // Room to scroll.
        const tall = document.createElement('div');
        tall.style.height = '2000px';
        document.body.append(tall);
        window.seen = [];
        // Adds the pointer type where the event has one: a finger's press is noted as
        // pointerdown:touch, a touchstart by its bare name. A click carries a pointer type too,
        // hence click:touch below, while mousedown and mouseup don't.
        const note = event =>
          window.seen.push(
            event.type + (event.pointerType ? ':' + event.pointerType : ''),
          );
        for (const type of [
          'pointerdown',
          'pointerup',
          'pointercancel',
          'mousedown',
          'mouseup',
          'click',
        ]) {
          document.addEventListener(type, note);
        }
        // Set as a handler property and not with addEventListener, so the touchstart entries
        // expected below also prove that this way of listening works.
        document.ontouchstart = note;
        // Notes just the first of a run of moves. The ten moves of the drag thus leave two
        // entries, one before pointercancel and one after it, however many events each run has.
        document.addEventListener('touchmove', event => {
          if (window.seen.at(-1) !== 'touchmove') {
            note(event);
          }
        });
        document.addEventListener('touchend', note);
      });

      // A drag up the page: touch events, pointer events of a finger that
      // end when the page scrolls, no click.
      const box = await p.app
        .locator('iframe[data-kestrune-web-view]')
        .boundingBox();
      const x = box.x + box.width / 2;
      // Starts at 70 % of the height to leave room above for a drag of 300 px. The box is measured
      // in the coordinates of the whole page, the ones that page.mouse takes.
      const y = box.y + box.height * 0.7;
      await p.page.mouse.move(x, y);
      await p.page.mouse.down();
      // Ten moves of 30 px end at y - 300. Separate moves are needed to see the page follow the
      // finger and to have a touchmove on both sides of pointercancel.
      for (let step = 1; step <= 10; step++) {
        await p.page.mouse.move(x, y - step * 30);
      }
      await p.page.mouse.up();
      const scrolled = await frame.evaluate(() => window.scrollY);
      // Each of the 30 px moves scrolls the page, the first one too.
      assert.equal(scrolled, 300);
      // The pointer is cancelled after the first move, when scrolling takes over, so neither
      // pointerup nor click follows; the touch events go on until the finger is lifted.
      assert.deepEqual(await frame.evaluate(() => window.seen), [
        'pointerdown:touch',
        'touchstart',
        'touchmove',
        'pointercancel:touch',
        'touchmove',
        'touchend',
      ]);

      // A tap on a link: the touch, then the mouse events and the click.
      await frame.evaluate(() => {
        // Empties the list but keeps the listeners, so the next assertion sees the tap alone and
        // not the drag before it.
        window.seen = [];
      });
      // The tap goes to the heading, which leaves the page in place, so window.seen can still be
      // read afterwards.
      await p.site.locator('h1').click();
      assert.deepEqual(await frame.evaluate(() => window.seen), [
        'pointerdown:touch',
        'touchstart',
        'pointerup:touch',
        'touchend',
        'mousedown',
        'mouseup',
        'click:touch',
      ]);
      // A tap must also have its default effect: following the link shows that the click does more
      // than reach listeners.
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
    } finally {
      await p.close();
    }
  });
});

describe('clear site data', () => {
  test("deletes the site's cookies and storage and starts the app as on a first visit", async () => {
    const p = await openSite({ connectivity: 'wifi' });
    try {
      // A setting of the preview itself, made before the clearing, so that the end of the test can
      // tell it from the site's data.
      await p.page.getByLabel('Size').selectOption('pixel-5');
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      const frame = await p.siteFrame();
      await frame.evaluate(() => {
        // With path=/ the cookie is visible to every page of the site. Without it, the cookie
        // would be tied to the directory of the page that set it.
        document.cookie = 'visited=1; path=/';
        window.localStorage.setItem('seen', '1');
        window.sessionStorage.setItem('seen', '1');
      });
      // Leaves the home page, so that finding its heading after the clearing proves that the app
      // started again.
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();

      await p.page.getByRole('button', { name: 'Clear site data' }).click();
      await p.page
        .locator('#log li', { hasText: 'Site data cleared' })
        .waitFor();
      // The app starts again, at its home page, and gets its token.
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      await p.site
        .locator('#token', { hasText: 'kestrune-preview-fcm-token' })
        .waitFor();
      // Asks for the frame again, as the app has restarted. getItem gives null for a missing key,
      // and the cookie string is compared as a whole, so any other cookie the page can read would
      // fail the test too.
      const left = await (
        await p.siteFrame()
      ).evaluate(() => ({
        cookie: document.cookie,
        local: window.localStorage.getItem('seen'),
        session: window.sessionStorage.getItem('seen'),
      }));
      assert.deepEqual(left, { cookie: '', local: null, session: null });
      // The preview's own settings are still there.
      assert.equal(await p.page.getByLabel('Size').inputValue(), 'pixel-5');
      assert.equal(new URL(p.page.url()).searchParams.get('phone'), 'pixel-5');
    } finally {
      await p.close();
    }
  });

  test('answers only the preview page', async () => {
    // The path is appended directly, so appUrl has to end with a slash.
    const endpoint = `${shared.preview.appUrl}clear-site-data`;
    const header = 'x-kestrune-clear-site-data';
    // Each row changes one condition. GET is refused even with the header, a POST without the
    // header is refused, and of the three sec-fetch-site values only same-origin passes. Browsers
    // set sec-fetch-site themselves and don't let a page choose it; these requests come from Node,
    // where the test can.
    for (const [method, headers, status] of [
      ['GET', { [header]: '1' }, 405],
      ['POST', {}, 403],
      ['POST', { [header]: '1', 'sec-fetch-site': 'cross-site' }, 403],
      ['POST', { [header]: '1', 'sec-fetch-site': 'same-site' }, 403],
      ['POST', { [header]: '1', 'sec-fetch-site': 'same-origin' }, 204],
    ]) {
      const response = await fetch(endpoint, { method, headers });
      assert.equal(
        response.status,
        status,
        `${method} ${JSON.stringify(headers)}`,
      );
      // The clear-site-data response header is what makes a browser delete an origin's data, so a
      // refusal must not carry it.
      assert.equal(
        response.headers.has('clear-site-data'),
        status === 204,
        `${method} ${JSON.stringify(headers)}`,
      );
    }
  });
});

/** Elements that have no end tag. */
const VOID = new Set(['meta', 'link', 'input', 'br', 'img', 'hr', 'source']);

/**
 * The places where the preview's own markup leaves the HTML parser to mend
 * it: an end tag that closes nothing open, an element left open. The
 * browser mends them silently (a `<button>` opened inside an open button
 * closes that one first), so the DOM cannot show them; the tags can. The
 * preview writes every end tag, so none is optional here.
 */
function unbalancedTags(html) {
  // Takes out text in which a < need not start a tag. The tags of script and style stay ($1$3) and
  // are still checked for balance: <script>if (a<b) c()</script> becomes <script></script>.
  const stripped = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!doctype[^>]*>/i, '')
    .replace(/(<(script|style)\b[^>]*>)[\s\S]*?(<\/\2>)/gi, '$1$3');
  // A stack of the open elements, outermost first.
  const open = [];
  const faults = [];
  for (const [, end, name] of stripped.matchAll(
    /<(\/?)([a-zA-Z][\w-]*)[^>]*>/g,
  )) {
    // Tag names in HTML ignore case, so <DIV> and </div> must count as a pair.
    const tag = name.toLowerCase();
    if (VOID.has(tag)) {
      continue;
    }
    if (!end) {
      open.push(tag);
      continue;
    }
    // Takes the innermost open element of that name, as nested elements of one name close from the
    // inside out. An end tag that matches nothing is reported and leaves the stack as it was.
    const at = open.lastIndexOf(tag);
    if (at === -1) {
      faults.push(`</${tag}> closes nothing`);
      continue;
    }
    // Removes the matched element and everything opened after it; slice(1) drops the match itself,
    // and the rest were left open. For <div><button>A<button>B</button></div>, </button> takes the
    // second button and reports nothing, then </div> takes div and the first button and reports
    // the button.
    faults.push(
      ...open
        .splice(at)
        .slice(1)
        .map(t => `<${t}> not closed before </${tag}>`),
    );
  }
  // What remains on the stack at the end had no end tag at all and was inside nothing that closed
  // later, so it is reported once, here.
  faults.push(...open.map(t => `<${t}> never closed`));
  return faults;
}

describe('the preview pages', () => {
  for (const page of ['index.html', 'app.html']) {
    test(`${page} closes every element it opens`, () => {
      const html = fs.readFileSync(
        path.join(repoRoot, 'preview', page),
        'utf8',
      );
      // Comparing with an empty list, not a count, makes a failure print the tags at fault.
      assert.deepEqual(unbalancedTags(html), []);
    });
  }

  test('the check finds what the parser would mend', () => {
    assert.deepEqual(
      unbalancedTags('<div><button>A<button>B</button></div><p>x'),
      ['<button> not closed before </div>', '<p> never closed'],
    );
  });
});
