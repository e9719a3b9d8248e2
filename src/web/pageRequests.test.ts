// The pages asked for from outside, as the web screens take them: a new
// screen waits to know what started the app (never loading the home page
// first), a page asked for meanwhile wins, a late answer goes to the running
// screen, and on every road only the service's pages pass, each refusal in
// one line.

import {
  createFakePlatform,
  flush,
  type FakePlatform,
} from '../platform/fakePlatform';
import {
  INITIAL_PAGE_ERROR_PREFIX,
  LINK_REFUSED_PREFIX,
  PUSH_PAGE_REFUSED_PREFIX,
} from '../platform/logLines';
import type { OutsideRoad } from '../platform/types';
import { AppPageRequests, FIRST_PAGE_LIMIT_MS } from './pageRequests';
import cases from './serviceOriginCases.json';

const PAGE = 'https://kestrune.com/results/7';
const OTHER = 'https://www.kestrune.com/news';

let fake: FakePlatform;
let requests: AppPageRequests;

// Each test gets its own fake and an instance that has already started: the feed is followed, the
// limit timer is running and `initial()` has been asked but not answered. Until a test settles
// `initial.last` or advances the clock to the limit, the first page stays unknown.
beforeEach(() => {
  fake = createFakePlatform();
  requests = new AppPageRequests(fake.platform);
  requests.start();
});

/** The first page a screen gets, once it is known (undefined until then). */
function firstPage() {
  // `got` stays empty until the callback runs, so a test can tell "not known yet" (`{}`) from "the
  // home page" (`url: null`).
  const got: { url?: string | null } = {};
  requests.firstPage(url => (got.url = url));
  return got;
}

/**
 * Records what reaches this handler, and hands back the subscription so that a test can end one
 * screen while others go on.
 */
function followPages() {
  const pages: string[] = [];
  const subscription = requests.onPage(url => pages.push(url));
  return { pages, subscription };
}

describe('the first page of a screen', () => {
  it('waits for what started the app, then opens its page, once', async () => {
    const first = firstPage();
    expect(first).toEqual({});
    await fake.outsideOpens.initial.last.resolve({ road: 'link', url: PAGE });
    expect(first.url).toBe(PAGE);
    // The next screen (after a restart) starts at home.
    expect(firstPage().url).toBeNull();
  });

  // The last column holds the expected log lines. A null answer never reaches `decidePage`, and a
  // missing url is decided as `none`, so both stay silent; the two refused pages log one line
  // each.
  it.each<[string, null | { road: OutsideRoad; url: unknown }, string[]]>([
    ['nothing', null, []],
    [
      'a tap on a notification without a page',
      { road: 'notification', url: undefined },
      [],
    ],
    [
      'a look-alike link',
      { road: 'link', url: 'https://kestrune.com.evil.example/' },
      [LINK_REFUSED_PREFIX + 'https://kestrune.com.evil.example/'],
    ],
    [
      'a push whose page is plain http',
      { road: 'push', url: 'http://kestrune.com/' },
      [PUSH_PAGE_REFUSED_PREFIX + 'http://kestrune.com/'],
    ],
  ])('is the home page after %s', async (_, initial, lines) => {
    const first = firstPage();
    await fake.outsideOpens.initial.last.resolve(initial);
    // Null rather than undefined shows that the callback ran: a refused page ends `_opened` early,
    // but `_know()` still follows and releases the waiting screen.
    expect(first.url).toBeNull();
    expect(fake.lines).toEqual(lines);
  });

  it('is the home page, with one line, when the question fails', async () => {
    const first = firstPage();
    // The rejection handler logs and then calls `_know()` as well, so a failed question doesn't
    // hold the screen until the limit.
    await fake.outsideOpens.initial.last.reject(new Error('no activity'));
    expect(first.url).toBeNull();
    expect(fake.lines).toEqual([INITIAL_PAGE_ERROR_PREFIX + 'no activity']);
  });

  it('is a page asked for before the answer, which is newer than what started the app', async () => {
    const first = firstPage();
    // Before the answer, a page from the feed is only kept in `_next`; it doesn't make the first
    // page known, so the screen goes on waiting.
    fake.outsideOpens.opens.emit({ road: 'notification', url: OTHER });
    expect(first).toEqual({});
    // This answer comes in with `started: true` and finds `_next` already set, so PAGE is dropped.
    // Without that check it would overwrite the newer OTHER.
    await fake.outsideOpens.initial.last.resolve({ road: 'link', url: PAGE });
    expect(first.url).toBe(OTHER);
  });

  it('is the home page when no answer comes in time; the late one goes to the running screen', async () => {
    const first = firstPage();
    // The limit is exact: with 1000 ms, nothing has happened at 999, and the next millisecond
    // fires the timer, which calls `_know()` with `_next` still null.
    fake.clock.advance(FIRST_PAGE_LIMIT_MS - 1);
    expect(first).toEqual({});
    fake.clock.advance(1);
    expect(first.url).toBeNull();
    const { pages } = followPages();
    // The first page is known by now, so the late answer goes to the subscribed handler instead of
    // `_next`.
    await fake.outsideOpens.initial.last.resolve({ road: 'link', url: PAGE });
    expect(pages).toEqual([PAGE]);
    expect(fake.clock.pendingTimers).toBe(0);
  });
});

