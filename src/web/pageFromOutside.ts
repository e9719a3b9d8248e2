// Whether a page asked for from outside the web view opens in it: a link
// another app handed over, a notification's page (a push's data, or the
// page's own notification request), all under one rule: a string, https, on
// the service's origins (the same rules as the bridge's). Anything else is
// refused with one line and opens nothing: an explicit intent can bring any
// data to the app, and a page or a push any text.

import {
  LINK_REFUSED_PREFIX,
  NOTIFICATION_PAGE_REFUSED_PREFIX,
  PUSH_PAGE_REFUSED_PREFIX,
  REQUEST_URL_REFUSED_PREFIX,
} from '../platform/logLines';
import { isServiceOrigin } from './origin';

/** Where the URL came from, as the refusal line names it. */
export type PageRoad =
  | 'link'
  | 'push'
  | 'notification'
  /** The `url` member of a page's notification request, when it is posted. */
  | 'request';

export type PageDecision =
  | { kind: 'open'; url: string }
  /** No URL at all: nothing to open and nothing to say. */
  | { kind: 'none' }
  | { kind: 'refuse'; line: string };

const REFUSAL_PREFIX: Readonly<Record<PageRoad, string>> = {
  link: LINK_REFUSED_PREFIX,
  push: PUSH_PAGE_REFUSED_PREFIX,
  notification: NOTIFICATION_PAGE_REFUSED_PREFIX,
  request: REQUEST_URL_REFUSED_PREFIX,
};

function shown(url: unknown): string {
  if (typeof url === 'string') {
    return url;
  }
  if (Array.isArray(url)) {
    return 'an array';
  }
  return typeof url === 'object' ? 'an object' : `a ${typeof url}`;
}

export function decidePage(road: PageRoad, url: unknown): PageDecision {
  if (url === undefined || url === null) {
    return { kind: 'none' };
  }
  // The service's origin rules name https origins only (in the preview,
  // its own origin stands for them).
  if (typeof url === 'string' && isServiceOrigin(url)) {
    return { kind: 'open', url };
  }
  return {
    kind: 'refuse',
    line: REFUSAL_PREFIX[road] + shown(url),
  };
}
