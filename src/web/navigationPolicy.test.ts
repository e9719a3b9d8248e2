// Main-frame navigations: web pages load in place, other schemes go to the
// launcher afterwards with its log lines, `intent:` URLs as browsers take
// them, local files never leave the app.

import { runInNewContext } from 'node:vm';
import { createFakePlatform } from '../platform/fakePlatform';
import {
  decideNavigation,
  launchSteps,
  locationStatement,
} from './navigationPolicy';

/**
 * Each test builds its own platform, so launcher requests, log lines and loaded addresses start
 * empty and nothing carries over between rows.
 */
function setUp() {
  const fake = createFakePlatform();
  const { launcher, log, errors } = fake.platform;
  const loaded: string[] = [];
  // The load is recorded and settles at once. Only the launcher's answers stay pending until a
  // test resolves or rejects them.
  const loadInWebView = (url: string) => {
    loaded.push(url);
    return Promise.resolve();
  };
  const decide = (url: string) =>
    decideNavigation(url, { launcher, log, errors, loadInWebView });
  return { fake, decide, loaded };
}

describe('decideNavigation', () => {
  it.each([
    'https://kestrune.com/news',
    'HTTPS://KESTRUNE.COM/',
    'http://example.org/a?b#c',
    'Http://example.org',
  ])('loads %s in the web view without asking the launcher', url => {
    const { fake, decide } = setUp();
    expect(decide(url)).toBe('load');
    expect(fake.launcher.open.count).toBe(0);
  });

  it.each([
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['tel:+33123456789', 'tel:+33123456789'],
    ['about:blank', 'about:blank'],
    ['market://details?id=x', 'market://details?id=x'],
    ['intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/'],
  ])(
    'opens %s in another app as %s, at once, and stays',
    async (url, opened) => {
      const { fake, decide } = setUp();
      // The decision comes back while the launcher's promise is still open; whatever the launcher
      // answers can only affect later steps.
      expect(decide(url)).toBe('stay');
      expect(fake.launcher.open.all.map(request => request.args)).toEqual([
        opened,
      ]);
      await fake.launcher.open.last.resolve(true);
      expect(fake.lines).toEqual([]);
    },
  );

  it.each([
    'file:///data/data/com.kestrune.app/x',
    'FILE:///sdcard/a',
    'content://media/external/1',
  ])('refuses %s without a launcher call', url => {
    const { fake, decide } = setUp();
    expect(decide(url)).toBe('stay');
    expect(fake.launcher.open.count).toBe(0);
    // Nothing is awaited before this check: the refusal is logged within the call itself, not
    // after a launcher answer.
    expect(fake.lines).toEqual(['Could not launch ' + url]);
  });

  it('logs "Could not launch " when no app takes the URL', async () => {
    const { fake, decide } = setUp();
    decide('about:blank');
    await fake.launcher.open.last.resolve(false);
    expect(fake.lines).toEqual(['Could not launch about:blank']);
  });

  it('logs "Error launching url: " when the request to open fails', async () => {
    const { fake, decide } = setUp();
    decide('tel:1');
    // A rejection is logged with the error's message, while an answer of false is logged with the
    // URL.
    await fake.launcher.open.last.reject(new Error('no launcher'));
    expect(fake.lines).toEqual(['Error launching url: no launcher']);
  });

  it('answers a second request while the first waits for the launcher', async () => {
    const { fake, decide } = setUp();
    decide('tel:1');
    expect(decide('https://kestrune.com/')).toBe('load');
    decide('tel:2');
    // The web page in between made no launcher request, so index 1 is `tel:2`. Answering it before
    // `tel:1` shows that each request keeps its own URL and that the lines follow the order of the
    // answers.
    await fake.launcher.open.at(1).resolve(false);
    await fake.launcher.open.at(0).resolve(false);
    expect(fake.lines).toEqual([
      'Could not launch tel:2',
      'Could not launch tel:1',
    ]);
  });

  it.each([
    '',
    'no scheme here',
    '//kestrune.com/',
    'https://[::1/',
    'http://host:port/',
  ])('throws for the unparsable text %j before any decision', text => {
    const { fake, decide } = setUp();
    // The call is wrapped in a function so that `expect` can catch what it throws; a string given
    // to `toThrow` need only be part of the message.
    expect(() => decide(text)).toThrow('Invalid URL: ' + text);
    expect(fake.launcher.open.count).toBe(0);
    expect(fake.lines).toEqual([]);
  });
});

