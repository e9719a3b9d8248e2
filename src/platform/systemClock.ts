import type { Clock } from './types';

/** The runtime's own clock and timers, the same on Android and in the browser. */
export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return { remove: () => clearTimeout(timer) };
  },
};
