// A page that floods the app's channel must not freeze the preview: after a
// burst of page messages (good, bad, or refused ones from a frame of another
// origin) the app's document and the page around it answer within a second,
// and the lists beside the phone keep only their last entries.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openDemoSite, sharedPreview } from './harness.mjs';

const ANSWER_MS = 1000;
const KEPT = 500;

const shared = sharedPreview();

async function openSite() {
  const p = await openDemoSite(shared);
  await p.waitForLine('Token injected into WebView');
  return p;
}

/** Posts `count` messages from the site's page, as fast as it can. */
function postFromPage(frame, count, message) {
  return frame.evaluate(
    ({ n, text }) => {
      for (let i = 0; i < n; i++) {
        window.FlutterNotifications.postMessage(text.replace('$i', String(i)));
      }
    },
    { n: count, text: message },
  );
}

/**
 * Posts `count` channel envelopes from a frame of another origin (an opaque
 * one: a sandboxed frame) inside the site's page.
 */
function postFromForeignFrame(frame, count) {
  return frame.evaluate(
    n =>
      new Promise(resolve => {
        const foreign = document.createElement('iframe');
        foreign.sandbox = 'allow-scripts';
        foreign.srcdoc = `<script>
          for (let i = 0; i < ${n}; i++) {
            parent.parent.postMessage({ kestruneChannel: 'FlutterNotifications', data: '{}' }, '*');
          }
          parent.postMessage('burst sent', '*');
        </script>`;
        window.addEventListener('message', event => {
          if (event.data === 'burst sent') {
            resolve();
          }
        });
        document.body.append(foreign);
      }),
    count,
  );
}

/**
 * How long after `sent` (by default now, the end of the burst) the app's
 * document runs a task that was queued behind the burst and draws a frame,
 * and then the page around it draws one.
 */
async function answerTimes(p, sent = Date.now()) {
  const appFrame = p.page.frames().find(f => f.url().endsWith('/app.html'));
  await appFrame.evaluate(
    () =>
      new Promise(resolve =>
        setTimeout(() => requestAnimationFrame(() => resolve()), 0),
      ),
  );
  const app = Date.now() - sent;
  await p.page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => resolve())),
  );
  return { app, page: Date.now() - sent };
}

/** The entries of a list beside the phone, and its note of dropped ones. */
async function listState(p, selector) {
  return p.page.evaluate(listSelector => {
    const list = document.querySelector(listSelector);
    const entries = [...list.querySelectorAll(':scope > li:not(.dropped)')];
    return {
      count: entries.length,
      last: entries.at(-1)?.textContent ?? '',
      dropped: list.querySelector(':scope > li.dropped')?.textContent ?? '',
    };
  }, selector);
}

/** Waits until the list's last entry holds the text. */
async function settled(p, selector, lastText) {
  await p.page
    .locator(`${selector} > li:not(.dropped)`)
    .last()
    .filter({ hasText: lastText })
    .waitFor({ timeout: 15_000 });
}

describe('a burst of page messages', () => {
  test('10,000 good messages: the app answers within a second and the last notifications are listed', async t => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      await postFromPage(frame, 10_000, '{"title":"Burst $i","body":"B"}');
      const times = await answerTimes(p);
      t.diagnostic(`answered: app ${times.app} ms, page ${times.page} ms`);
      assert.ok(times.app < ANSWER_MS, `app answered after ${times.app} ms`);
      assert.ok(times.page < ANSWER_MS, `page answered after ${times.page} ms`);

      await settled(p, '#notifications', 'Burst 9999');
      const shown = await listState(p, '#notifications');
      assert.equal(shown.count, KEPT);
      assert.match(shown.dropped, /^9,500 older notifications not listed$/);
      // The browser was asked for a few system notifications, not 10,000.
      const system = await p.page.evaluate(
        () => window.__shownNotifications.length,
      );
      assert.ok(system >= 1 && system <= 10, `${system} shown by the browser`);
    } finally {
      await p.close();
    }
  });

  test('10,000 bad messages: the app answers within a second and the log keeps its last lines', async t => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      await postFromPage(frame, 10_000, 'not json $i');
      const times = await answerTimes(p);
      t.diagnostic(`answered: app ${times.app} ms, page ${times.page} ms`);
      assert.ok(times.app < ANSWER_MS, `app answered after ${times.app} ms`);
      assert.ok(times.page < ANSWER_MS, `page answered after ${times.page} ms`);

      // The last line is written, to the console and the log alike.
      const last = await p.waitForLine(line =>
        line.includes('"not json 9999"'),
      );
      assert.equal(p.lines.at(-1), last);
      assert.match(last, /^Bridge error: /);
      await settled(p, '#log', last);
      const log = await listState(p, '#log');
      assert.equal(log.count, KEPT);
      assert.match(log.dropped, /^\d+ older lines not listed$/);
      // The console had fewer lines, and one line counts those it missed.
      assert.ok(p.lines.length < 2000, `${p.lines.length} console lines`);
      const counted = p.lines.find(line =>
        /^Debug log: [\d,]+ lines dropped in a burst$/.test(line),
      );
      assert.ok(counted, 'no line counts the dropped lines');
      // The lines after it are the last ones of the burst, in order.
      const following = p.lines.slice(p.lines.indexOf(counted) + 1);
      const numbers = following.map(line =>
        Number(/not json (\d+)/.exec(line)[1]),
      );
      assert.deepEqual(
        numbers,
        numbers.map((_, i) => 10_000 - numbers.length + i),
      );
    } finally {
      await p.close();
    }
  });

  test('5,000 envelopes from a frame of another origin: refused, and the app answers within a second', async t => {
    const p = await openSite();
    try {
      const frame = await p.siteFrame();
      // The foreign frame posts from a process of its own, while the app's
      // document takes the envelopes: the time counts from its creation.
      const started = Date.now();
      await postFromForeignFrame(frame, 5_000);
      const times = await answerTimes(p, started);
      t.diagnostic(`answered: app ${times.app} ms, page ${times.page} ms`);
      assert.ok(times.app < ANSWER_MS, `app answered after ${times.app} ms`);
      assert.ok(times.page < ANSWER_MS, `page answered after ${times.page} ms`);

      await settled(
        p,
        '#log',
        'Bridge error: message from another origin refused: null',
      );
      assert.equal((await listState(p, '#notifications')).count, 0);
    } finally {
      await p.close();
    }
  });
});
