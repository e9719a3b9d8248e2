import { createContext } from 'react';
import type { Platform } from './types';

/**
 * The platform the app runs on. The entry binds it (Android, the browser
 * preview, or fakes in tests); components read it here, so that their own
 * props stay exactly the app's.
 */
export const PlatformContext = createContext<Platform | null>(null);

/** The bound platform, from a component's context. */
export function requirePlatform(platform: Platform | null): Platform {
  if (!platform) {
    throw new Error('No platform bound: wrap the app in PlatformContext');
  }
  return platform;
}
