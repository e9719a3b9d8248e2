// The app in a real browser, through the preview page as a site developer
// uses it: the same app code on the browser binding, against the demo site.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  launchBrowser,
  noInternetTexts,
  openPreview,
  startPreview,
} from './harness.mjs';

/**
 * The double quotes would end a JavaScript string early if the token were inserted unescaped, so
 * comparing it with window.FLUTTER_FCM_TOKEN covers the escaping too.
 */
const TOKEN = 'e2e-token-"quoted"';
const NO_CONNECTION_TITLE = noInternetTexts.title;
const RETRY = noInternetTexts.retry;

/**
 * The server and the browser serve the whole file, while openPreview gives each page a fresh
 * context. Page state does not pass between tests, but what the server remembers does.
 */
let preview;
let browser;

before(async () => {
  [preview, browser] = await Promise.all([
    startPreview(['--token', TOKEN]),
    launchBrowser(),
  ]);
});

after(async () => {
  // The browser goes first, so that no open page is left talking to a stopped server. Either
  // variable is still undefined when before() failed, hence the optional calls.
  await browser?.close();
  await preview?.stop();
});

/**
 * Runs in every document before its own scripts: in the app's document, notes
 * each frame from the first one on, and those whose content holds the
 * no-connection screen's `title`.
 */
