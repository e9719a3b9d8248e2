// The handlers of the headless starts: Firebase's background message handler
// on the default app's messaging (when there is a default app), doing
// nothing, and notifee's background event handler, which passes a press on
// for the page it opens; each guarded.

import * as messaging from '@react-native-firebase/messaging';
import notifee, { EventType } from '@notifee/react-native';
import { registerBackgroundHandlers } from './backgroundHandlers';

// jest.mock is hoisted above the imports, so backgroundHandlers already gets these fakes when it
// loads. The factory replaces the whole module: an export that is not listed here is undefined to
// the code under test.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);

const APP = { name: '[DEFAULT]' };
const MESSAGING = { app: APP };

const mocked = {
  getMessaging: messaging.getMessaging as jest.Mock,
  setBackgroundMessageHandler:
    messaging.setBackgroundMessageHandler as jest.Mock,
  onBackgroundEvent: notifee.onBackgroundEvent as jest.Mock,
};

/**
 * `log` closes over the variable, not over one array, so the fresh array set before each test is
 * the one it fills.
 */
let lines: string[];
const log = { log: (line: string) => lines.push(line) };

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The getMessaging that throws in one test
  // would outlive it if mockReturnValue below did not replace it.
  jest.clearAllMocks();
  lines = [];
  mocked.getMessaging.mockReturnValue(MESSAGING);
});

/** Runs a registered handler as the headless task would. */
async function run(handler: (...args: any[]) => unknown, event: unknown) {
  // `resolves` fails on a value that is not a promise, so this also checks that the handler
  // returns one, which a headless task needs to know when it is over.
  await expect(handler(event)).resolves.toBeUndefined();
}

it("registers handlers that do nothing on the default app's messaging and on notifee", async () => {
  registerBackgroundHandlers(log);

  // The default app's messaging.
  expect(mocked.getMessaging).toHaveBeenCalledWith();
  expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  const [target, onMessage] = mocked.setBackgroundMessageHandler.mock.lastCall;
  expect(target).toBe(MESSAGING);
  await run(onMessage, { messageId: 'm1', notification: { title: 'Gagné' } });

  expect(mocked.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // No onTap was passed, so even if pressOf makes a tap of this event, the default callback drops
  // it.
  await run(mocked.onBackgroundEvent.mock.lastCall[0], {
    type: 1,
    detail: { notification: { id: '12345' } },
  });
  expect(lines).toEqual([]);
});

it('leaves Firebase out without a default app, and still registers notifee', () => {
  // The throw is caught by the inner try around getMessaging, which returns early; it never
  // reaches `guarded`, hence no log line.
  mocked.getMessaging.mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  registerBackgroundHandlers(log);

  expect(mocked.setBackgroundMessageHandler).not.toHaveBeenCalled();
  expect(mocked.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // Start-up already reports the missing default app.
  expect(lines).toEqual([]);
});

it('logs a failed registration in one line and goes on with the other', () => {
  // Here getMessaging succeeds and the throw comes after the inner try, so `guarded` catches it
  // and writes the prefix followed by the error's text. The one call in this test uses up the
  // Once.
  mocked.setBackgroundMessageHandler.mockImplementationOnce(() => {
    throw new Error('messaging module missing');
  });
  registerBackgroundHandlers(log);

  expect(lines).toEqual(['Background handler error: messaging module missing']);
  expect(mocked.onBackgroundEvent).toHaveBeenCalledTimes(1);
});

it('registers nothing for notifee when its native module is missing', () => {
  // A loader that returns null makes the optional chain skip the registration without an error, so
  // nothing is logged either.
  registerBackgroundHandlers(log, () => null);
  expect(mocked.onBackgroundEvent).not.toHaveBeenCalled();
  expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([]);
});

it("passes notifee's presses on, and no other event", async () => {
  const taps: unknown[] = [];
  // `undefined` keeps the default loader while the third argument is set.
  registerBackgroundHandlers(log, undefined, tap => taps.push(tap));
  const handler = mocked.onBackgroundEvent.mock.lastCall[0];
  const notification = {
    id: '12345',
    data: { url: 'https://kestrune.com/results/7' },
  };
  // The four events carry the same notification and differ in type alone, so the single tap
  // expected below can only be due to the type.
  for (const type of [
    EventType.DELIVERED,
    EventType.DISMISSED,
    EventType.ACTION_PRESS,
    EventType.PRESS,
  ]) {
    await run(handler, { type, detail: { notification } });
  }
  expect(taps).toEqual([
    { id: '12345', data: { url: 'https://kestrune.com/results/7' } },
  ]);
});
