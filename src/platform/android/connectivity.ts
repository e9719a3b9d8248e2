import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  createConnectivityMonitor,
  type ConnectivitySource,
  type RawKinds,
} from '../connectivityMonitor';
import { settle } from '../settle';
import type { ConnectivityMonitor } from '../types';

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

export const netInfoSource: ConnectivitySource = {
  // refresh(), not fetch(): fetch() answers from NetInfo's cached state once it
  // has one, so a retry would never see the network come back by itself.
  check: () => settle(() => NetInfo.refresh()).then(kindTexts),
  subscribe: onKinds => {
    // NetInfo delivers its latest state right after subscribing, then every
    // change; it has no error channel of its own.
    const unsubscribe = NetInfo.addEventListener(state =>
      onKinds(kindTexts(state)),
    );
    return { remove: unsubscribe };
  },
};

let monitor: ConnectivityMonitor | undefined;

/** The process-wide connectivity monitor, created on first use. */
export function androidConnectivity(
  reportError: (error: unknown) => void,
): ConnectivityMonitor {
  if (!monitor) {
    monitor = createConnectivityMonitor(netInfoSource, reportError);
  }
  return monitor;
}
