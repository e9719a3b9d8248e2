// Pages opened from outside on Android: what started the activity (a link, a
// push Firebase showed, a notification the app posted), then links and taps
// while the app runs. A tap on the app's own notification that started the
// app comes twice from notifee (a headless PRESS and its kept "initial"
// copy), in either order: it is reported once. Kept copies are read away so
// that a later screen does not take an old tap for its start.

import notifee, { EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { Linking } from 'react-native';
import { flush, Pending } from '../fakePlatform';
import {
  createAndroidOutsideOpens,
  librarySources,
  SAME_TAP_MS,
  type NotificationTap,
  type OpenSources,
} from './outsideOpens';
import type { OutsideOpen } from '../types';

// Jest runs these factories before the imports above, so the code under test gets the mocks too.
// This one replaces the whole module: only the three functions named here exist in it.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));
jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const PAGE = 'https://kestrune.com/results/7';

/** Library calls the test answers, and feeds it drives. */
function fakeSources() {
  // One entry for each call, in call order: the length of a list tells how often a library was
  // asked, and the test settles each answer by its index.
  const asked = {
    link: [] as Pending<string | null>[],
    push: [] as Pending<Record<string, unknown> | null>[],
    tap: [] as Pending<NotificationTap | null>[],
  };
  // Empty until the code under test registers its handlers. The tests call these with `?.`, so a
  // feed nobody registered does nothing, and shows only as an open missing from `received`.
  const feeds: {
    link?: (url: string) => void;
    push?: (data: Record<string, unknown>) => void;
    tap?: (tap: NotificationTap) => void;
  } = {};
  const ask = <T>(list: Pending<T>[]) => {
    const pending = new Pending<T>(undefined);
    list.push(pending);
    return pending.promise;
  };
  const sources: OpenSources = {
    initialLink: () => ask(asked.link),
    onLink: handler => (feeds.link = handler),
    initialPush: () => ask(asked.push),
    onPushOpened: handler => (feeds.push = handler),
    takeInitialTap: () => ask(asked.tap),
    onForegroundTap: handler => (feeds.tap = handler),
  };
  return { sources, asked, feeds };
}

/**
 * The clock moves only when a test changes `clock.now`, so taps are simultaneous unless a test
 * says otherwise. Nothing is subscribed until `follow` is called, which lets a test send opens
 * before the first subscriber; calling it again adds another subscriber that fills the same
 * `received` list.
 */
function setUp() {
  const fake = fakeSources();
  const clock = { now: 1_000_000 };
  const reported: unknown[] = [];
  const opens = createAndroidOutsideOpens(
    fake.sources,
    { now: () => clock.now },
    error => reported.push(error),
  );
  const received: OutsideOpen[] = [];
  const follow = () => opens.onOpen(open => received.push(open));
  return { ...fake, clock, reported, opens, received, follow };
}

/** Answers the three initial questions. */
async function answerInitial(
  t: ReturnType<typeof setUp>,
  link: string | null,
  push: Record<string, unknown> | null,
  tap: NotificationTap | null,
) {
  // Takes the last entry of each list, as a tap handled earlier may already have asked for the
  // kept copy: after one backgroundTap, `asked.tap[0]` belongs to that tap and `asked.tap[1]` to
  // initial(). initial() has to be called first, or the lists have no entry to answer.
  await t.asked.link[t.asked.link.length - 1].resolve(link);
  await t.asked.push[t.asked.push.length - 1].resolve(push);
  await t.asked.tap[t.asked.tap.length - 1].resolve(tap);
}

/**
 * Without a url the data is an empty object, not one with an undefined url, like a notification
 * posted without a page.
 */
const tapOn = (id: string, url?: string): NotificationTap => ({
  id,
  data: url === undefined ? {} : { url },
});

describe('what started the app', () => {
  it.each<
    [
      string,
      string | null,
      Record<string, unknown> | null,
      NotificationTap | null,
      OutsideOpen | null,
    ]
  >([
    ['a link', PAGE, null, null, { road: 'link', url: PAGE }],
    [
      'a push with a page',
      null,
      { url: PAGE, kind: 'result' },
      null,
      { road: 'push', url: PAGE },
    ],
    [
      'a push without one',
      null,
      { kind: 'result' },
      null,
      { road: 'push', url: undefined },
    ],
    [
      "a tap on the app's notification",
      null,
      null,
      tapOn('123', PAGE),
      { road: 'notification', url: PAGE },
    ],
    ['the launcher', null, null, null, null],
  ])('%s', async (_, link, push, tap, expected) => {
    const t = setUp();
    const initial = t.opens.initial();
    await answerInitial(t, link, push, tap);
    // toEqual treats an undefined property like a missing one, so the push row without a page
    // checks the road and that no url is given. The launcher row has to give null itself, not an
    // open without a url.
    await expect(initial).resolves.toEqual(expected);
  });

  it('reports a library that fails and answers from the others', async () => {
    const t = setUp();
    const initial = t.opens.initial();
    // A failing library counts as having no answer: its error goes to the reporter and initial()
    // still resolves, here with the push.
    await t.asked.link[0].reject(new Error('no activity'));
    await t.asked.push[0].resolve({ url: PAGE });
    await t.asked.tap[0].resolve(null);
    await expect(initial).resolves.toEqual({ road: 'push', url: PAGE });
    expect(t.reported).toEqual([new Error('no activity')]);
  });

  it('takes a tap once when its headless press comes after the initial copy', async () => {
    const t = setUp();
    t.follow();
    const initial = t.opens.initial();
    await answerInitial(t, null, null, tapOn('123', PAGE));
    await expect(initial).resolves.toEqual({ road: 'notification', url: PAGE });
    t.opens.backgroundTap(tapOn('123', PAGE));
    // The start is handed over by initial() alone. The clock has not moved, so the press that
    // follows with the same id is dropped and the subscriber gets nothing.
    expect(t.received).toEqual([]);
  });

  it('takes a tap once when its headless press comes first, before the app follows', async () => {
    const t = setUp();
    t.opens.backgroundTap(tapOn('123', PAGE));
    // The kept copy is read away at once.
    expect(t.asked.tap).toHaveLength(1);
    await t.asked.tap[0].resolve(tapOn('123', PAGE));
    t.follow();
    // The tap was held until the first subscriber came, and the kept copy just read did not add a
    // second one.
    expect(t.received).toEqual([{ road: 'notification', url: PAGE }]);
    // The activity's intent still names it.
    const initial = t.opens.initial();
    await answerInitial(t, null, null, tapOn('123', PAGE));
    // The tap has already been delivered, so the same id is no start any more: null here, although
    // the library still names it.
    await expect(initial).resolves.toBeNull();
  });
});

describe('while the app runs', () => {
  it('passes links, opened pushes and taps on, with the page each names', async () => {
    const t = setUp();
    t.follow();
    t.feeds.link?.(PAGE);
    t.feeds.push?.({ url: 'https://www.kestrune.com/' });
    t.feeds.push?.({});
    t.feeds.tap?.(tapOn('1', PAGE));
    // Uses another id than the foreground tap before it; with the same id at the same clock time
    // it would be dropped as a repeat.
    t.opens.backgroundTap(tapOn('2'));
    expect(t.received).toEqual([
      { road: 'link', url: PAGE },
      { road: 'push', url: 'https://www.kestrune.com/' },
      { road: 'push', url: undefined },
      { road: 'notification', url: PAGE },
      { road: 'notification', url: undefined },
    ]);
  });

  it("reads away the libraries' kept copy of each opened push and tap", async () => {
    const t = setUp();
    t.follow();
    t.feeds.push?.({ url: PAGE });
    t.feeds.tap?.(tapOn('1', PAGE));
    expect([t.asked.push.length, t.asked.tap.length]).toEqual([1, 1]);
    // What is read away is thrown away: a failure is only reported, and a copy that does arrive
    // adds no open, so `received` stays at the two that came through the feeds.
    await t.asked.push[0].reject(new Error('gone'));
    await t.asked.tap[0].resolve(tapOn('1', PAGE));
    expect(t.reported).toEqual([new Error('gone')]);
    expect(t.received).toHaveLength(2);
  });

  // Three taps count. The first on '1' does; its headless copy at the same time and the one
  // SAME_TAP_MS - 1 later do not. The first on '2' does, and the one 1 ms later does not. The last
  // comes 1 + (SAME_TAP_MS - 1) = SAME_TAP_MS after the first on '2' and counts, so the limit
  // itself is already outside the window. A dropped tap does not restart the window, or this last
  // one would be dropped too.
  it('takes a second tap on the same notification id within the minute for the same tap, and a later one for a new one', () => {
    const t = setUp();
    t.follow();
    t.feeds.tap?.(tapOn('1', PAGE));
    t.opens.backgroundTap(tapOn('1', PAGE));
    t.clock.now += SAME_TAP_MS - 1;
    t.feeds.tap?.(tapOn('1', PAGE));
    t.feeds.tap?.(tapOn('2', PAGE));
    t.clock.now += 1;
    t.feeds.tap?.(tapOn('2', PAGE));
    // A minute after the last one reported.
    t.clock.now += SAME_TAP_MS - 1;
    t.feeds.tap?.(tapOn('2', PAGE));
    expect(t.received.length).toBe(3);
  });

  it('reports a subscriber that throws, and still reaches the others', () => {
    const t = setUp();
    // Subscribed before the recording one, so its error would keep the link from the second
    // subscriber if the loop over them stopped there.
    t.opens.onOpen(() => {
      throw new Error('broken screen');
    });
    t.follow();
    expect(() => t.feeds.link?.(PAGE)).not.toThrow();
    expect(t.received).toEqual([{ road: 'link', url: PAGE }]);
    expect(t.reported).toEqual([new Error('broken screen')]);
  });

  it('keeps only the last of what came before the first subscriber, and nothing after a subscriber left', () => {
    // With no subscriber, b takes the place of a and is handed over on subscribing, before c
    // arrives live. d comes while nobody is subscribed and is expected once the second follow() is
    // in place.
    const t = setUp();
    t.feeds.link?.('https://kestrune.com/a');
    t.feeds.link?.('https://kestrune.com/b');
    const subscription = t.follow();
    t.feeds.link?.('https://kestrune.com/c');
    subscription.remove();
    t.feeds.link?.('https://kestrune.com/d');
    t.follow();
    expect(t.received.map(open => open.url)).toEqual([
      'https://kestrune.com/b',
      'https://kestrune.com/c',
      'https://kestrune.com/d',
    ]);
  });
});

describe('the libraries', () => {
  const mocked = {
    getMessaging: messaging.getMessaging as jest.Mock,
    getInitialNotification: messaging.getInitialNotification as jest.Mock,
    onNotificationOpenedApp: messaging.onNotificationOpenedApp as jest.Mock,
    onForegroundEvent: notifee.onForegroundEvent as jest.Mock,
    notifeeInitial: notifee.getInitialNotification as jest.Mock,
  };
  const MESSAGING = { app: { name: '[DEFAULT]' } };

  beforeEach(() => {
    // Clears recorded calls, which the `not.toHaveBeenCalled` checks below depend on, but keeps
    // implementations. Setting the return value again is therefore needed too: it replaces a
    // getMessaging that an earlier test made throw.
    jest.clearAllMocks();
    mocked.getMessaging.mockReturnValue(MESSAGING);
  });

  it("asks Linking, the default app's messaging and notifee, and gives the data", async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(PAGE);
    mocked.getInitialNotification.mockResolvedValue({
      messageId: 'm1',
      data: { url: PAGE },
    });
    mocked.notifeeInitial.mockResolvedValue({
      notification: { id: '7', data: { url: PAGE } },
      pressAction: { id: 'default' },
    });
    const sources = librarySources();
    // Each source passes on only what the app needs: the message id and the press action are left
    // out, and of the push only its data comes back.
    await expect(sources.initialLink()).resolves.toBe(PAGE);
    await expect(sources.initialPush()).resolves.toEqual({ url: PAGE });
    expect(mocked.getInitialNotification).toHaveBeenCalledWith(MESSAGING);
    await expect(sources.takeInitialTap()).resolves.toEqual({
      id: '7',
      data: { url: PAGE },
    });
    // A null from the library has to stay null, not become empty data: null means that nothing
    // started the app this way, while `{}` would be a push without a page.
    mocked.getInitialNotification.mockResolvedValue(null);
    mocked.notifeeInitial.mockResolvedValue(null);
    await expect(sources.initialPush()).resolves.toBeNull();
    await expect(sources.takeInitialTap()).resolves.toBeNull();
  });

  it('follows opened pushes on the default app, and only presses of notifee', () => {
    const sources = librarySources();
    const pushes: unknown[] = [];
    const taps: NotificationTap[] = [];
    sources.onPushOpened(data => pushes.push(data));
    sources.onForegroundTap(tap => taps.push(tap));
    // Takes the handler that was registered with the library, so that the test can call it as the
    // library would.
    const [target, opened] = mocked.onNotificationOpenedApp.mock.lastCall;
    expect(target).toBe(MESSAGING);
    opened({ messageId: 'm1', data: { url: PAGE } });
    // A message without data still counts as an opened push and comes through as an empty object.
    opened({ messageId: 'm2' });
    expect(pushes).toEqual([{ url: PAGE }, {}]);

    const onEvent = mocked.onForegroundEvent.mock.lastCall[0];
    const notification = { id: '7', data: { url: PAGE } };
    // The same notification goes through three event types, so only the type can decide: a
    // delivered or dismissed one must not open a page.
    onEvent({ type: EventType.DELIVERED, detail: { notification } });
    onEvent({ type: EventType.DISMISSED, detail: { notification } });
    onEvent({ type: EventType.PRESS, detail: { notification } });
    expect(taps).toEqual([{ id: '7', data: { url: PAGE } }]);
  });

  it('has no push road without a default app', async () => {
    mocked.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const sources = librarySources();
    // getMessaging throws here, and neither call may pass that on: following does nothing, and the
    // initial push is answered with null like a start without one.
    sources.onPushOpened(() => {});
    expect(mocked.onNotificationOpenedApp).not.toHaveBeenCalled();
    await expect(sources.initialPush()).resolves.toBeNull();
  });

  it('has no notification road without notifee', async () => {
    // The loader gives null, as it does when notifee's native module is missing. Subscribing is
    // then without effect and the initial tap is null, so the other roads can go on working.
    const sources = librarySources(() => null);
    sources.onForegroundTap(() => {});
    await expect(sources.takeInitialTap()).resolves.toBeNull();
    expect(mocked.onForegroundEvent).not.toHaveBeenCalled();
    await flush();
  });
});