function watchAppFrames(title) {
  // An init script is added to the whole context, so it also runs in the tools page and in the
  // site's frame. Returning here leaves those without __appFrames.
  if (!window.location.pathname.endsWith('/__kestrune/app.html')) {
    return;
  }
  const watched = { count: 0, withTitle: [] };
  // The window holds the same object that check() updates, so a later read from the test sees the
  // counts up to that moment.
  window.__appFrames = watched;
  const check = () => {
    watched.count += 1;
    // The script runs before the document is parsed, so the first frames may have no body yet.
    // textContent also includes text that is hidden by styles, so a title that is present but
    // invisible counts as well.
    if (document.body?.textContent.includes(title)) {
      watched.withTitle.push(watched.count);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens the preview and waits for the demo site's home page in the phone. */
async function openSite(options) {
  const p = await openPreview(browser, preview, options);
  await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
  return p;
}

/** Puts a button into the frame's page that opens `url` in a new window. */
async function addOpenButton(frame, url) {
  // The function is sent to the page as source and cannot see this module's variables, so the
  // address travels as an argument. Calling window.open inside a click handler gives it the user
  // gesture that popup blocking asks for.
  await frame.evaluate(target => {
    const button = document.createElement('button');
    button.id = 'open-window';
    button.textContent = 'Open ' + target;
    button.addEventListener('click', () => window.open(target));
    document.body.prepend(button);
  }, url);
}

async function siteUrl(p) {
  // siteFrame() looks the iframe up at each call, so this reads the address of the current web
  // view even when an earlier iframe was replaced.
  return (await p.siteFrame()).url();
}

describe('connection gate', () => {
  test('no connection at start shows the no-connection screen; connecting brings the site', async () => {
    // The state goes into the preview's query string, so the app is offline from its first load.
    // openSite() would not do here: it waits for the site's heading, which cannot appear without a
    // connection.
    const p = await openPreview(browser, preview, { connectivity: 'none' });
    try {
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor();
      await p.app.getByText(noInternetTexts.message).waitFor();
      // The logo, not the fallback pictogram of a logo that failed to load.
      await p.app
        .locator('[data-testid="logo"] img')
        .waitFor({ state: 'attached' });
      await p.screenshot('no-connection.png');
      // A retry while still offline changes nothing.
      await p.app.getByText(RETRY).click();
      // There is no event to wait for when nothing should happen, so a wrong reaction gets 300 ms
      // to show before the checks.
      await p.page.waitForTimeout(300);
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor();
      // count() reads the present state without waiting. After an offline start there is no web
      // view at all, unlike a later loss of connection, where one iframe stays under the screen.
      assert.equal(await p.app.locator('iframe').count(), 0);

      await p.page.getByLabel('Wi-Fi').check();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // Waiting for detached proves that the screen has left the document. Being covered by the
      // web view would not be enough.
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor({ state: 'detached' });
      await p.site.locator('#token', { hasText: TOKEN }).waitFor();
      await p.screenshot('site.png');
    } finally {
      await p.close();
    }
  });

  test('the no-connection screen: its title a heading, and it scrolls on a short screen', async () => {
    const p = await openPreview(browser, preview, { connectivity: 'none' });
    try {
      await p.app.getByRole('heading', { name: NO_CONNECTION_TITLE }).waitFor();
      const page = p.app.locator('[data-testid="no-internet-screen"]');
      // The difference is the height of the content that does not fit: 0 means that nothing
      // scrolls, and a column of 420 in a view of 300 would give 120.
      const overflow = () =>
        page.evaluate(el => el.scrollHeight - el.clientHeight);
      assert.equal(await overflow(), 0);

      // A phone held sideways: 360 wide becomes 360 high, less the bars.
      await p.page
        .locator('.phone-screen')
        .evaluate(el => (el.style.height = '300px'));
      // The iframe's document takes its new size some time after the style change. Measuring
      // before innerHeight reads 300 could still see the old layout.
      await p.page.waitForFunction(
        () =>
          document.querySelector('#phone-app').contentWindow.innerHeight ===
          300,
      );
      assert.ok((await overflow()) > 0, 'the column fits in 300 high');
      const retry = p.app.getByText(RETRY);
      const screenBox = await p.page.locator('.phone-screen').boundingBox();
      const below = await retry.boundingBox();
      // Playwright gives boxes relative to the main page's viewport, for elements inside frames
      // too, so the button and the phone's screen can be compared directly. A top edge below the
      // screen's bottom edge means that the button is out of sight.
      assert.ok(below.y > screenBox.y + screenBox.height, 'button on screen');
      // As a drag or the wheel would: straight to the end.
      await page.evaluate(el => (el.scrollTop = el.scrollHeight));
      const scrolled = await retry.boundingBox();
      // Now the bottom edge counts: the button has to be on the screen with its full height, not
      // just begin there.
      assert.ok(
        scrolled.y + scrolled.height <= screenBox.y + screenBox.height,
        'button still below the screen after scrolling',
      );
      await p.screenshot('no-connection-short.png');
    } finally {
      await p.close();
    }
  });

  test('a connected start never shows the no-connection screen, frame by frame', async () => {
    for (const connectivity of ['wifi', 'mobile']) {
      // The watcher goes in as source text with its argument written behind it as a JSON literal,
      // so watchAppFrames must not use anything else from this module. A new context for each kind
      // makes both runs a first start.
      const p = await openPreview(browser, preview, {
        connectivity,
        initScript: `(${watchAppFrames})(${JSON.stringify(
          NO_CONNECTION_TITLE,
        )})`,
      });
      try {
        await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
        const appFrame = p.page.frame({ url: /\/__kestrune\/app\.html/ });
        // A few frames more, with the site on view.
        await appFrame.evaluate(
          () => new Promise(done => setTimeout(done, 200)),
        );
        const watched = await appFrame.evaluate(() => window.__appFrames);
        // An empty withTitle would also come from a watcher that hardly ran, so the count is
        // checked first. The list holds frame numbers: [3] would mean that the title stood in the
        // third frame watched.
        assert.ok(watched.count > 5, `only ${watched.count} frames watched`);
        assert.deepEqual(watched.withTitle, [], connectivity);
      } finally {
        await p.close();
      }
    }
  });

  test('connectivity None then Wi-Fi keeps the page as it was, its input and script state, with no reload', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.site.locator('#token', { hasText: TOKEN }).waitFor();
      const frame = await p.siteFrame();
      // State that only this document holds: a script variable and an input
      // the user has typed into.
      await frame.evaluate(() => {
        window.__kept = 'still here';
        const input = document.createElement('input');
        input.id = 'typed';
        document.body.append(input);
      });
      await p.site.locator('#typed').fill('half a form');
      // The log's length now marks where the later slice begins, so the lines of the page loads up
      // to here are left out of the comparison.
      const linesBefore = p.lines.length;

      // The function has a name so that the loop can tell its first pass by identity and take the
      // logo check and the screenshot there.
      const lossOfRadio = () => p.page.getByLabel('None').check();
      // The connection is lost in two ways, by the preview's own switch and by the browser going
      // offline. Both passes run on the same document, so its state has to survive one after the
      // other.
      for (const [lose, regain] of [
        [lossOfRadio, () => p.page.getByLabel('Wi-Fi').check()],
        [() => p.context.setOffline(true), () => p.context.setOffline(false)],
      ]) {
        await lose();
        await p.app.getByText(NO_CONNECTION_TITLE).waitFor();
        if (lose === lossOfRadio) {
          await p.app
            .locator('[data-testid="logo"] img')
            .waitFor({ state: 'attached' });
          await p.screenshot('offline-over-page.png');
        }
        // The no-connection screen lies over the kept web view.
        assert.equal(await p.app.locator('iframe').count(), 1);

        await regain();
        await p.app
          .getByText(NO_CONNECTION_TITLE)
          .waitFor({ state: 'detached' });
      }

      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      // The input was added by script, so a reloaded page would not have it and this read would
      // time out.
      assert.equal(await p.site.locator('#typed').inputValue(), 'half a form');
      // The frame is looked up again rather than reused, so an iframe that had been replaced would
      // be noticed by its missing variable.
      const again = await p.siteFrame();
      assert.equal(await again.evaluate(() => window.__kept), 'still here');
      // No page load and no new token request: the same page, as it was.
      const since = p.lines.slice(linesBefore);
      assert.ok(
        !since.includes('Token injected into WebView'),
        since.join('\n'),
      );
      assert.ok(!since.includes('FCM token received'), since.join('\n'));
    } finally {
      await p.close();
    }
  });

  test('a change between connected kinds keeps the page', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.page.getByLabel('Mobile').check();
      // The pause gives an unwanted reload or a no-connection screen time to appear before the
      // heading is checked again.
      await p.page.waitForTimeout(300);
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
    } finally {
      await p.close();
    }
  });
});

