// NetInfo's states as the app's connectivity kinds, and the process-wide
// monitor built on them.

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  FIRST_LOOK_MS,
  androidConnectivity,
  kindTexts,
  netInfoSource,
  type NetInfoApi,
} from './connectivity';
import {
  createConnectivityMonitor,
  toConnectivityKinds,
} from '../connectivityMonitor';
import type { ConnectivityKind } from '../types';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * The cast is enough because kindTexts and isGuess read no fields but these two.
 */
function state(type: string, isConnected: boolean | null = true) {
  return { type, isConnected } as unknown as NetInfoState;
}

describe('kind texts of a NetInfo state', () => {
  // Each row runs through both steps. `wimax` is already `other` after kindTexts, while `unknown`
  // with null leaves it as `unknown` and becomes `none` in toConnectivityKinds. Only a strict
  // false for isConnected overrides the type, so `wifi` with null stays `wifi`.
  it.each<[string, boolean | null, ConnectivityKind[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['none', false, ['none']],
    ['unknown', null, ['none']],
    // A network that is there but not connected counts as offline.
    ['wifi', false, ['none']],
    ['cellular', false, ['none']],
    // Not yet known whether connected: the type decides.
    ['wifi', null, ['wifi']],
  ])('%s, connected %s → %j', (type, isConnected, kinds) => {
    expect(toConnectivityKinds(kindTexts(state(type, isConnected)))).toEqual(
      kinds,
    );
  });
});

