// An error while drawing a screen below the root: one "Uncaught error: " line,
// then the gate starts anew (a new check, a new web screen), whatever the
// checks of the gate that failed still had pending.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FIRST_ANSWER_LIMIT_MS } from '../connection/ConnectionManager';
import { PlatformContext } from '../platform/PlatformContext';
import {
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import { KestruneApp } from './KestruneApp';
import { RESTART_PAUSE_MS } from './RestartOnRenderError';
import {
  CAMERA_DENIED_LINE,
  UNCAUGHT_ERROR_PREFIX,
} from '../platform/logLines';
import { RETRY_LABEL } from '../screens/NoInternetScreen';

// A stand-in web screen that counts its starts and fails to draw on demand.
const mockWebScreen = { starts: 0, broken: false };
jest.mock('../web/WebViewScreen', () => ({
  WebViewScreen: function WebViewScreen() {
    const { useEffect } = require('react');
    const { Text } = require('react-native');
    if (mockWebScreen.broken) {
      throw new Error('cannot draw\nthe page');
    }
    useEffect(() => {
      mockWebScreen.starts += 1;
    }, []);
    return <Text>web screen</Text>;
  },
}));

let fake: FakePlatform;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockWebScreen.starts = 0;
  mockWebScreen.broken = false;
  fake = createFakePlatform();
  // React reports each caught error on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

async function renderApp() {
  await render(
    <PlatformContext.Provider value={fake.platform}>
      <KestruneApp />
    </PlatformContext.Provider>,
  );
}

const gateLines = () => fake.lines.filter(line => line !== CAMERA_DENIED_LINE);
const webScreen = () => screen.queryByText('web screen') !== null;

describe('a render error below the root', () => {
  it('writes one line and starts the gate anew: a new check, then a new web screen', async () => {
    await renderApp();
    mockWebScreen.broken = true;
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    expect(gateLines()).toEqual([
      UNCAUGHT_ERROR_PREFIX + 'cannot draw\\nthe page',
    ]);
    expect(webScreen()).toBe(false);

    mockWebScreen.broken = false;
    await act(async () => fake.clock.advance(0));
    expect(fake.connectivity.check.count).toBe(2);
    expect(screen.getByTestId('gate-waiting')).toBeTruthy();
    await act(() => fake.connectivity.check.last.resolve(['wifi']));
    expect(webScreen()).toBe(true);
    expect(mockWebScreen.starts).toBe(1);
    expect(fake.connectivity.changes.listenerCount).toBe(1);
  });

  it("drops what the failed gate's pending checks answer", async () => {
    await renderApp();
    await act(async () => fake.clock.advance(FIRST_ANSWER_LIMIT_MS));
    await fireEvent.press(screen.getByText(RETRY_LABEL)); // check 1, pending
    mockWebScreen.broken = true;
    await act(async () => fake.connectivity.changes.emit(['wifi']));
    mockWebScreen.broken = false;
    await act(async () => fake.clock.advance(0));
    expect(fake.connectivity.check.count).toBe(3);

    // The old gate's retry answers: the new gate still waits for its own.
    await act(() => fake.connectivity.check.at(1).resolve(['wifi']));
    expect(screen.getByTestId('gate-waiting')).toBeTruthy();
    await act(() => fake.connectivity.check.at(2).resolve(['none']));
    expect(screen.getByText(RETRY_LABEL)).toBeTruthy();
    expect(gateLines()).toEqual([
      UNCAUGHT_ERROR_PREFIX + 'cannot draw\\nthe page',
    ]);
  });

  it('restarts at most once a second while the error comes back at every start', async () => {
    await renderApp();
    mockWebScreen.broken = true;
    const answerWifi = () =>
      act(() => fake.connectivity.check.last.resolve(['wifi']));
    await answerWifi(); // error 1: restart at once
    await act(async () => fake.clock.advance(0));
    await answerWifi(); // error 2, right after a restart: wait
    await act(async () => fake.clock.advance(RESTART_PAUSE_MS - 1));
    expect(fake.connectivity.check.count).toBe(2);
    await act(async () => fake.clock.advance(1));
    expect(fake.connectivity.check.count).toBe(3);
    await answerWifi(); // error 3
    mockWebScreen.broken = false;
    await act(async () => fake.clock.advance(RESTART_PAUSE_MS));
    await answerWifi();
    expect(webScreen()).toBe(true);
    expect(gateLines()).toHaveLength(3);
  });
});