describe('page bridge', () => {
  test('the token reaches the page after load and after navigating', async () => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      // The visible token is awaited first because it arrives after the page has loaded. Reading
      // the global straight away could be too early. hasText accepts a partial match, and the next
      // line then compares the whole value.
      await p.site.locator('#token', { hasText: TOKEN }).waitFor();
      assert.equal(await frame.evaluate(() => window.FLUTTER_FCM_TOKEN), TOKEN);

      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.site.locator('#token', { hasText: TOKEN }).waitFor();
      // The token never goes to the debug log.
      assert.ok(p.lines.every(line => !line.includes(TOKEN)));
      // This line shows that the token's arrival was logged, so the check above did not pass
      // merely because the log was empty.
      assert.ok(p.lines.includes('FCM token received'));
    } finally {
      await p.close();
    }
  });

  test('a good message raises a notification, a bad one writes its bridge error', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#good-message').click();
      await p.page
        .locator('#notifications li', { hasText: 'Match won' })
        .waitFor();
      // The list is filled by the wrapper that openPreview() puts around Notification. It writes
      // to the top window, so a notification raised in the app's frame is read here from the tools
      // page.
      const shown = await p.page.evaluate(() => window.__shownNotifications);
      assert.equal(shown.length, 1);
      assert.equal(shown[0].title, 'Match won');
      assert.equal(shown[0].body, 'Your bet on Kestrel FC paid 2.5');
      // The tag has to be a string of one to five digits, from '0' to '99999'.
      assert.match(shown[0].tag, /^\d{1,5}$/);

      await p.site.locator('#bad-message').click();
      await p.waitForLine(line => line.startsWith('Bridge error: '));
      await p.site.locator('#not-json').click();
      // waitForLine() searches the log from its beginning, so the prefix alone would find the
      // earlier error again. The word JSON narrows the search to the message that could not be
      // parsed.
      await p.waitForLine(
        line => line.startsWith('Bridge error: ') && /JSON/i.test(line),
      );
      assert.equal(
        (await p.page.evaluate(() => window.__shownNotifications)).length,
        1,
      );
      // The page is untouched.
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
    } finally {
      await p.close();
    }
  });

  test('a foreground push message and every debug line reach the log and the console alike', async () => {
    const p = await openSite();
    try {
      await p.page
        .getByRole('button', { name: 'Foreground push message' })
        .click();
      await p.waitForLine('Got a message whilst in the foreground!');
      await p.site.locator('#bad-message').click();
      await p.waitForLine(line => line.startsWith('Bridge error: '));
      // The preview's list draws its lines at the next frame.
      const lines = p.page.locator('#log li.line');
      // nth() counts from 0, so the last of n lines has index n - 1. Waiting for it matters
      // because allTextContents() returns what is there at once, without waiting for missing rows.
      await lines.nth(p.lines.length - 1).waitFor();
      const shown = await lines.allTextContents();
      // Comparing the whole arrays covers the text, the order and the number of lines together.
      assert.deepEqual(shown, p.lines);
    } finally {
      await p.close();
    }
  });

  test('a message with line breaks writes one line, its breaks escaped', async () => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      // The string holds a real line break and is not JSON, so the bridge reports an error that
      // quotes it.
      await frame.evaluate(() =>
        window.FlutterNotifications.postMessage('x\nUncaught error: x'),
      );
      const line = await p.waitForLine(l => l.startsWith('Bridge error: '));
      // The pattern looks for a backslash followed by the letter n, the two characters that take
      // the place of the break.
      assert.match(line, /x\\nUncaught error: x/);
      // If the break went through, the second half would stand as a line of its own and look like
      // an uncaught error. The next check adds the carriage return and the two Unicode separators,
      // which also end a line in JavaScript.
      assert.ok(p.lines.every(l => !l.startsWith('Uncaught error: ')));
      assert.ok(p.lines.every(l => !/[\n\r\u2028\u2029]/.test(l)));
    } finally {
      await p.close();
    }
  });

  test("the page's channel object is the phone's: frozen, and the page cannot swap it", async () => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      const seen = await frame.evaluate(() => {
        const ours = window.FlutterNotifications;
        // Outside strict mode, an assignment to a read-only property is ignored without an error,
        // so it needs no try. Redefining a property that is not configurable throws, hence the
        // catch below.
        window.FlutterNotifications = { postMessage() {} };
        let redefined = true;
        try {
          Object.defineProperty(window, 'FlutterNotifications', { value: 1 });
        } catch {
          redefined = false;
        }
        const descriptor = Object.getOwnPropertyDescriptor(
          window,
          'FlutterNotifications',
        );
        // Identity has to be compared inside the page: evaluate() returns a serialized copy, in
        // which the channel object could no longer be recognised.
        return {
          same: window.FlutterNotifications === ours,
          frozen: Object.isFrozen(ours),
          writable: descriptor.writable,
          configurable: descriptor.configurable,
          redefined,
        };
      });
      assert.deepEqual(seen, {
        same: true,
        frozen: true,
        writable: false,
        configurable: false,
        redefined: false,
      });
      // The attributes alone do not prove that the channel still works, so a message is sent
      // through it after both attempts to replace it.
      await frame.evaluate(() =>
        window.FlutterNotifications.postMessage(
          JSON.stringify({ title: 'Still ours', body: 'after the swap' }),
        ),
      );
      await p.page
        .locator('#notifications li', { hasText: 'Still ours' })
        .waitFor();
    } finally {
      await p.close();
    }
  });
});