describe('the Android connectivity monitor', () => {
  const fetch = NetInfo.fetch as jest.Mock;
  const refresh = NetInfo.refresh as jest.Mock;
  const addEventListener = NetInfo.addEventListener as jest.Mock;

  it('is one instance per process', () => {
    // The second callback is ignored: the monitor keeps the reportError of the first call. The
    // tests in this block therefore share one monitor, with its memory of whether NetInfo has
    // looked.
    expect(androidConnectivity(jest.fn())).toBe(androidConnectivity(jest.fn()));
  });

  it('asks the platform again on every check, never the cached state', async () => {
    // The cache still says offline; the platform now says mobile.
    fetch.mockResolvedValue(state('none', false));
    // `cellular` is a known type, so the check answers from this state directly and does not wait
    // for a first look.
    refresh.mockResolvedValueOnce(state('cellular'));
    const monitor = androidConnectivity(jest.fn());
    await expect(monitor.checkConnectivity()).resolves.toEqual(['mobile']);
    refresh.mockResolvedValueOnce(state('wifi'));
    await expect(monitor.checkConnectivity()).resolves.toEqual(['wifi']);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('follows NetInfo listener deliveries until removed', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const seen: ConnectivityKind[][] = [];
    const subscription = androidConnectivity(jest.fn()).onConnectivityChanged(
      kinds => seen.push(kinds),
    );
    // This is the wrapper that netInfoSource hands to NetInfo, so the states below pass through
    // isGuess and kindTexts before the monitor compares them.
    const listener = addEventListener.mock.lastCall[0];

    listener(state('wifi'));
    listener(state('wifi')); // an equal list is dropped by the monitor
    listener(state('none', false));
    listener(state('cellular'));
    subscription.remove();

    expect(seen).toEqual([['wifi'], ['none'], ['mobile']]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

/** Lets pending promise work run. */
const settled = () => new Promise(resolve => setTimeout(resolve, 0));

describe("NetInfo's starting guess", () => {
  // NetInfo answers "unknown", not connected, until its native module has
  // looked at the network in a task it posts as it starts.
  const guess = state('unknown', false);

  function fakeNetInfo(first: NetInfoState) {
    const listeners = new Set<(s: NetInfoState) => void>();
    let latest = first;
    const netInfo = {
      refresh: jest.fn(async () => latest),
      addEventListener: jest.fn((listener: (s: NetInfoState) => void) => {
        listeners.add(listener);
        // Calls the listener before the unsubscribe function is returned, as NetInfo may. This is
        // why firstLook checks `done` again after subscribing.
        listener(latest);
        return () => listeners.delete(listener);
      }),
    };
    const report = (next: NetInfoState) => {
      latest = next;
      // The copy fixes who hears this state: firstLook removes its listener from the set while it
      // is being called, and a listener added meanwhile has already been given `latest`.
      [...listeners].forEach(listener => listener(next));
    };
    return { netInfo, report, listeners };
  }

  // Time stands still here: a timer fires only when a test calls its `run`, and `remove` merely
  // marks it as cancelled.
  function fakeTimer() {
    const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
    const after = (ms: number, run: () => void) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return {
        remove: () => {
          timer.cancelled = true;
        },
      };
    };
    return { after, timers };
  }

  // Each call builds its own source, which starts with `looked` false, unlike the process-wide
  // monitor above. The default timer never fires, so a check that waits can only end through a
  // report.
  function monitorOver(netInfo: NetInfoApi, after = fakeTimer().after) {
    return createConnectivityMonitor(netInfoSource(netInfo, after), jest.fn());
  }

  it('is no answer: the first check and the feed wait for the first look', async () => {
    const { netInfo, report, listeners } = fakeNetInfo(guess);
    const monitor = monitorOver(netInfo);
    const seen: ConnectivityKind[][] = [];
    monitor.onConnectivityChanged(kinds => seen.push(kinds));
    let answer: ConnectivityKind[] | undefined;
    const check = monitor.checkConnectivity().then(kinds => (answer = kinds));
    // Lets refresh and the steps after it finish, so an undefined answer means that the check is
    // waiting in firstLook, not that it has yet to start.
    await settled();
    expect(answer).toBeUndefined();
    expect(seen).toEqual([]);

    // Reaches two listeners, the feed's and the one firstLook added; the known type ends the guess
    // for both.
    report(state('wifi'));
    await check;
    expect(answer).toEqual(['wifi']);
    expect(seen).toEqual([['wifi']]);
    // The check's own listener is gone; the feed's stays.
    expect(listeners.size).toBe(1);
  });

  it('answers offline when the first look does not come in time', async () => {
    const { netInfo, listeners } = fakeNetInfo(guess);
    const { after, timers } = fakeTimer();
    const check = monitorOver(netInfo, after).checkConnectivity();
    // The timer is created only once refresh has resolved; without this pause `timers` would still
    // be empty.
    await settled();
    expect(timers.map(timer => timer.ms)).toEqual([FIRST_LOOK_MS]);
    // Running the limit finishes with the guess itself, unknown and not connected, which kindTexts
    // turns into `none`. It also drops the listener, as the empty set shows.
    timers[0].run();
    await expect(check).resolves.toEqual(['none']);
    expect(listeners.size).toBe(0);
  });

  it('is offline like any other once NetInfo has looked', async () => {
    const { netInfo, report } = fakeNetInfo(state('cellular'));
    const { after, timers } = fakeTimer();
    const monitor = monitorOver(netInfo, after);
    const seen: ConnectivityKind[][] = [];
    // Subscribing delivers `cellular` at once, which sets `looked`. The feed and the check share
    // that flag, so the `unknown` reported next is a real answer to both, and no timer is started.
    monitor.onConnectivityChanged(kinds => seen.push(kinds));
    report(state('unknown', false));
    await expect(monitor.checkConnectivity()).resolves.toEqual(['none']);
    expect(seen).toEqual([['mobile'], ['none']]);
    expect(timers).toEqual([]);
  });

  it('answers at once when NetInfo already knows the network', async () => {
    const { netInfo } = fakeNetInfo(state('wifi'));
    const { after, timers } = fakeTimer();
    await expect(
      monitorOver(netInfo, after).checkConnectivity(),
    ).resolves.toEqual(['wifi']);
    // An empty list shows that firstLook was never entered, as it sets its limit before anything
    // else.
    expect(timers).toEqual([]);
  });
});
