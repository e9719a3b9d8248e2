// The web view of the preview: one same-origin iframe, watched from the app's
// document. The site is served on the app's own origin (the preview server puts
// it at the root and the app under a path of its own), so every document of the
// iframe is reachable here: its navigations, its history and its scripts.
//
// What Android's web view reports, and how it is found here:
// - navigation requests: the Navigation API's `navigate` event where the
//   browser has it, and a click listener for links (and for browsers without
//   it); `window.open` and links to other windows load in this view, as on the
//   phone, after the same question;
// - the page's requests for camera and microphone: `getUserMedia` asks the
//   app's permission handler first;
// - page started: a navigation leaves the current document (or a new document
//   appears that no navigation announced, such as one from the history);
// - progress: the new document is there (30 %), parsed (80 %), loaded (100 %);
// - page finished: the iframe's `load` event;
// - load errors: a failed load still fires `load`, but the browser's error page
//   is of another origin, so `contentDocument` is null. The browser does not
//   tell this document why it failed: the error is reported as Android's
//   generic one (−1). It is followed by a page-finished report, as on Android.

import type { WebLoadError, WebViewHandle, WebViewProps } from '../types';
import { isChannelEnvelope, openEnvelopeUrl } from './pageBootstrap';
import { pageAllowsEval } from './pagePolicy';
import { watchPullToRefresh } from './pullGesture';

/** What the iframe reports when its document could not be loaded. */
export const DOCUMENT_LOAD_ERROR: WebLoadError = {
  code: -1,
  description: 'net::ERR_FAILED',
};

const POLL_MS = 30;

/** The parts of the Navigation API that this file uses. */
interface NavigateEventLike extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  downloadRequest: string | null;
  cancelable: boolean;
}

interface NavigationLike extends EventTarget {
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

/** Android's identifiers of the resources that a media request names. */
export function mediaResources(
  constraints: MediaStreamConstraints | undefined,
): string[] {
  const resources: string[] = [];
  if (constraints?.video) {
    resources.push('android.webkit.resource.VIDEO_CAPTURE');
  }
  if (constraints?.audio) {
    resources.push('android.webkit.resource.AUDIO_CAPTURE');
  }
  return resources;
}

/** The page's content security policy forbids eval (no 'unsafe-eval'). */
function isEvalRefused(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'EvalError';
}

/**
 * Android runs the app's scripts whatever the page's policy says. Where the
 * page refuses eval (or would report it), the script runs here instead, with the page's `window`,
 * `document` and `location` in place of this document's: enough for
 * statements about those, such as the token statement.
 */
function runAgainstPage(win: FrameWindow, script: string) {
  try {
    // eslint-disable-next-line no-new-func
    new Function('window', 'document', 'location', 'self', script)(
      win,
      win.document,
      win.location,
      win,
    );
  } catch (error) {
    win.console.error(error);
  }
}

/** Input types that take text, and so open the phone's keyboard. */
const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
]);

/** Whether focusing this element opens the keyboard (works across frames). */
function isTextField(target: EventTarget | null): target is HTMLElement {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') {
    return false;
  }
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') {
    return !(element as HTMLTextAreaElement).readOnly;
  }
  if (tag === 'input') {
    const input = element as HTMLInputElement;
    return TEXT_INPUT_TYPES.has(input.type) && !input.readOnly;
  }
  return element.isContentEditable === true;
}

/** Link targets that stand for this web view itself. */
const SAME_VIEW_TARGETS = new Set(['', '_self', '_top', '_parent']);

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
}

export class FrameWebView implements WebViewHandle {
  private _doc: Document | null = null;
  private _loading = false;
  /** The URL of the navigation in progress, or of the last document. */
  private _url: string;
  /** A URL that the app already allowed; its `navigate` event asks no more. */
  private _approved: string | null = null;
  private _interactiveReported = false;
  private _canGoBackFallback = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _detach: (() => void) | null = null;
  private _shownUrl = '';

  constructor(
    private readonly _iframe: HTMLIFrameElement,
    private readonly _props: () => WebViewProps,
    private readonly _hooks: FrameWebViewHooks = {},
  ) {
    this._url = _hooks.firstUrl ?? _props().homeUrl;
  }

