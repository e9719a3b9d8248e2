import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  createConnectivityMonitor,
  type ConnectivitySource,
  type RawKinds,
} from '../connectivityMonitor';
import { settle } from '../settle';
import { systemClock } from '../systemClock';
import type { Clock, ConnectivityMonitor } from '../types';

/**
 * NetInfo's state as the monitor's kind texts. NetInfo names the mobile
 * network `cellular` and has `wimax`, which the app counts as `other`; its
 * `unknown` passes by name and so becomes `none` under the monitor's rules.
 * A state that says it is not connected is offline whatever its type.
 */
export function kindTexts(state: NetInfoState): RawKinds {
  if (state.isConnected === false) {
    return ['none'];
  }
  switch (state.type) {
    case 'cellular':
      return ['mobile'];
    case 'wimax':
      return ['other'];
    default:
      return [state.type];
  }
}

/** The parts of NetInfo that the app uses. */
export type NetInfoApi = Pick<typeof NetInfo, 'refresh' | 'addEventListener'>;

/**
 * How long a check waits for NetInfo's first look at the network when it
 * only has its starting guess; then that guess (offline) is the answer.
 */
export const FIRST_LOOK_MS = 2000;

/**
 * NetInfo as the monitor's source. NetInfo starts from the type "unknown",
 * not connected, and learns the network in a task that its native module
 * posts to the main thread as it starts (NetworkCallbackConnectivityReceiver
 * `register`, `asyncUpdateAndSend(0)`). The app's first check, which starts
 * that module, is answered before the task has run: taken as it is, that
 * guess would tell a connected user at every cold start that there is no
 * connection. So until NetInfo has reported a known type once, an "unknown"
 * state is no answer: a check waits for the first known one (at most
 * `FIRST_LOOK_MS`) and the feed does not deliver it. Later, "unknown" (a
 * network of a transport NetInfo does not name) counts as offline as before.
 */
export function netInfoSource(
  netInfo: NetInfoApi,
  after: Clock['after'] = systemClock.after,
): ConnectivitySource {
  let looked = false;
  const isGuess = (state: NetInfoState) => {
    looked ||= state.type !== 'unknown';
    return !looked;
  };

  const firstLook = (guess: NetInfoState) =>
    new Promise<NetInfoState>(resolve => {
      let done = false;
      let unsubscribe: (() => void) | undefined;
      const finish = (state: NetInfoState) => {
        if (!done) {
          done = true;
          limit.remove();
          unsubscribe?.();
          resolve(state);
        }
      };
      const limit = after(FIRST_LOOK_MS, () => finish(guess));
      // NetInfo calls the listener at once with its latest state.
      unsubscribe = netInfo.addEventListener(state => {
        if (!isGuess(state)) {
          finish(state);
        }
      });
      if (done) {
        unsubscribe();
      }
    });

  return {
    // refresh(), not fetch(): fetch() answers from NetInfo's cached state once
    // it has one, so a retry would never see the network come back by itself.
    check: () =>
      settle(() => netInfo.refresh())
        .then(state => (isGuess(state) ? firstLook(state) : state))
        .then(kindTexts),
    subscribe: onKinds => {
      // NetInfo delivers its latest state right after subscribing, then every
      // change; it has no error channel of its own.
      const unsubscribe = netInfo.addEventListener(state => {
        if (!isGuess(state)) {
          onKinds(kindTexts(state));
        }
      });
      return { remove: unsubscribe };
    },
  };
}

let monitor: ConnectivityMonitor | undefined;

/** The process-wide connectivity monitor, created on first use. */
export function androidConnectivity(
  reportError: (error: unknown) => void,
): ConnectivityMonitor {
  if (!monitor) {
    monitor = createConnectivityMonitor(netInfoSource(NetInfo), reportError);
  }
  return monitor;
}
