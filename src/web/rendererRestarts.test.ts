// After a renderer death: the page the event names when it is the service's,
// the home page on a second death within 10 s of a restart, the no-connection
// screen on a third, and a plain restart again once 10 s have passed.

import {
  RENDER_PROCESS_GONE_AGAIN_LINE,
  RENDER_PROCESS_GONE_HOME_LINE,
  RENDER_PROCESS_GONE_LINE,
  RENDER_PROCESS_GONE_STOP_LINE,
} from '../platform/logLines';
import {
  decideRendererRestart,
  RESTART_WINDOW_MS,
  type RendererRestart,
  type RestartStreak,
} from './rendererRestarts';

const HOME = 'https://kestrune.com/';
const ACCOUNT = 'https://kestrune.com/account?tab=2#top';
const T = Date.UTC(2026, 11, 20, 9, 0, 0);

/**
 * PLAIN and PLAIN_HOME both belong to a death that counts as the first; they differ in whether the
 * page could be reopened or the home page took its place.
 */
const PLAIN = RENDER_PROCESS_GONE_LINE;
const PLAIN_HOME = RENDER_PROCESS_GONE_HOME_LINE;
const AGAIN = RENDER_PROCESS_GONE_AGAIN_LINE;
const STOP = RENDER_PROCESS_GONE_STOP_LINE;

/**
 * Builds the expected restart to a page. `at` is the time of the death being decided, not that of
 * the earlier streak, so the window is measured from the latest restart.
 */
const page = (
  url: string,
  line: string,
  deaths: number,
  at: number,
): RendererRestart => ({
  next: 'page',
  url,
  line,
  streak: { at, deaths },
});

// Columns: name, previous streak, page the event names, time of the death, expected step. The
// window includes its start but not its end: 9,999 ms after a restart the count goes from 1 to 2,
// while at 10,000 ms it falls back to 1. A negative elapsed time, as in the last row, also counts
// as a first death, even after a streak of 2.
it.each<[string, RestartStreak | null, string | null, number, RendererRestart]>(
  [
    [
      'a first death on a service page',
      null,
      ACCOUNT,
      T,
      page(ACCOUNT, PLAIN, 1, T),
    ],
    [
      'a first death on a subdomain page',
      null,
      'https://www.kestrune.com/news',
      T,
      page('https://www.kestrune.com/news', PLAIN, 1, T),
    ],
    [
      'a first death on another site',
      null,
      'https://other.example/',
      T,
      page(HOME, PLAIN_HOME, 1, T),
    ],
    [
      'a page that masquerades as the service',
      null,
      'https://kestrune.com@evil.example/',
      T,
      page(HOME, PLAIN_HOME, 1, T),
    ],
    [
      'the service over http',
      null,
      'http://kestrune.com/',
      T,
      page(HOME, PLAIN_HOME, 1, T),
    ],
    ['about:blank', null, 'about:blank', T, page(HOME, PLAIN_HOME, 1, T)],
    ['a web view without a page', null, null, T, page(HOME, PLAIN_HOME, 1, T)],
    [
      'a second death just within 10 s',
      { at: T, deaths: 1 },
      ACCOUNT,
      T + RESTART_WINDOW_MS - 1,
      page(HOME, AGAIN, 2, T + RESTART_WINDOW_MS - 1),
    ],
    [
      'a second death 10 s after the restart',
      { at: T, deaths: 1 },
      ACCOUNT,
      T + RESTART_WINDOW_MS,
      page(ACCOUNT, PLAIN, 1, T + RESTART_WINDOW_MS),
    ],
    [
      'a third death within 10 s',
      { at: T, deaths: 2 },
      HOME,
      T + 500,
      { next: 'noConnection', line: STOP },
    ],
    [
      'a third death 10 s after the second restart',
      { at: T, deaths: 2 },
      ACCOUNT,
      T + RESTART_WINDOW_MS,
      page(ACCOUNT, PLAIN, 1, T + RESTART_WINDOW_MS),
    ],
    [
      'a death after the clock was set back',
      { at: T, deaths: 2 },
      ACCOUNT,
      T - 1000,
      page(ACCOUNT, PLAIN, 1, T - 1000),
    ],
  ],
)('%s', (_name, last, url, now, expected) => {
  expect(decideRendererRestart(last, url, HOME, now)).toEqual(expected);
});

// The deaths fall at 0, 2000, 4000 and 6000 ms after T, each within 10 s of the one before, and
// count as 1, 2, 3 and, once the streak is cleared, 1 again.
it('stops a page that kills the renderer at every load, and starts over after the retry', () => {
  const steps: string[] = [];
  let streak: RestartStreak | null = null;
  let now = T;
  for (let death = 0; death < 4; death += 1) {
    const restart = decideRendererRestart(streak, ACCOUNT, HOME, now);
    if (restart.next === 'page') {
      steps.push(restart.url);
      // The decision function keeps no state of its own; the streak grows only because the caller
      // passes the returned one back in.
      streak = restart.streak;
    } else {
      // The no-connection screen's retry starts without a streak.
      steps.push('no-connection screen');
      // If the old streak (2 deaths, at T + 2000) were kept, the fourth death, 4000 ms later,
      // would count as a third again and stop at the no-connection screen instead of reopening
      // ACCOUNT.
      streak = null;
    }
    now += 2000;
  }
  expect(steps).toEqual([ACCOUNT, HOME, 'no-connection screen', ACCOUNT]);
});