  /** Loads the home page and starts watching the iframe. */
  start(): void {
    const win = this._iframe.ownerDocument.defaultView as Window;
    win.addEventListener('message', this._onMessage);
    this._iframe.addEventListener('load', this._onLoad);
    this._timer = setInterval(this._poll, POLL_MS);
    this._begin(this._url);
    // Created with the home page already: setting it again would start over.
    if (this._iframe.getAttribute('src') !== this._url) {
      this._iframe.src = this._url;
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
    if (!win) {
      // The browser's error page: there is no page to run it in.
      return;
    }
    if (!pageAllowsEval(win.document)) {
      // Trying would trip the page's policy: a violation report to the site.
      runAgainstPage(win, script);
      return;
    }
    try {
      // Indirect eval: the script runs in the page's global scope.
      win.eval(script);
    } catch (error) {
      if (isEvalRefused(error)) {
        runAgainstPage(win, script);
      } else {
        // As on Android, an exception of the script is the page's own.
        win.console.error(error);
      }
    }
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
      this._begin(win.location.href);
      win.location.reload();
    } else {
      // The error page is of another origin; its location can still be
      // replaced, which loads the failed URL again in the same entry.
      this._begin(this._url);
      this._iframe.contentWindow?.location.replace(this._url);
    }
  }

  /** The handle's load: as `open`, a new history entry from any document. */
  async load(url: string): Promise<void> {
    this.open(url);
  }

  /** Opens a URL in this view, as typed into an address bar. */
  open(url: string): void {
    this._approved = url;
    this._begin(url);
    const target = this._iframe.contentWindow;
    if (target) {
      // Also where the view holds the browser's error page, of another
      // origin: its location can still be set.
      target.location.href = url;
    }
  }

  // ---------------------------------------------------------------- events

  private _frameWindow(): FrameWindow | null {
    try {
      const doc = this._iframe.contentDocument;
      return doc ? (doc.defaultView as FrameWindow | null) : null;
    } catch {
      return null;
    }
  }

  /** A navigation starts: one page-started report per navigation. */
  private _begin(url: string | null) {
    if (url) {
      this._url = url;
    }
    if (!this._loading) {
      this._loading = true;
      this._interactiveReported = false;
      this._props().onPageStarted(this._url);
    }
  }

  /** Watches for the next document: it appears long before its `load`. */
  private _poll = () => {
    const win = this._frameWindow();
    const doc = win?.document ?? null;
    this._reportUrl(doc && doc.URL !== 'about:blank' ? doc.URL : this._url);
    if (!win || !doc || doc === this._doc) {
      if (doc && this._loading && !this._interactiveReported) {
        this._reportInteractive(doc);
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

  private _reportInteractive(doc: Document) {
    if (doc.readyState !== 'loading') {
      this._interactiveReported = true;
      this._props().onProgress(0.8);
    }
  }

  private _attach(win: FrameWindow) {
    this._detach?.();
    const doc = win.document;
    this._doc = doc;
    this._approved = null;
    const wasLoading = this._loading;
    this._begin(doc.URL);
    if (wasLoading) {
      this._props().onProgress(0.3);
    }
    this._reportInteractive(doc);

    const onClick = (event: MouseEvent) => this._onClick(win, event);
    const onNavigate = (event: Event) =>
      this._onNavigate(event as NavigateEventLike);
    const onLeave = () => this._begin(null);
    win.addEventListener('click', onClick, true);
    win.addEventListener('beforeunload', onLeave);
    win.navigation?.addEventListener('navigate', onNavigate);
    const open = (url?: string | URL) => {
      if (url !== undefined) {
        this._openHere(win, String(url));
      }
      return null;
    };
    win.open = open;
    this._askBeforeMedia(win);
    const stopEditing = this._followEditing(win);
    const stopPull = watchPullToRefresh(
      win,
      this._hooks.pullIndicator ?? null,
      () => this._props().onPullToRefresh?.(),
    );
    this._detach = () => {
      stopEditing();
      stopPull();
      try {
        win.removeEventListener('click', onClick, true);
        win.removeEventListener('beforeunload', onLeave);
        win.navigation?.removeEventListener('navigate', onNavigate);
      } catch {
        // The frame holds a document of another origin now (the browser's
        // error page): the old document's listeners went with it.
      }
    };
  }

  /**
   * A focused text field opens the phone's keyboard, as the system's input
   * method does. When the web view then shrinks, the field is scrolled into
   * what is left, as Chromium does on Android for the focused field.
   */
  private _followEditing(win: FrameWindow): () => void {
    let editing = false;
    const report = (next: boolean) => {
      if (next !== editing) {
        editing = next;
        this._hooks.editing?.(next);
      }
    };
    const onFocusIn = (event: FocusEvent) => report(isTextField(event.target));
    const onFocusOut = (event: FocusEvent) =>
      report(isTextField(event.relatedTarget));
    const onResize = () => {
      const active = win.document.activeElement;
      if (isTextField(active)) {
        active.scrollIntoView({ block: 'nearest' });
      }
    };
    win.addEventListener('focusin', onFocusIn);
    win.addEventListener('focusout', onFocusOut);
    win.addEventListener('resize', onResize);
    report(isTextField(win.document.activeElement));
    return () => {
      report(false);
      try {
        win.removeEventListener('focusin', onFocusIn);
        win.removeEventListener('focusout', onFocusOut);
        win.removeEventListener('resize', onResize);
      } catch {
        // The frame's document went (the browser's error page).
      }
    };
  }

  /**
   * The page's requests for the camera and the microphone go through the
   * app's permission handler first, as on Android; what it grants the
   * browser may still ask the user for.
   */
  private _askBeforeMedia(win: FrameWindow) {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      return;
    }
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      const asked = mediaResources(constraints);
      const granted =
        this._props().onPermissionRequest?.(asked, win.location.origin) ?? [];
      if (asked.length === 0 || !asked.every(r => granted.includes(r))) {
        return Promise.reject(
          new win.DOMException('Permission denied', 'NotAllowedError'),
        );
      }
      return original(constraints);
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
      this._unreachableDocument(this._url);
      return;
    }
    if (win.document !== this._doc) {
      this._attach(win);
    }
    this._canGoBackFallback = win.history.length > 1;
    this._props().onProgress(1);
    this._finish();
  };

  /**
   * A document this one cannot reach: on this origin, that is the browser's
   * error page. A page of another site looks the same from here, so a URL of
   * another origin is fetched once more to tell the two apart; that page
   * shows, but it is out of the preview's reach (no script, no bridge).
   */
  private _unreachableDocument(url: string) {
    const own = this._iframe.ownerDocument.defaultView as Window;
    if (new URL(url, own.location.href).origin === own.location.origin) {
      this._props().onLoadError(DOCUMENT_LOAD_ERROR);
      this._finish();
      return;
    }
    own
      .fetch(url, { mode: 'no-cors', cache: 'no-store' })
      .then(
        () => this._props().onProgress(1),
        () => this._props().onLoadError(DOCUMENT_LOAD_ERROR),
      )
      .finally(() => this._finish());
  }

  private _finish() {
    this._loading = false;
    this._props().onPageFinished(this._url);
  }

  /**
   * Link clicks. With the Navigation API only links to other windows need
   * this (the `navigate` event sees the rest); without it every link does.
   */
  private _onClick(win: FrameWindow, event: MouseEvent) {
    if (event.defaultPrevented || event.button !== 0) {
      return;
    }
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || link.hasAttribute('download')) {
      return;
    }
    const url = link.href;
    const sameView = SAME_VIEW_TARGETS.has(link.target);
    if (sameView && win.navigation && /^https?:/i.test(url)) {
      return;
    }
    event.preventDefault();
    if (this._props().onNavigationRequest(url)) {
      this._navigate(win, url);
    }
  }

