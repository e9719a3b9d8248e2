// Start-up: the Firebase initialisation that `main` waits for, and the
// once-per-process requests of the root in their order, with every failure
// logged and the frame shown all the same.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  flush,
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import { createMountPoint, main } from './main';
import {
  CAMERA_DENIED_LINE,
  FIREBASE_INIT_ERROR_PREFIX,
  FOREGROUND_MESSAGE_LINE,
  INITIALIZATION_ERROR_PREFIX,
} from '../platform/logLines';

/** The page requests that the gate's screens get from the root. */
const mockGateRequests: unknown[] = [];

jest.mock('../connection/ConnectionManager', () => ({
  ConnectionManager: () => {
    const { Text } = require('react-native');
    const { useContext } = require('react');
    const { PageRequestsContext } = require('../web/pageRequests');
    mockGateRequests.push(useContext(PageRequestsContext));
    return <Text>gate</Text>;
  },
}));

let fake: FakePlatform;

// A new fake for each test keeps request counts, logged lines and listeners from leaking between
// them. The array of gate requests is not emptied here, so it keeps entries from earlier tests.
beforeEach(() => {
  fake = createFakePlatform();
});

/** Runs `main` with a mount point rendered, as the entry does. */
async function start() {
  // The mount point is rendered before `main` runs, so that `mount` has a component on screen to
  // draw the root into. The wrapper around `mount` also records each root, which lets a test check
  // that it was mounted exactly once.
  const { MountPoint, mount } = createMountPoint();
  const mounted: ReactElement[] = [];
  await render(<MountPoint />);
  const done = main(fake.platform, root => {
    mounted.push(root);
    mount(root);
  });
  // The promise of `main` is handed back inside an object: returned bare from an async function it
  // would be awaited by the caller, while the initialisation it waits for is settled only later,
  // by the test.
  return { done, mounted };
}

/**
 * Compared with toEqual, so a key added to the request, dropped from it or changed fails the first
 * test.
 */
const ALL_OPTIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