describe('device access', () => {
  test("the site's request for camera and microphone is granted", async () => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      const kinds = await frame.evaluate(async () => {
        // The launch flags in the harness supply fake devices and answer the browser's prompt, so
        // no hardware is needed. A refusal would reject the promise and fail the test.
        const stream = await navigator.mediaDevices.getUserMedia({
          video: true,
          audio: true,
        });
        const found = stream.getTracks().map(track => track.kind);
        stream.getTracks().forEach(track => track.stop());
        // Sorting makes the comparison independent of the order in which the stream lists its
        // tracks.
        return found.sort();
      });
      assert.deepEqual(kinds, ['audio', 'video']);
    } finally {
      await p.close();
    }
  });
});

describe('browser build', () => {
  test('holds none of the Android libraries', async () => {
    // The harness accepts an address only with a slash at its end, so the file name can be
    // appended directly.
    const html = await (await fetch(preview.appUrl + 'app.html')).text();
    const scripts = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(
      match => match[1],
    );
    // Without this check, a pattern that found no scripts would leave the loop below with nothing
    // to look at.
    assert.ok(scripts.length > 0);
    const sources = [];
    for (const script of scripts) {
      // A source map names the modules that went into its bundle, which can be searched more
      // reliably than minified code. The script's path is resolved against the server's origin.
      const map = await fetch(new URL(script + '.map', preview.origin));
      assert.equal(map.status, 200, script + '.map');
      sources.push(...(await map.json()).sources);
    }
    // Finding react-native-web shows that the maps do list packages, so an empty result for the
    // Android ones means something. When that list is not empty, the failed comparison prints the
    // paths.
    assert.ok(sources.some(source => source.includes('react-native-web')));
    const android = sources.filter(source =>
      /@react-native-firebase|@notifee|react-native-webview|@react-native-community\/netinfo|src\/platform\/android/.test(
        source,
      ),
    );
    assert.deepEqual(android, []);
  });
});

