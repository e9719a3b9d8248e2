// The web view of the preview: one same-origin iframe, watched from the app's
// document. The site is served on the app's own origin (the preview server puts
// it at the root and the app under a path of its own), so every document of the
// iframe is reachable here: its navigations, its history and its scripts.
//
// What Android's web view reports, and where it is found here: navigation
// requests (navigationInterception.ts, windowOpen.ts), the page's requests
// for camera and microphone (mediaGate.ts), page started, progress and page
// finished (loadProgress.ts, from the iframe's documents and its `load`
// event), load errors (errorPage.ts), channel messages (channelMessages.ts).
// The app's scripts run in the page (evalFallback.ts); the keyboard follows
// the page's focus (keyboardFollower.ts) and its drags pull the refresh
// spinner (pullGesture.ts). This file wires them to the iframe's documents.

import type { WebViewHandle, WebViewProps } from '../types';
import { readViewMessage } from './channelMessages';
import { DOCUMENT_LOAD_ERROR, judgeUnreachable } from './errorPage';
import { runInPage } from './evalFallback';
import { quietly, reachableWindow, type FrameWindow } from './frameWindow';
import { followEditing } from './keyboardFollower';
import { LoadProgress } from './loadProgress';
import { gateMedia } from './mediaGate';
import { interceptNavigations } from './navigationInterception';
import { watchPullToRefresh } from './pullGesture';
import {
  hasUserGesture,
  openedUrl,
  takeOverWindowOpen,
  windowRefusedLine,
} from './windowOpen';

const POLL_MS = 30;

/** What the preview around the app learns of this web view, and may ask. */
export interface FrameWebViewHooks {
  /** The first page, in place of the home page (the page the preview remembers). */
  firstUrl?: string | null;
  /** The URL shown changed: a navigation, `pushState` or a new hash. */
  urlChanged?(url: string): void;
  /** A text field of the page gained (true) or lost (false) the focus. */
  editing?(editing: boolean): void;
  /** The pull-down refresh spinner that the page's pull gesture moves. */
  pullIndicator?: HTMLElement | null;
  /** Writes one line on the debug log. */
  log?(line: string): void;
}

export class FrameWebView implements WebViewHandle {
  private _doc: Document | null = null;
  private readonly _load: LoadProgress;
  /** A URL that the app already allowed; its `navigate` event asks no more. */
  private _approved: string | null = null;
  private _canGoBackFallback = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _detach: (() => void) | null = null;
  private _shownUrl = '';

  constructor(
    private readonly _iframe: HTMLIFrameElement,
    private readonly _props: () => WebViewProps,
    private readonly _hooks: FrameWebViewHooks = {},
  ) {
    this._load = new LoadProgress(_hooks.firstUrl ?? _props().homeUrl, _props);
  }

  /** Loads the home page and starts watching the iframe. */
  start(): void {
    const win = this._iframe.ownerDocument.defaultView as Window;
    win.addEventListener('message', this._onMessage);
    this._iframe.addEventListener('load', this._onLoad);
    this._timer = setInterval(this._poll, POLL_MS);
    const url = this._load.url;
    this._load.begin(url);
    // Created with the home page already: setting it again would start over.
    if (this._iframe.getAttribute('src') !== url) {
      this._iframe.src = url;
    }
  }

  stop(): void {
    const win = this._iframe.ownerDocument.defaultView as Window;
    win.removeEventListener('message', this._onMessage);
    this._iframe.removeEventListener('load', this._onLoad);
    clearInterval(this._timer);
    this._detach?.();
    this._detach = null;
  }

  // ------------------------------------------------------------- the handle

  async runScript(script: string): Promise<void> {
    const win = this._frameWindow();
    if (win) {
      runInPage(win, script);
    }
    // Otherwise the browser's error page: there is no page to run it in.
  }

  async canGoBack(): Promise<boolean> {
    const win = this._frameWindow();
    if (win?.navigation) {
      return win.navigation.canGoBack;
    }
    return this._canGoBackFallback;
  }

  async goBack(): Promise<void> {
    const win = this._frameWindow();
    if (win?.navigation) {
      const result = win.navigation.back();
      result.committed.catch(() => {});
      result.finished.catch(() => {});
    } else if (win) {
      win.history.back();
    } else {
      // The error page's history is out of reach, but it is the last entry
      // of the tab's joint history: going back there goes back in the iframe.
      this._iframe.ownerDocument.defaultView?.history.back();
    }
  }

  async reload(): Promise<void> {
    const win = this._frameWindow();
    if (win) {
      this._load.begin(win.location.href);
      win.location.reload();
    } else {
      // The error page is of another origin; its location can still be
      // replaced, which loads the failed URL again in the same entry.
      this._load.begin(this._load.url);
      this._iframe.contentWindow?.location.replace(this._load.url);
    }
  }

  /** The handle's load: as `open`, a new history entry from any document. */
  async load(url: string): Promise<void> {
    this.open(url);
  }

