// The meeting point of the app and the preview page around it. The app runs in
// its own phone-sized document (so that window size and insets are the
// phone's); the page that holds it draws the tools: system back, connectivity,
// a foreground push message, notifications, launcher attempts and the debug
// log. Both documents share one origin, so they call each other directly.
//
// Opened on its own, without the page around it, the app runs with
// `standaloneHost`: fixed connectivity, log in the console only.

import type { OutsideOpen, PushMessage } from '../types';
import type { EmulatedDevice } from './deviceEmulation';

/** Connectivity as the page's control sets it. */
export type ConnectivityControl = 'wifi' | 'mobile' | 'none';

export interface PreviewConfig {
  /** The push token that the preview hands out. */
  token: string;
}

/** A notification that the app posted, as the preview reports it. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** Whether the browser showed it as a system notification. */
  shownBySystem: boolean;
  /** Not shown by the browser: more than it is asked for in a second. */
  throttled: boolean;
  /** The page a tap opens, if any. */
  url: string | null;
}

/** What the page around the app offers it. */
export interface PreviewHost {
  config: PreviewConfig;
  connectivity(): ConnectivityControl;
  /** One debug log line, for the page's live log. */
  logLine(line: string): void;
  notificationPosted(notification: ShownNotification): void;
  /** A URL that the app would hand to another app. */
  launchRequested(url: string): void;
  /** The app was left (the system navigator's pop). */
  appLeft(): void;
  /** Height of the phone's on-screen keyboard in CSS pixels, 0 while hidden. */
  keyboard(): number;
  /**
   * A text field of the page gained (true) or lost (false) the focus: the
   * phone's keyboard opens or closes, as the system's input method does.
   */
  editingChanged(editing: boolean): void;
  /** The URL the web view shows, after each navigation (in-page ones too). */
  webViewAt?(url: string): void;
  /** The page the next web view opens instead of the home page, once. */
  takeStartPage?(): string | null;
  /** The phone that the site's pages see, read as each page starts. */
  device?(): EmulatedDevice;
}

/** What the app offers the page around it; replaced at every start. */
export interface PreviewApp {
  /** The system back action. */
  back(): void;
  /** The page's connectivity control changed. */
  connectivityChanged(): void;
  /** A push message arrives while the app is in the foreground. */
  deliverPushMessage(message: PushMessage): void;
  /** The phone's keyboard opened, closed or changed height. */
  keyboardChanged(): void;
  /** Reloads the web view's page, as the app's pull-down refresh does. */
  reload(): void;
  /** Opens a URL in the web view (the preview's address bar). */
  open(url: string): void;
  /**
   * A link from another app, or a tap on a notification, reaches the app as
   * on the phone (the app decides whether its page opens).
   */
  openFromOutside(open: OutsideOpen): void;
}

/** Window properties through which the two documents find each other. */
export const HOST_PROPERTY = '__kestrunePreviewHost';
export const APP_PROPERTY = '__kestrunePreviewApp';

export const DEFAULT_PREVIEW_TOKEN = 'kestrune-preview-fcm-token';

export function standaloneHost(win: Window): PreviewHost {
  return {
    config: { token: DEFAULT_PREVIEW_TOKEN },
    connectivity: () => 'wifi',
    logLine: () => {},
    notificationPosted: () => {},
    launchRequested: () => {},
    keyboard: () => 0,
    editingChanged: () => {},
    appLeft() {
      // The app's document ends: a note and a way back in take its place.
      const doc = win.document;
      const note = doc.createElement('p');
      note.textContent = 'Kestrune was closed.';
      const again = doc.createElement('button');
      again.textContent = 'Open Kestrune again';
      again.addEventListener('click', () => win.location.reload());
      doc.body.replaceChildren(note, again);
      doc.body.style.color = 'white';
      doc.body.style.textAlign = 'center';
      doc.body.style.paddingTop = '40vh';
    },
  };
}

/** The host of the page around this document, if the app runs inside it. */
export function findPreviewHost(win: Window): PreviewHost | null {
  try {
    if (win.parent !== win) {
      const host = (win.parent as unknown as Record<string, unknown>)[
        HOST_PROPERTY
      ];
      return (host as PreviewHost | undefined) ?? null;
    }
  } catch {
    // A parent of another origin: not the preview.
  }
  return null;
}
