// The script that the preview server puts at the start of every HTML page of
// the site, before the page's own scripts: the browser's counterpart of what
// the Android web view injects before content. It gives the page the web
// view's channel and, on it, the phone's own channel object (channelScript.ts),
// and the app's user agent.
//
// The page lives in an iframe of the app (see BrowserWebView); its messages go
// by `postMessage` to the window that holds that iframe, which reads the
// sender's origin from the event, as Android reports the sender frame's origin.
// `window.open` goes to the app the same way, from the page's first script on:
// on the phone it opens nothing by itself either.

import { channelScript } from '../channelScript';

/** Marks the iframe that is the app's web view. */
export const WEB_VIEW_FRAME_ATTRIBUTE = 'data-kestrune-web-view';

/**
 * The app window's function that sets up each page of the web view as its
 * document starts: the preview's phone emulation (deviceEmulation.ts).
 */
export const PAGE_SET_UP_PROPERTY = '__kestrunePageSetUp';

/** Key of the envelope in which a channel message travels to the app. */
export const CHANNEL_ENVELOPE_KEY = 'kestruneChannel';

/** What a channel message looks like on its way from the page to the app. */
export interface ChannelEnvelope {
  [CHANNEL_ENVELOPE_KEY]: string;
  data: string;
}

/** Key of the envelope in which the page's `window.open` reaches the app. */
export const OPEN_ENVELOPE_KEY = 'kestruneOpen';

/**
 * Marks the bootstrap's script element where the page's policy headers let
 * the app use the page's own eval (see pagePolicy.ts).
 */
export const EVAL_ALLOWED_ATTRIBUTE = 'data-kestrune-eval-allowed';

/** What the page asked `window.open` for, with whether a tap asked it. */
export interface OpenRequest {
  /** The absolute URL. */
  url: string;
  /** The page's own view of it: the app checks its window too. */
  gesture: boolean;
}

/** The page's `window.open` request, if the value is one. */
export function openEnvelope(value: unknown): OpenRequest | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const url = record[OPEN_ENVELOPE_KEY];
  return typeof url === 'string'
    ? { url, gesture: record.gesture === true }
    : null;
}

export function isChannelEnvelope(
  value: unknown,
  channelName: string,
): value is ChannelEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<string, unknown>)[CHANNEL_ENVELOPE_KEY] === channelName &&
    typeof (value as Record<string, unknown>).data === 'string'
  );
}

export interface PageBootstrapOptions {
  channelName: string;
  userAgent: string;
}

/**
 * The bootstrap as a classic script, plain ES5 so that it runs first in any
 * page. Frames nested in the page find the app's window too: the script walks
 * up to the window whose frame element is the web view's iframe.
 */
export function pageBootstrapScript(options: PageBootstrapOptions): string {
  const channel = JSON.stringify(options.channelName);
  const userAgent = JSON.stringify(options.userAgent);
  const attribute = JSON.stringify(WEB_VIEW_FRAME_ATTRIBUTE);
  const envelopeKey = JSON.stringify(CHANNEL_ENVELOPE_KEY);
  const openKey = JSON.stringify(OPEN_ENVELOPE_KEY);
  const setUp = JSON.stringify(PAGE_SET_UP_PROPERTY);
  return `(function () {
  function appWindow() {
    var w = window;
    try {
      while (w !== w.parent) {
        var frame = w.frameElement;
        if (frame && frame.hasAttribute(${attribute})) {
          return w.parent;
        }
        w = w.parent;
      }
    } catch (e) {}
    return null;
  }
  var app = appWindow();
  try {
    if (app && typeof app[${setUp}] === 'function') {
      app[${setUp}](window);
    }
  } catch (e) {}
  // The web view's own channel, as the phone's web view gives it to every
  // page; the named channel object on it is the phone's, frozen, installed once.
  if (!Object.prototype.hasOwnProperty.call(window, 'ReactNativeWebView')) {
    window.ReactNativeWebView = {
      postMessage: function (message) {
        if (!app) {
          console.warn(${channel} + ': this page is not shown in the Kestrune preview; message dropped');
          return;
        }
        var envelope = { data: String(message) };
        envelope[${envelopeKey}] = ${channel};
        app.postMessage(envelope, '*');
      }
    };
  }
  ${channelScript(options.channelName)}
  if (app) {
    window.open = function (url) {
      if (url !== undefined && url !== null && String(url) !== '') {
        var link = document.createElement('a');
        link.href = String(url);
        var envelope = {};
        envelope[${openKey}] = link.href;
        envelope.gesture = !navigator.userActivation || navigator.userActivation.isActive;
        app.postMessage(envelope, '*');
      }
      return null;
    };
  }
  try {
    Object.defineProperty(navigator, 'userAgent', { value: ${userAgent}, configurable: true });
  } catch (e) {}
})();`;
}
