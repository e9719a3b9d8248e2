// The monitor's own rules, which every binding shares: kind names matched
// exactly after trimming, and a feed that drops a repeat of its own last list.
import {
  createConnectivityMonitor,
  isConnected,
  toConnectivityKinds,
  type RawKinds,
} from './connectivityMonitor';

// These tables drive the two pure functions beneath the feed: a raw list is first mapped to kinds,
// one for one and in order, and only the mapped list is judged for being connected. Matching is
// case-sensitive, so WiFi becomes none and would then count as offline.
describe('kind names', () => {
  it.each([
    [
      ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other'],
      ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other'],
    ],
    [
      [' wifi', 'mobile\n'],
      ['wifi', 'mobile'],
    ],
    [
      ['WiFi', 'MOBILE', 'cellular', 'unknown', 'none', ''],
      ['none', 'none', 'none', 'none', 'none', 'none'],
    ],
    [null, []],
    [undefined, []],
  ])('%j reads as %j', (raw, kinds) => {
    expect(toConnectivityKinds(raw as RawKinds)).toEqual(kinds);
  });

  it.each([
    [['wifi'], true],
    [[], true],
    [['none'], false],
    [['mobile', 'none'], false],
  ] as const)('%j connected: %s', (kinds, connected) => {
    // A single none makes the whole list offline, whatever stands beside it, while an empty list
    // holds no none and so passes.
    expect(isConnected(kinds)).toBe(connected);
  });
});

describe('change feed', () => {
  // Builds a new monitor over a source driven by hand. Subscribing hands the monitor's own
  // callback to emit, so each emitted raw list goes through mapping and the repeat check before it
  // reaches delivered.
  function feed() {
    let emit: (raw: RawKinds) => void = () => {};
    const removed = jest.fn();
    const monitor = createConnectivityMonitor(
      {
        check: async () => null,
        subscribe: onKinds => {
          emit = onKinds;
          return { remove: removed };
        },
      },
      () => {},
    );
    const delivered: string[][] = [];
    const sub = monitor.onConnectivityChanged(kinds => delivered.push(kinds));
    return { emit: (raw: RawKinds) => emit(raw), delivered, sub, removed };
  }

  it('drops a list equal to the one it delivered just before, order mattering', () => {
    const { emit, delivered } = feed();
    emit(['wifi']);
    emit(['wifi']);
    emit([' wifi ']);
    emit(['wifi', 'vpn']);
    emit(['vpn', 'wifi']);
    emit(['vpn', 'wifi']);
    emit(['none']);
    emit(['unknown']);
    emit(null);
    emit([]);
    // Ten lists give five deliveries, because the comparison is made after mapping: the padded
    // wifi trims to a repeat, unknown becomes none and repeats the list before it, and null
    // becomes the empty list, so the last [] is dropped too.
    expect(delivered).toEqual([
      ['wifi'],
      ['wifi', 'vpn'],
      ['vpn', 'wifi'],
      ['none'],
      [],
    ]);
  });

  it('always delivers the first list, and stops when removed', () => {
    const { emit, delivered, sub, removed } = feed();
    // Nothing has been delivered yet, so the empty list has no predecessor to equal; the monitor
    // keeps that state as undefined, not as [].
    emit([]);
    sub.remove();
    expect(delivered).toEqual([[]]);
    expect(removed).toHaveBeenCalled();
  });
});
