// The service's pages asked for from outside the web view (a link, a tapped
// notification with a page), for the web screen: the page a new screen opens
// first, and the pages to go to while one runs. One per app: the root starts
// it, the screens take from it.
//
// At the start the app does not yet know whether it was opened for a page:
// the platform answers soon, and the screen waits for that answer (at most
// `FIRST_PAGE_LIMIT_MS`) rather than load the home page first. A page asked
// for before the answer is newer than what started the app and wins; a
// late answer goes to the running screen as any other page would. A page
// asked for while no screen runs (offline) is the next screen's first page.

import { createContext } from 'react';
import { errorText } from '../platform/errorText';
import { INITIAL_PAGE_ERROR_PREFIX } from '../platform/logLines';
import type {
  Clock,
  DebugLog,
  OutsideOpen,
  OutsideOpens,
  Subscription,
} from '../platform/types';
import { decidePage } from './pageFromOutside';

/** How long a new screen waits to know whether the app was opened for a page. */
export const FIRST_PAGE_LIMIT_MS = 1000;

/** What a web screen takes from the pages asked for from outside. */
export interface PageRequests {
  /**
   * The page a new screen would open first, taking nothing: undefined while
   * it is not known yet, null for the home page.
   */
  peekFirstPage(): string | null | undefined;
  /**
   * Calls back once, as soon as it is known, with the page a new screen
   * opens first: the one asked for, or null for the home page. The page is
   * that screen's from then on (the next screen starts at home).
   */
  firstPage(callback: (url: string | null) => void): Subscription;
  /** Pages to go to while the screen runs (the last one subscribed gets them). */
  onPage(handler: (url: string) => void): Subscription;
}

/** No page ever asked for: every screen starts at once at the home page. */
export const NO_PAGE_REQUESTS: PageRequests = {
  peekFirstPage: () => null,
  firstPage(callback) {
    callback(null);
    return { remove() {} };
  },
  onPage: () => ({ remove() {} }),
};

export const PageRequestsContext =
  createContext<PageRequests>(NO_PAGE_REQUESTS);

interface Deps {
  outsideOpens: OutsideOpens;
  log: DebugLog;
  clock: Clock;
}

export class AppPageRequests implements PageRequests {
  /** Until the platform's first answer (or the limit) the first page is not known. */
  private _known = false;
  /** The page the next screen opens first; null: the home page. */
  private _next: string | null = null;
  private readonly _waiting = new Set<(url: string | null) => void>();
  private readonly _handlers: ((url: string) => void)[] = [];
  private _feed: Subscription | undefined;
  private _limit: Subscription | undefined;
  private _stopped = false;

  constructor(private readonly _deps: Deps) {}

  /** Follows the platform's feed and asks what started the app. */
  start(): void {
    const { outsideOpens, clock, log } = this._deps;
    this._feed = outsideOpens.onOpen(this._opened);
    this._limit = clock.after(FIRST_PAGE_LIMIT_MS, () => this._know());
    outsideOpens.initial().then(
      initial => {
        if (initial) {
          this._opened(initial, { started: true });
        }
        this._know();
      },
      error => {
        log.log(INITIAL_PAGE_ERROR_PREFIX + errorText(error));
        this._know();
      },
    );
  }

  stop(): void {
    this._stopped = true;
    this._feed?.remove();
    this._limit?.remove();
    this._waiting.clear();
  }

  peekFirstPage(): string | null | undefined {
    return this._known ? this._next : undefined;
  }

  firstPage(callback: (url: string | null) => void): Subscription {
    if (this._known) {
      callback(this._takeNext());
      return { remove() {} };
    }
    this._waiting.add(callback);
    return { remove: () => this._waiting.delete(callback) };
  }

  onPage(handler: (url: string) => void): Subscription {
    this._handlers.push(handler);
    return {
      remove: () => {
        const index = this._handlers.lastIndexOf(handler);
        if (index >= 0) {
          this._handlers.splice(index, 1);
        }
      },
    };
  }

  private _takeNext(): string | null {
    const next = this._next;
    this._next = null;
    return next;
  }

  private _opened = (
    open: OutsideOpen,
    { started = false }: { started?: boolean } = {},
  ): void => {
    if (this._stopped) {
      return;
    }
    const decision = decidePage(open.road, open.url);
    if (decision.kind === 'refuse') {
      this._deps.log.log(decision.line);
      return;
    }
    if (decision.kind === 'none') {
      return;
    }
    if (!this._known) {
      // What started the app is older than a page asked for since.
      if (!(started && this._next !== null)) {
        this._next = decision.url;
      }
      return;
    }
    const handler = this._handlers[this._handlers.length - 1];
    if (handler) {
      handler(decision.url);
    } else {
      this._next = decision.url;
    }
  };

  private _know(): void {
    this._limit?.remove();
    this._limit = undefined;
    if (this._known || this._stopped) {
      return;
    }
    this._known = true;
    const waiting = [...this._waiting];
    this._waiting.clear();
    // One screen at a time: the first to wait takes the page.
    waiting.forEach(callback => callback(this._takeNext()));
  }
}