  /** Opens a URL in this view, as typed into an address bar. */
  open(url: string): void {
    this._approved = url;
    this._load.begin(url);
    const target = this._iframe.contentWindow;
    if (target) {
      // Also where the view holds the browser's error page, of another
      // origin: its location can still be set.
      target.location.href = url;
    }
  }

  // ---------------------------------------------------------------- events

  private _frameWindow(): FrameWindow | null {
    return reachableWindow(this._iframe);
  }

  /** Watches for the next document: it appears long before its `load`. */
  private _poll = () => {
    const win = this._frameWindow();
    const doc = win?.document ?? null;
    this._reportUrl(
      doc && doc.URL !== 'about:blank' ? doc.URL : this._load.url,
    );
    if (!win || !doc || doc === this._doc) {
      if (doc) {
        this._load.checkParsed(doc);
      }
      return;
    }
    if (this._doc === null && doc.URL === 'about:blank') {
      // The iframe's initial empty document, before the home page.
      return;
    }
    this._attach(win);
  };

  private _reportUrl(url: string) {
    if (url !== this._shownUrl) {
      this._shownUrl = url;
      this._hooks.urlChanged?.(url);
    }
  }

  /** A new document of the page: the watchers go into it. */
  private _attach(win: FrameWindow) {
    this._detach?.();
    const doc = win.document;
    this._doc = doc;
    this._approved = null;
    this._load.documentAppeared(doc);

    const onLeave = () => this._load.begin(null);
    win.addEventListener('beforeunload', onLeave);
    const stopNavigations = interceptNavigations(win, {
      allowed: url => this._props().onNavigationRequest(url),
      approved: url => this._approved === url,
      clearApproval: () => {
        this._approved = null;
      },
      begin: url => this._load.begin(url),
      navigate: url => this._navigate(win, url),
      openWindow: (url, gesture) => this._openHere(win, url, gesture),
    });
    takeOverWindowOpen(win, (url, gesture) =>
      this._openHere(win, url, gesture),
    );
    gateMedia(win, (resources, origin) =>
      this._props().onPermissionRequest?.(resources, origin),
    );
    const stopEditing = followEditing(win, this._hooks.editing);
    const stopPull = watchPullToRefresh(
      win,
      this._hooks.pullIndicator ?? null,
      () => this._props().onPullToRefresh?.(),
    );
    this._detach = () => {
      stopEditing();
      stopPull();
      stopNavigations();
      quietly(() => win.removeEventListener('beforeunload', onLeave));
    };
  }

  private _onLoad = () => {
    const win = this._frameWindow();
    if (!win) {
      this._doc = null;
      this._detach?.();
      this._detach = null;
      // The page (or the error page) stands in an entry of its own on top of
      // the page before it.
      this._canGoBackFallback = true;
      const judged = this._load.url;
      judgeUnreachable(
        this._iframe.ownerDocument.defaultView as Window,
        judged,
        {
          shown: reached => {
            // The document's URL, out of reach, for the address bar (unless
            // another navigation began meanwhile).
            if (this._load.url === judged) {
              this._load.url = reached;
            }
            this._props().onProgress(1);
          },
          failed: () => this._props().onLoadError(DOCUMENT_LOAD_ERROR),
          done: () => this._load.finish(),
        },
      );
      return;
    }
    if (win.document !== this._doc) {
      this._attach(win);
    }
    this._canGoBackFallback = win.history.length > 1;
    this._load.loaded();
  };

  /**
   * The page asked for a new window: it loads here, if a tap asked for it
   * and the app allows it.
   */
  private _openHere(win: FrameWindow, url: string, gesture: boolean) {
    const absolute = openedUrl(win, url);
    if (!gesture) {
      this._hooks.log?.(windowRefusedLine(absolute));
      return;
    }
    if (this._props().onNavigationRequest(absolute)) {
      this._navigate(win, absolute);
    }
  }

  /** Loads a URL that the app allowed. */
  private _navigate(win: FrameWindow, url: string) {
    this._approved = url;
    this._load.begin(url);
    win.location.href = url;
  }

  private _onMessage = (event: MessageEvent) => {
    const props = this._props();
    const message = readViewMessage(
      event,
      props.settings.channelName,
      this._iframe.contentWindow,
    );
    if (message?.kind === 'open') {
      // The bootstrap's `window.open`, for pages that call it before this
      // view has put its own in place (and for frames of the page). The
      // message is the page's word on the tap; it counts only where this
      // document saw a tap too (a tap in a frame activates the documents
      // above it), as the phone asks the web view rather than the page.
      const win = this._frameWindow();
      const own = this._iframe.ownerDocument.defaultView as Window;
      if (win) {
        this._openHere(
          win,
          message.url,
          message.gesture && hasUserGesture(own),
        );
      }
    } else if (message?.kind === 'channel') {
      props.onChannelMessage({ data: message.data, origin: message.origin });
    }
  };
}