describe('intent: URLs', () => {
  const ZXING =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';

  // Each URL with the steps taken until one succeeds: open in another app,
  // or load in the web view.
  it.each([
    [
      ZXING + ';end',
      [
        { open: 'zxing://scan/' },
        { open: 'market://details?id=com.google.zxing.client.android' },
      ],
    ],
    [
      ZXING +
        ';S.browser_fallback_url=https%3A%2F%2Fzxing.org%2Fscan%3Fa%3D1;end',
      [{ open: 'zxing://scan/' }, { load: 'https://zxing.org/scan?a=1' }],
    ],
    // No app named, no page: the view alone.
    ['intent:+33123#Intent;scheme=tel;end', [{ open: 'tel:+33123' }]],
    // Hostile fallbacks are no web pages: the store's page, or nothing.
    [
      ZXING + ';S.browser_fallback_url=javascript%3Aalert(1);end',
      [
        { open: 'zxing://scan/' },
        { open: 'market://details?id=com.google.zxing.client.android' },
      ],
    ],
    [
      'intent://x/#Intent;scheme=zxing;S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fdata;end',
      [{ open: 'zxing://x/' }],
    ],
    [
      'intent://x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2F%5B%3A%3A1;end',
      [{ open: 'zxing://x/' }],
    ],
    // A view of local files is refused, in whichever way it is written.
    ['intent:///data/data/com.kestrune.app/x#Intent;scheme=file;end', []],
    ['intent:content://media/1#Intent;end', []],
    [
      'intent:///sdcard/a#Intent;scheme=FILE;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
      [{ load: 'https://a.example/' }],
    ],
    // A component or a selector changes nothing: a view of the data.
    [
      'intent://x/#Intent;scheme=zxing;component=com.bank/.Transfer;end',
      [{ open: 'zxing://x/' }],
    ],
    [
      'intent://x/#Intent;scheme=zxing;SEL;scheme=file;component=com.bank/.Transfer;end',
      [{ open: 'zxing://x/' }],
    ],
    // A package name that is none is not put into the store's URL.
    [
      'intent://x/#Intent;scheme=zxing;package=a%26b%3Dc;end',
      [{ open: 'zxing://x/' }],
    ],
    // Malformed: nothing is opened.
    [
      'intent://x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa%ZZ;end',
      [],
    ],
    ['intent://x/#Intent;scheme=zxing', []],
    ['intent://x/', []],
  ])('%s: %j', (url, steps) => {
    expect(launchSteps(url)).toEqual(steps);
  });

  it('loads the fallback page in the web view when no app takes the view', async () => {
    const { fake, decide, loaded } = setUp();
    decide(ZXING + ';S.browser_fallback_url=https%3A%2F%2Fzxing.org%2F;end');
    // Answering false is what moves the plan on to its second step, here the load.
    await fake.launcher.open.last.resolve(false);
    expect(loaded).toEqual(['https://zxing.org/']);
    expect(fake.launcher.open.count).toBe(1);
    // A later step succeeded, so the earlier failure leaves no line.
    expect(fake.lines).toEqual([]);
  });

  it("goes to the store's page of the named app, and says when nothing opened", async () => {
    const { fake, decide, loaded } = setUp();
    decide(ZXING + ';end');
    await fake.launcher.open.at(0).resolve(false);
    // The second request exists only once the first was answered with false, so the steps run one
    // after another and never side by side.
    expect(fake.launcher.open.at(1).args).toBe(
      'market://details?id=com.google.zxing.client.android',
    );
    await fake.launcher.open.at(1).resolve(false);
    expect(loaded).toEqual([]);
    // The line names the `intent:` URL the page asked for, not the store address that was tried
    // last, and it is written once for the whole plan.
    expect(fake.lines).toEqual(['Could not launch ' + ZXING + ';end']);
  });

  it('refuses a malformed one at once', () => {
    const { fake, decide } = setUp();
    // The fields must begin at the last `#`. Here that is the one before `x`, so `parseIntentUrl`
    // finds no `#Intent;` there and returns null, although an `end` field comes earlier.
    expect(decide('intent://x/#Intent;end;#x')).toBe('stay');
    expect(fake.launcher.open.count).toBe(0);
    expect(fake.lines).toEqual(['Could not launch intent://x/#Intent;end;#x']);
  });
});

it.each([
  'https://zxing.org/a?b=1#c',
  "https://a.example/');alert(1);//",
  'https://a.example/\u2028</script>',
])('the fallback statement loads exactly %j', url => {
  const assigned: string[] = [];
  // The statement is run as real code in a new context that is given nothing but a `window` with
  // `assign`. If the quote in the second address closed the string literal early, the rest would
  // run as code or fail to parse, and the test would fail.
  runInNewContext(locationStatement(url), {
    window: { location: { assign: (to: string) => assigned.push(to) } },
  });
  // Equality with a one-element list demands a single call and an unchanged address: however the
  // statement escapes quotes, U+2028 or `</script>`, the running code must get the original
  // characters back.
  expect(assigned).toEqual([url]);
});