  private _onNavigate(event: NavigateEventLike) {
    const url = event.destination.url;
    if (event.destination.sameDocument || event.downloadRequest !== null) {
      return;
    }
    if (
      event.navigationType === 'reload' ||
      event.navigationType === 'traverse' ||
      !event.cancelable ||
      this._approved === url
    ) {
      this._approved = null;
      this._begin(url);
      return;
    }
    if (this._props().onNavigationRequest(url)) {
      this._begin(url);
    } else {
      event.preventDefault();
    }
  }

  private _openHere(win: FrameWindow, url: string) {
    const absolute = new URL(url, win.document.baseURI).href;
    if (this._props().onNavigationRequest(absolute)) {
      this._navigate(win, absolute);
    }
  }

  /** Loads a URL that the app allowed. */
  private _navigate(win: FrameWindow, url: string) {
    this._approved = url;
    this._begin(url);
    win.location.href = url;
  }

  private _onMessage = (event: MessageEvent) => {
    const props = this._props();
    const envelope: unknown = event.data;
    const opened = openEnvelopeUrl(envelope);
    if (opened !== null) {
      // The bootstrap's `window.open`, for pages that call it before this
      // view has put its own in place.
      const win = this._frameWindow();
      if (win && this._fromThisView(event.source)) {
        this._openHere(win, opened);
      }
      return;
    }
    if (
      !isChannelEnvelope(envelope, props.settings.channelName) ||
      !this._fromThisView(event.source)
    ) {
      return;
    }
    props.onChannelMessage({
      data: envelope.data,
      origin: event.origin,
    });
  };

  /** Whether a message comes from the iframe's page or a frame inside it. */
  private _fromThisView(source: MessageEventSource | null): boolean {
    const own = this._iframe.contentWindow;
    let w = source as Window | null;
    while (w && own) {
      if (w === own) {
        return true;
      }
      if (w === w.parent) {
        return false;
      }
      w = w.parent;
    }
    return false;
  }
}
