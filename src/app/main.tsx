import { useSyncExternalStore, type ReactElement } from 'react';
import { errorText } from '../platform/errorText';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { KestruneApp } from './KestruneApp';
import { FIREBASE_INIT_ERROR_PREFIX } from '../platform/logLines';

/**
 * Starts the app: installs the path for uncaught errors, initialises the
 * Firebase default app and waits for it (a failure is logged and start-up goes
 * on), then mounts the root. Nothing of the app is drawn before that.
 */
export async function main(
  platform: Platform,
  mount: (root: ReactElement) => void,
): Promise<void> {
  platform.errors.install();
  try {
    await platform.push.initializeApp();
  } catch (error) {
    platform.log.log(FIREBASE_INIT_ERROR_PREFIX + errorText(error));
  }
  mount(
    <PlatformContext.Provider value={platform}>
      <KestruneApp />
    </PlatformContext.Provider>,
  );
}

/**
 * The component that the entry registers before `main` has run: it draws
 * nothing until `mount` gives it the app (the window background, the brand
 * colour, shows meanwhile).
 */
export function createMountPoint(): {
  MountPoint: () => ReactElement | null;
  mount: (root: ReactElement) => void;
} {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    MountPoint: function MountPoint() {
      return useSyncExternalStore(subscribe, () => root);
    },
    mount: element => {
      root = element;
      listeners.forEach(listener => listener());
    },
  };
}