describe('pages while a screen runs', () => {
  // Runs after the outer setup. The null answer makes the first page known with nothing kept, so
  // from here on every accepted page goes to a handler, or waits in `_next` when there is none.
  beforeEach(async () => {
    await fake.outsideOpens.initial.last.resolve(null);
    firstPage();
  });

  const roads: OutsideRoad[] = ['link', 'push', 'notification'];
  const lookAlikes = cases.cases.filter(([, service]) => !service);

  it.each(roads)('go to the screen from the %s road', road => {
    const { pages } = followPages();
    fake.outsideOpens.opens.emit({ road, url: PAGE });
    expect(pages).toEqual([PAGE]);
  });

  it.each(lookAlikes.map(([origin]) => [`${origin}/results/7`]))(
    'never include %s, on any road',
    url => {
      const { pages } = followPages();
      for (const road of roads) {
        fake.outsideOpens.opens.emit({ road, url });
      }
      expect(pages).toEqual([]);
      // One refusal line for each of the three roads; a refused page returns before any handler is
      // looked up.
      expect(fake.lines).toHaveLength(3);
    },
  );

  it('pass a tap without a page silently', () => {
    const { pages } = followPages();
    fake.outsideOpens.opens.emit({ road: 'notification', url: undefined });
    expect([pages, fake.lines]).toEqual([[], []]);
  });

  // Handlers behave like a stack: PAGE reaches only the second screen, and removing its handler
  // makes the first one last again, so OTHER goes there.
  it('go to the last screen that follows them, and to the one before once it stops', () => {
    const first = followPages();
    const second = followPages();
    fake.outsideOpens.opens.emit({ road: 'link', url: PAGE });
    second.subscription.remove();
    fake.outsideOpens.opens.emit({ road: 'link', url: OTHER });
    expect([first.pages, second.pages]).toEqual([[OTHER], [PAGE]]);
  });

  it('wait for the next screen while none runs, which opens the last one first', () => {
    const { subscription } = followPages();
    subscription.remove();
    fake.outsideOpens.opens.emit({ road: 'link', url: PAGE });
    // `_next` holds a single page, so OTHER replaces PAGE. The first screen to ask takes it and
    // clears it, which is why the second gets null.
    fake.outsideOpens.opens.emit({ road: 'push', url: OTHER });
    expect(firstPage().url).toBe(OTHER);
    expect(firstPage().url).toBeNull();
  });

  it('stop with the app', async () => {
    const { pages } = followPages();
    requests.stop();
    expect(fake.outsideOpens.opens.listenerCount).toBe(0);
    await flush();
    expect(pages).toEqual([]);
  });
});
