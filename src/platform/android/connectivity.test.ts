// NetInfo's states as the app's connectivity kinds, and the process-wide
// monitor built on them.

import NetInfo, {
  type NetInfoState,
} from '@react-native-community/netinfo';
import { androidConnectivity, kindTexts } from './connectivity';
import { toConnectivityKinds } from '../connectivityMonitor';
import type { ConnectivityKind } from '../types';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

function state(type: string, isConnected: boolean | null = true) {
  return { type, isConnected } as unknown as NetInfoState;
}

describe('kind texts of a NetInfo state', () => {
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
    expect(androidConnectivity(jest.fn())).toBe(androidConnectivity(jest.fn()));
  });

  it('asks the platform again on every check, never the cached state', async () => {
    // The cache still says offline; the platform now says mobile.
    fetch.mockResolvedValue(state('none', false));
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
    const subscription = androidConnectivity(
      jest.fn(),
    ).onConnectivityChanged(kinds => seen.push(kinds));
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
