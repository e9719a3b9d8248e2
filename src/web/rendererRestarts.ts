// Where the web screen goes after its web view's renderer died (Android kills
// it under memory pressure; a page can also crash it). A plain death reopens
// the page the web view was on, when it is one of the service's; deaths that
// follow a restart closely are a page that kills the renderer as it loads, so
// the second such death goes to the home page, and the third stops at the
// no-connection screen, whose retry starts anew: without that stop a page
// that crashes on every load would restart for ever.

import {
  RENDER_PROCESS_GONE_AGAIN_LINE,
  RENDER_PROCESS_GONE_HOME_LINE,
  RENDER_PROCESS_GONE_LINE,
  RENDER_PROCESS_GONE_STOP_LINE,
} from '../platform/logLines';
import { isServiceOrigin } from './origin';

/** How soon after a restart a death counts as part of the same trouble. */
export const RESTART_WINDOW_MS = 10_000;

/** The restarts of the current trouble: when the last one was, and how many. */
export interface RestartStreak {
  /** Platform clock (ms) of the last restart. */
  at: number;
  /** Deaths in a row, each within the window of the restart before it. */
  deaths: number;
}

export type RendererRestart =
  | { next: 'page'; url: string; line: string; streak: RestartStreak }
  | { next: 'noConnection'; line: string };

/**
 * The next step after a death. `last` is the streak the previous restart
 * returned (null for none, or after the no-connection screen's retry),
 * `pageUrl` the page the event names (null when the web view had none), `now`
 * the platform clock.
 */
export function decideRendererRestart(
  last: RestartStreak | null,
  pageUrl: string | null,
  homeUrl: string,
  now: number,
): RendererRestart {
  const elapsed = last === null ? -1 : now - last.at;
  // A clock set back since the restart tells nothing: a plain death.
  const deaths =
    last !== null && elapsed >= 0 && elapsed < RESTART_WINDOW_MS
      ? last.deaths + 1
      : 1;
  if (deaths >= 3) {
    return {
      next: 'noConnection',
      line: RENDER_PROCESS_GONE_STOP_LINE,
    };
  }
  const streak = { at: now, deaths };
  if (deaths === 2) {
    return {
      next: 'page',
      url: homeUrl,
      line: RENDER_PROCESS_GONE_AGAIN_LINE,
      streak,
    };
  }
  if (pageUrl !== null && isServiceOrigin(pageUrl)) {
    return {
      next: 'page',
      url: pageUrl,
      line: RENDER_PROCESS_GONE_LINE,
      streak,
    };
  }
  return {
    next: 'page',
    url: homeUrl,
    line: RENDER_PROCESS_GONE_HOME_LINE,
    streak,
  };
}
