// The connection gate under every race the network and the user can make:
// checks crossing feed deliveries, checks answering after the gate is gone,
// several retries pending, and a web screen that starts anew after offline.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlatformContext } from '../platform/PlatformContext';
import {
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import { ConnectionManager, FIRST_ANSWER_LIMIT_MS } from './ConnectionManager';
import {
  CONNECTIVITY_CHECK_ERROR_PREFIX,
  UNCAUGHT_ERROR_PREFIX,
} from '../platform/logLines';
import { RETRY_LABEL } from '../screens/NoInternetScreen';

// A stand-in web screen that counts its starts and notes whether the gate
// says it is covered.
const mockWebScreenStarts: number[] = [];
/**
 * Holds the covered prop at mount and then each new value, so one trip offline and back reads
 * false, true, false.
 */
const mockCovered: boolean[] = [];
// Jest hoists this call above the imports, so the factory may use outer variables only when their
// names begin with mock, and it requires React inside the component. The arrays are first touched
// when the component draws, by which time they exist.
jest.mock('../web/WebViewScreen', () => ({
  WebViewScreen: function WebViewScreen({ covered }: { covered: boolean }) {
    const { useEffect } = require('react');
    const { Text } = require('react-native');
    // The empty dependency list makes this run once per mount: a redraw adds nothing, while a web
    // screen that was discarded and built again would add a 2.
    useEffect(() => {
      mockWebScreenStarts.push(mockWebScreenStarts.length + 1);
    }, []);
    useEffect(() => {
      mockCovered.push(covered);
    }, [covered]);
    // The number is read while drawing, before the mount effect has pushed. The first draw
    // therefore says #0, and the next redraw says #1.
    return <Text>web screen #{mockWebScreenStarts.length}</Text>;
  },
}));

let fake: FakePlatform;

// The arrays are emptied in place because the mocked component keeps hold of these same two
// arrays.
beforeEach(() => {
  mockWebScreenStarts.length = 0;
  mockCovered.length = 0;
  fake = createFakePlatform();
});

async function renderGate() {
  return render(
    <PlatformContext.Provider value={fake.platform}>
      <ConnectionManager />
    </PlatformContext.Provider>,
  );
}

/**
 * The three probes skip elements hidden from accessibility, so online() is false while the web
 * screen is mounted but covered. A test that cares whether it still exists must pass
 * includeHiddenElements.
 */
const offline = () => screen.queryByText(RETRY_LABEL) !== null;
const online = () => screen.queryByText(/web screen/) !== null;
const waiting = () => screen.queryByTestId('gate-waiting') !== null;

describe('ConnectionManager', () => {
  it('draws the brand background only until an answer comes', async () => {
    await renderGate();
    expect(waiting()).toBe(true);
    expect(offline()).toBe(false);
    expect(online()).toBe(false);
    expect(fake.connectivity.check.count).toBe(1);
    // One millisecond short of the limit, the timer has not fired and the gate must still be
    // undecided.
    await act(async () => fake.clock.advance(FIRST_ANSWER_LIMIT_MS - 1));
    expect(waiting()).toBe(true);
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    expect(online()).toBe(true);
    expect(mockWebScreenStarts).toEqual([1]);
  });

  it('gives the first answer 1 s: still waiting at 999 ms, the offline screen at 1000 ms', async () => {
    // The one place the limit's length is written out; the other tests take
    // FIRST_ANSWER_LIMIT_MS.
    await renderGate();
    await act(async () => fake.clock.advance(999));
    expect(waiting()).toBe(true);
    await act(async () => fake.clock.advance(1));
    expect({ waiting: waiting(), offline: offline() }).toEqual({
      waiting: false,
      offline: true,
    });
  });

  // Each row is one way out of the waiting state. The table is built before beforeEach has made a
  // fake, so a row carries a function that is given the current fake when its test runs.
  it.each<[string, string, (fake: FakePlatform) => Promise<void> | void]>([
    [
      'a check that says wifi',
      'web',
      f => f.connectivity.check.last.resolve(['wifi']),
    ],
    [
      'a check that says none',
      'offline',
      f => f.connectivity.check.last.resolve(['none']),
    ],
    [
      'a failed check',
      'offline',
      f => f.connectivity.check.last.reject(new Error('no')),
    ],
    [
      'a first feed delivery of wifi',
      'web',
      f => f.connectivity.changes.emit(['wifi']),
    ],
    [
      'a first feed delivery of none',
      'offline',
      f => f.connectivity.changes.emit(['none']),
    ],
    [
      'no answer within 1 s',
      'offline',
      f => f.clock.advance(FIRST_ANSWER_LIMIT_MS),
    ],
  ])('ends the wait on %s: the %s screen', async (_name, expected, answer) => {
    await renderGate();
    await act(async () => answer(fake));
    // Comparing all three probes together also proves that the other two views are absent, not
    // just that the expected one is there.
    expect({ web: online(), offline: offline(), waiting: waiting() }).toEqual({
      web: expected === 'web',
      offline: expected === 'offline',
      waiting: false,
    });
  });

  it('leaves the screen alone when the 1 s limit passes after an answer', async () => {
    // The spy sits on the prototype before the gate is created and still calls the real render, so
    // it counts draws without changing them.
    const renders = jest.spyOn(ConnectionManager.prototype, 'render');
    await renderGate();
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    const before = renders.mock.calls.length;
    // The answer itself removes the limit timer in _updateConnectionStatus; nothing is left to
    // fire when the clock moves on.
    expect(fake.clock.pendingTimers).toBe(0);
    await act(async () => fake.clock.advance(5 * FIRST_ANSWER_LIMIT_MS));
    expect(renders.mock.calls.length).toBe(before);
    expect(online()).toBe(true);
    renders.mockRestore();
  });

  it('applies an answer that comes after the 1 s limit', async () => {
    await renderGate();
    // When the limit passes, only waiting is cleared. The status is still its initial 'none',
    // which brings up the offline screen, and the check stays pending, so its answer can still be
    // applied below.
    await act(async () => fake.clock.advance(FIRST_ANSWER_LIMIT_MS));
    expect(offline()).toBe(true);
    await act(() => fake.connectivity.check.last.resolve(['mobile']));
    expect(online()).toBe(true);
  });

  it('keeps the web screen when the start check fails after the feed said connected', async () => {
    await renderGate();
    await act(async () => fake.connectivity.changes.emit(['wifi']));
    // The failure path logs and calls _stopWaiting, which does nothing once waiting is false. The
    // wifi status from the feed is left as it was.
    await act(() => fake.connectivity.check.last.reject(new Error('late')));
    expect(online()).toBe(true);
    expect(fake.lines).toEqual([CONNECTIVITY_CHECK_ERROR_PREFIX + 'late']);
  });

  // The rows pin the reading of a list: one 'none' outweighs a real connection beside it, letter
  // case counts, surrounding spaces do not, and an unknown kind is offline. An empty list or null
  // counts as connected.
  it.each([
    [['none'], false],
    [['mobile', 'none'], false],
    [['Wifi'], false],
    [['unknown'], false],
    [[' wifi '], true],
    [['ethernet', 'vpn'], true],
    [[], true],
    [null, true],
  ])('a check answering %j shows the web screen: %s', async (kinds, shown) => {
    await renderGate();
    await act(() => fake.connectivity.check.last.resolve(kinds));
    expect([online(), offline()]).toEqual([shown, !shown]);
  });

  it('logs a failed check and stays offline until the feed reports a connection', async () => {
    await renderGate();
    await act(() =>
      fake.connectivity.check.last.reject(new Error('NetInfo unavailable')),
    );
    expect(fake.lines).toEqual([
      CONNECTIVITY_CHECK_ERROR_PREFIX + 'NetInfo unavailable',
    ]);
    expect(offline()).toBe(true);
    await act(async () => fake.connectivity.changes.emit(['mobile']));
    expect(online()).toBe(true);
  });

  it('lets the start check, answering late, replace the first feed delivery', async () => {
    await renderGate();
    await act(async () => fake.connectivity.changes.emit(['wifi']));
    expect(online()).toBe(true);
    // Check and feed have no precedence over each other: whichever arrives last sets the status,
    // here none over the earlier wifi.
    await act(() => fake.connectivity.check.last.resolve(['none']));
    expect(offline()).toBe(true);
  });

  it('starts one check per retry press and applies each result as it arrives', async () => {
    await renderGate();
    await act(() => fake.connectivity.check.at(0).resolve(['none']));
    const retry = screen.getByText(RETRY_LABEL);
    // The offline screen stays up while checks are pending, so the same button can be pressed
    // again. Check 0 is the start check and the presses make checks 1 to 3.
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    expect(fake.connectivity.check.count).toBe(4);
    // The answers come out of order, 3, then 1, then 2. Each takes effect on arrival whatever its
    // age, and the final rejection only logs, leaving the wifi from check 1 in force.
    await act(() => fake.connectivity.check.at(3).resolve(['none']));
    expect(offline()).toBe(true);
    await act(() => fake.connectivity.check.at(1).resolve(['wifi']));
    expect(online()).toBe(true);
    await act(() => fake.connectivity.check.at(2).reject(new Error('busy')));
    expect(online()).toBe(true);
    expect(fake.lines).toEqual([CONNECTIVITY_CHECK_ERROR_PREFIX + 'busy']);
  });

  it('keeps the one web screen from wifi to mobile, and under the no-connection screen through offline and back', async () => {
    await renderGate();
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    await act(async () => fake.connectivity.changes.emit(['mobile']));
    expect(mockWebScreenStarts).toEqual([1]);
    await act(async () => fake.connectivity.changes.emit(['none']));
    expect(offline()).toBe(true);
    // Still there, hidden under the no-connection screen and told so.
    expect(online()).toBe(false);
    // The text says #1 because the gate has redrawn this screen since its first draw; a remount
    // would have raised the number of starts.
    expect(
      screen.getByText('web screen #1', { includeHiddenElements: true }),
    ).toBeTruthy();
    const layer = screen.getByTestId('gate-web-layer', {
      includeHiddenElements: true,
    });
    expect(layer.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // This list still contains 'none', so the gate stays offline and covered stays true, which
    // adds no entry to mockCovered.
    await act(async () => fake.connectivity.changes.emit(['mobile', 'none']));
    await act(async () => fake.connectivity.changes.emit(['wifi']));
    expect(online()).toBe(true);
    expect(offline()).toBe(false);
    expect(screen.getByTestId('gate-web-layer').props.pointerEvents).toBe(
      'auto',
    );
    expect(mockWebScreenStarts).toEqual([1]);
    expect(mockCovered).toEqual([false, true, false]);
  });

  it('starts no web screen before the first connected answer, then one at the first', async () => {
    await renderGate();
    await act(() => fake.connectivity.check.last.resolve(['none']));
    await act(async () => fake.connectivity.changes.emit(['none', 'wifi']));
    // Hidden elements are included so that the query proves the web screen was never mounted,
    // rather than mounted and covered. The list with 'none' and 'wifi' above did not count as
    // connected.
    expect(
      screen.queryByText(/web screen/, { includeHiddenElements: true }),
    ).toBeNull();
    expect(mockWebScreenStarts).toEqual([]);
    await act(async () => fake.connectivity.changes.emit(['ethernet']));
    expect(online()).toBe(true);
    expect(mockWebScreenStarts).toEqual([1]);
    expect(mockCovered).toEqual([false]);
  });

  it('re-checks connectivity on the retry of the screen over the web screen', async () => {
    await renderGate();
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    await act(async () => fake.connectivity.changes.emit(['none']));
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(fake.connectivity.check.count).toBe(2);
    await act(() => fake.connectivity.check.last.resolve(['none']));
    expect(offline()).toBe(true);
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    expect(online()).toBe(true);
    // Once set, webScreen never goes back to false, so the retry uncovers the screen that is
    // already there instead of starting a second one.
    expect(mockWebScreenStarts).toEqual([1]);
  });

  it('applies a list the feed reports twice in a row once', async () => {
    const renders = jest.spyOn(ConnectionManager.prototype, 'render');
    await renderGate();
    // Taken after the waiting view has been drawn, so the difference counts only the draws the two
    // deliveries cause. They are separate arrays with equal contents.
    const before = renders.mock.calls.length;
    await act(async () => {
      fake.connectivity.changes.emit(['wifi']);
      fake.connectivity.changes.emit(['wifi']);
    });
    expect(renders.mock.calls.length - before).toBe(1);
    renders.mockRestore();
  });

  it('once removed, drops a late answer, still logs a late failure, and hears no feed', async () => {
    const view = await renderGate();
    // Passing the limit brings up the retry button. With the two presses, three checks are then
    // pending when the gate is removed.
    await act(async () => fake.clock.advance(FIRST_ANSWER_LIMIT_MS));
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(fake.connectivity.changes.listenerCount).toBe(1);
    await view.unmount();
    expect(fake.connectivity.changes.listenerCount).toBe(0);
    // A late success stops at the _mounted test and sets no state. The rejection of check 1 is
    // logged before the gate looks at _mounted, so its line still appears.
    await act(() => fake.connectivity.check.at(0).resolve(['wifi']));
    await act(() => fake.connectivity.check.at(1).reject(new Error('late')));
    expect(fake.lines).toEqual([CONNECTIVITY_CHECK_ERROR_PREFIX + 'late']);
  });

  it('stops its 1 s limit when removed before any answer', async () => {
    const view = await renderGate();
    expect(fake.clock.pendingTimers).toBe(1);
    // componentWillUnmount removes the limit timer as well as the feed subscription, so a gate
    // that never got an answer leaves no timer behind.
    await view.unmount();
    expect(fake.clock.pendingTimers).toBe(0);
    await act(() => fake.connectivity.check.last.reject(new Error('gone')));
    expect(fake.lines).toEqual([CONNECTIVITY_CHECK_ERROR_PREFIX + 'gone']);
  });

  it('sends a feed error down the uncaught path and keeps listening', async () => {
    await renderGate();
    await act(async () =>
      fake.connectivity.changes.fail(new Error('feed broke')),
    );
    // The gate subscribes without an error handler, so the line carries the uncaught prefix and
    // not the one for failed checks. The subscription survives, as the next delivery shows.
    expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'feed broke']);
    await act(async () => fake.connectivity.changes.emit(['wifi']));
    expect(online()).toBe(true);
  });
});