describe('start-up', () => {
  it('draws nothing until the default app is initialised, then asks camera, notifications, and listens', async () => {
    const { mounted } = await start();
    expect(screen.toJSON()).toBeNull();
    expect(fake.permissions.request.count).toBe(0);

    // Each answer is given inside `act`, so the state updates and promise steps it sets off are
    // done before the next expectation.
    await act(() => fake.push.initializeApp.last.resolve());
    expect(mounted).toHaveLength(1);
    expect(screen.getByText('gate')).toBeTruthy();
    expect(fake.permissions.request.last.args).toEqual(['camera']);
    expect(fake.push.requestPermission.count).toBe(0);

    await act(() =>
      fake.permissions.request.last.resolve({ camera: 'granted' }),
    );
    // Android 13's own prompt first, then Firebase's request.
    expect(fake.permissions.request.last.args).toEqual(['notifications']);
    expect(fake.push.requestPermission.count).toBe(0);
    await act(() =>
      fake.permissions.request.last.resolve({ notifications: 'granted' }),
    );
    expect(fake.push.requestPermission.last.args).toEqual(ALL_OPTIONS);

    // Sent while Firebase's request is still unanswered, so nothing may be logged for it.
    await act(async () => fake.push.messages.emit({ early: true }));
    await act(() =>
      fake.push.requestPermission.last.resolve({ authorizationStatus: 0 }),
    );
    await act(async () => {
      fake.push.messages.emit({ data: 1 });
      fake.push.messages.emit({ data: 2 });
    });
    // Three messages were sent but two lines are expected: the early one came before the listening
    // began.
    expect(fake.lines).toEqual([
      FOREGROUND_MESSAGE_LINE,
      FOREGROUND_MESSAGE_LINE,
    ]);
    expect(fake.notifications.post.count).toBe(0);
  });

  it("logs a failed Firebase initialisation, shows the frame, asks Android's notification prompt, and stops before Firebase's", async () => {
    await start();
    await act(() =>
      fake.push.initializeApp.last.reject(new Error('No google-services.json')),
    );
    expect(screen.getByText('gate')).toBeTruthy();
    await act(() =>
      fake.permissions.request.last.resolve({ camera: 'granted' }),
    );
    expect(fake.permissions.request.last.args).toEqual(['notifications']);
    await act(() =>
      fake.permissions.request.last.resolve({ notifications: 'granted' }),
    );
    // The order matters: the initialisation failure is logged first, and the second line comes
    // from the later Firebase step, after both prompts were answered.
    expect(fake.lines).toEqual([
      FIREBASE_INIT_ERROR_PREFIX + 'No google-services.json',
      INITIALIZATION_ERROR_PREFIX +
        "No Firebase App '[DEFAULT]' has been created",
    ]);
    // Camera and notifications, one request each.
    expect(fake.permissions.request.count).toBe(2);
    expect(fake.push.requestPermission.count).toBe(0);
  });

  // Only an outright "denied" or an answer without the camera key logs the line; the other states
  // stay silent. In every row the sequence goes on to the notification prompt and Firebase's
  // request.
  it.each([
    [{ camera: 'denied' }, [CAMERA_DENIED_LINE]],
    [{}, [CAMERA_DENIED_LINE]],
    [{ camera: 'permanentlyDenied' }, []],
    [{ camera: 'restricted' }, []],
    [{ camera: 'limited' }, []],
    [{ camera: 'provisional' }, []],
    [{ camera: 'granted' }, []],
  ] as const)('camera answer %j logs %j and goes on', async (answer, lines) => {
    await start();
    await act(() => fake.push.initializeApp.last.resolve());
    await act(() => fake.permissions.request.last.resolve(answer));
    expect(fake.permissions.request.last.args).toEqual(['notifications']);
    await act(() =>
      fake.permissions.request.last.resolve({ notifications: 'granted' }),
    );
    expect(fake.lines).toEqual(lines);
    expect(fake.push.requestPermission.count).toBe(1);
  });

  it.each([
    { notifications: 'denied' },
    { notifications: 'permanentlyDenied' },
    {},
  ] as const)(
    'a refused notification prompt (%j) logs nothing and Firebase is asked all the same',
    async answer => {
      await start();
      await act(() => fake.push.initializeApp.last.resolve());
      await act(() =>
        fake.permissions.request.last.resolve({ camera: 'granted' }),
      );
      await act(() => fake.permissions.request.last.resolve(answer));
      // Unlike the camera's, a refusal or a missing answer here leaves no line.
      expect(fake.lines).toEqual([]);
      expect(fake.push.requestPermission.count).toBe(1);
    },
  );

  it('a failed camera request ends the sequence: no notification request, no foreground lines', async () => {
    await start();
    await act(() => fake.push.initializeApp.last.resolve());
    await act(() =>
      fake.permissions.request.last.reject(new Error('activity gone')),
    );
    // A message sent after the failure shows that nobody listens: a subscriber would add a
    // foreground line to the one expected below.
    await act(async () => fake.push.messages.emit({}));
    expect(fake.lines).toEqual([INITIALIZATION_ERROR_PREFIX + 'activity gone']);
    expect(fake.permissions.request.count).toBe(1);
    expect(fake.push.requestPermission.count).toBe(0);
  });

  it('a failed notification prompt ends the sequence: no Firebase request, no foreground lines', async () => {
    await start();
    await act(() => fake.push.initializeApp.last.resolve());
    await act(() =>
      fake.permissions.request.last.resolve({ camera: 'granted' }),
    );
    await act(() =>
      fake.permissions.request.last.reject(
        new Error('not attached to an Activity'),
      ),
    );
    await act(async () => fake.push.messages.emit({}));
    expect(fake.lines).toEqual([
      INITIALIZATION_ERROR_PREFIX + 'not attached to an Activity',
    ]);
    expect(fake.push.requestPermission.count).toBe(0);
  });

  it('a failed notification request is logged and nothing subscribes', async () => {
    await start();
    await act(() => fake.push.initializeApp.last.resolve());
    await act(() =>
      fake.permissions.request.last.resolve({ camera: 'granted' }),
    );
    await act(() =>
      fake.permissions.request.last.resolve({ notifications: 'granted' }),
    );
    await act(() =>
      fake.push.requestPermission.last.reject(new Error('refused')),
    );
    // The request was made but rejected, so the subscription that follows a successful answer must
    // not happen.
    await act(async () => fake.push.messages.emit({}));
    expect(fake.lines).toEqual([INITIALIZATION_ERROR_PREFIX + 'refused']);
    await flush();
  });

  it('follows the pages asked for from outside from its mount to its unmount, for the screens under the gate', async () => {
    const { mounted } = await start();
    // Before the root is mounted nobody has asked for the page that opened the app.
    expect(fake.outsideOpens.initial.count).toBe(0);
    await act(() => fake.push.initializeApp.last.resolve());
    expect(fake.outsideOpens.initial.count).toBe(1);
    expect(fake.outsideOpens.opens.listenerCount).toBe(1);
    await act(() =>
      fake.outsideOpens.initial.last.resolve({
        road: 'link',
        url: 'https://kestrune.com/results/7',
      }),
    );
    expect(mounted).toHaveLength(1);
    // The last entry is the one to read, since the array grows with every gate render, those of
    // earlier tests included.
    const requests = mockGateRequests[mockGateRequests.length - 1] as {
      peekFirstPage(): unknown;
    };
    expect(requests.peekFirstPage()).toBe('https://kestrune.com/results/7');
    // Unmounting must release the listener counted as 1 above, or it would outlive the root.
    await act(async () => screen.unmount());
    expect(fake.outsideOpens.opens.listenerCount).toBe(0);
  });
});