describe('navigation', () => {
  test('a mailto: link goes to the launcher and the page stays where it is', async () => {
    const p = await openSite();
    try {
      const started = p.lines.length;
      await p.site.locator('#mailto').click();
      await p.waitForLine(
        'Launcher: would open in another app: mailto:support@kestrune.com',
      );
      await p.page
        .locator('#launches a', { hasText: 'mailto:support@kestrune.com' })
        .waitFor();
      // A navigation could still follow the launcher's line, so it gets a moment before the
      // address is compared.
      await p.page.waitForTimeout(300);
      assert.equal(await siteUrl(p), preview.origin + '/');
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // No page load followed: the token was not written again.
      assert.ok(
        !p.lines.slice(started).includes('Token injected into WebView'),
      );
    } finally {
      await p.close();
    }
  });

  test('a frame of the page navigates in itself and never reaches the launcher', async () => {
    const p = await openSite();
    try {
      const inFrame = p.site.frameLocator('#frame');
      await inFrame.locator('h1', { hasText: 'A frame of the page' }).waitFor();
      // openSite() returns at the heading, which may come before this line is written. Waiting for
      // it here keeps it out of the slice that has to be empty at the end.
      await p.waitForLine('Token injected into WebView');
      const started = p.lines.length;

      // A page link loads in the frame.
      await inFrame.locator('#frame-page').click();
      await inFrame.locator('h1', { hasText: 'Page 2' }).waitFor();
      // Links for other apps stay in the frame too (the browser, like the
      // phone's web view, then shows its error page there): clicked last, as
      // that error page replaces the frame's document.
      await p.site
        .locator('#frame')
        .evaluate(frame => frame.contentWindow.history.back());
      // Going back is asynchronous, and the links clicked next exist in the frame's first
      // document, so its heading is awaited before them.
      await inFrame.locator('h1', { hasText: 'A frame of the page' }).waitFor();
      await inFrame.locator('#frame-mailto').click();
      await inFrame.locator('#frame-market').click();

      // The page itself did not move, and no page load was reported.
      await p.page.waitForTimeout(300);
      assert.equal(await siteUrl(p), preview.origin + '/');
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // An empty slice rules out several things at once: a launcher line, a new token injection
      // and a bridge error.
      assert.deepEqual(p.lines.slice(started), []);
      assert.equal(await p.page.locator('#launches a').count(), 0);
    } finally {
      await p.close();
    }
  });

  test('a frame of the service’s origin gets the channel too', async () => {
    const p = await openSite();
    try {
      // The button sits in a frame inside the site's page, so its message comes from one level
      // deeper than those of the other tests.
      await p.site.frameLocator('#frame').locator('#frame-message').click();
      await p.page
        .locator('#notifications li', { hasText: 'From the frame' })
        .waitFor();
    } finally {
      await p.close();
    }
  });

  test('links to a new window and window.open, tapped, load in the web view itself', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#new-window').click();
      await p.site.locator('h1', { hasText: 'Page 3' }).waitFor();
      // The context counts its tabs, so a length of 1 means that the link did not open a second
      // one.
      assert.equal(p.context.pages().length, 1);
      await addOpenButton(await p.siteFrame(), '/page-2.html');
      await p.site.locator('#open-window').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      // From a frame of the page, whose window.open goes by the bootstrap.
      await p.page.goBack();
      // The history is home, Page 3, Page 2, so it takes two steps back to reach the home page,
      // whose frame is needed next.
      await p.page.goBack();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      const inFrame = p.site.frameLocator('#frame');
      await inFrame.locator('h1', { hasText: 'A frame of the page' }).waitFor();
      // A frame locator cannot run a script in its document as addOpenButton() needs, so the Frame
      // object is taken from the site's child frames.
      const frame = (await p.siteFrame()).childFrames()[0];
      await addOpenButton(frame, '/page-3.html');
      await inFrame.locator('#open-window').click();
      // The heading is looked for in the site's own document, not in the inner frame: a window
      // opened from the frame replaces the whole page.
      await p.site.locator('h1', { hasText: 'Page 3' }).waitFor();
      assert.equal(p.context.pages().length, 1);
      assert.ok(
        p.lines.every(line => !line.startsWith('New window blocked: ')),
      );
    } finally {
      await p.close();
    }
  });

  test('a page that fails shows the error view, and retry brings the page', async () => {
    const p = await openSite();
    try {
      await p.site.locator('#fails-once').click();
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor();
      // The error view has the same title as the screen for a lost connection. This line tells
      // them apart, as it comes from a failed page load.
      await p.waitForLine(
        'WebView Error: net::ERR_FAILED (code: -1) type: unknown',
      );
      // The server fails once for each key, so the second request for the same address succeeds.
      // The address checked at the end shows that the retry loaded the failed page and not the
      // start page.
      await p.app.getByText(RETRY).click();
      await p.site.locator('#recovered').waitFor();
      await p.app.getByText(NO_CONNECTION_TITLE).waitFor({ state: 'detached' });
      assert.match(await siteUrl(p), /\/fails-once\.html\?key=/);
    } finally {
      await p.close();
    }
  });

  test('the progress bar stands while the slow page loads', async () => {
    const p = await openSite();
    try {
      const bar = p.app.locator('[data-testid="load-progress"]');
      await p.site.locator('#slow').click();
      // The bar has to be seen before #arrived is awaited, because that element comes with the
      // late part of the page. Checked afterwards, the bar could already be gone.
      await bar.waitFor({ state: 'visible', timeout: 2000 });
      await p.site.locator('#arrived').waitFor({ timeout: 10_000 });
      await bar.waitFor({ state: 'detached' });
    } finally {
      await p.close();
    }
  });

  test('back goes through the history, then leaves the app, which starts again', async () => {
    const p = await openSite();
    try {
      // A locator is resolved at each use, so this one serves for the three presses below.
      const back = p.page.getByRole('button', { name: '◁ Back' });
      await p.site.locator('#page-2').click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await p.site.locator('#page-3').click();
      await p.site.locator('h1', { hasText: 'Page 3' }).waitFor();

      await back.click();
      await p.site.locator('h1', { hasText: 'Page 2' }).waitFor();
      await back.click();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // The tab's own page never moved (its URL only remembers the page).
      assert.equal(new URL(p.page.url()).pathname, '/__kestrune/');

      // Two steps have used up the history of home, Page 2 and Page 3, so this third press has no
      // page to return to and closes the app.
      await back.click();
      await p.page.getByText('Kestrune was closed.').waitFor();
      // The phone's frame is removed from the page, not hidden, so opening the app again has to
      // build a new one. The p.site locators find their way into it without being made again.
      assert.equal(await p.page.locator('#phone-app').count(), 0);

      await p.page.getByRole('button', { name: 'Open Kestrune again' }).click();
      await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
      // Comparing the path alone leaves out the query and the hash, which may differ after the
      // restart.
      assert.equal(new URL(p.page.url()).pathname, '/__kestrune/');
    } finally {
      await p.close();
    }
  });
});
