// Connectivity in the preview: the browser's own state (online and offline
// events) and the preview page's control, which stands for the phone's radio.
// The monitor's rules (kind names, no repeated list) are the app's own, from
// createConnectivityMonitor; this file only says what the platform reports.

import type { ConnectivitySource, RawKinds } from '../connectivityMonitor';
import type { ConnectivityControl } from './previewHost';

export interface BrowserConnectivitySource extends ConnectivitySource {
  /** The page's control changed: report the state again. */
  changed(): void;
}

/** The kinds as a phone would report them; an offline browser has none. */
export function currentKinds(
  online: boolean,
  control: ConnectivityControl,
): string[] {
  return online ? [control] : ['none'];
}

export function browserConnectivitySource(
  win: Window,
  control: () => ConnectivityControl,
): BrowserConnectivitySource {
  const listeners = new Set<(kinds: RawKinds) => void>();
  const read = () => currentKinds(win.navigator.onLine, control());
  const notify = () => {
    const kinds = read();
    [...listeners].forEach(listener => listener(kinds));
  };
  win.addEventListener('online', notify);
  win.addEventListener('offline', notify);
  return {
    check: async () => read(),
    subscribe(onKinds) {
      listeners.add(onKinds);
      // Like the phone's monitor, the feed starts with the current state.
      const timer = win.setTimeout(() => {
        if (listeners.has(onKinds)) {
          onKinds(read());
        }
      }, 0);
      return {
        remove: () => {
          win.clearTimeout(timer);
          listeners.delete(onKinds);
        },
      };
    },
    changed: notify,
  };
}
