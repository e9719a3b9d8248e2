// The Kestrune app's page bridge, as types for the site's scripts.
//
// Copy this file into the site, then either list it in the tsconfig
// ("include" or "files"), point a script to it with
// `/// <reference path="kestrune-bridge.d.ts" />`, or import its types:
// `import type { KestruneNotificationMessage } from './kestrune-bridge';`.
// The types are global names as well as exports, so that each of the three
// ways gives them. Both globals exist only inside the app (and its browser
// preview): a page opened in a plain browser has neither, so the types make
// them optional.

declare global {
  /** A notification request: its JSON text is posted on `FlutterNotifications`. */
  interface KestruneNotificationMessage {
    /** The notification's title; absent or null: an empty title. */
    title?: string | null;
    /** Its body; absent or null: an empty body. Shown as plain text. */
    body?: string | null;
    /**
     * The page a tap on the notification opens in the app, for instance
     * `location.href`: an https page of the service (kestrune.com or one of
     * its subdomains). Absent or null: a tap brings the app to the front as it
     * was. Any other value is ignored (the app logs one line) and the
     * notification is raised without it.
     */
    url?: string | null;
  }

  /** The app's script channel for notifications. */
  interface KestruneNotificationChannel {
    /**
     * Posts one message: the JSON text of a `KestruneNotificationMessage`,
     * `JSON.stringify({ title, body })`. Text that is not such an object
     * raises nothing (the app logs a "Bridge error: " line); the page is not
     * told. Each good message raises one notification.
     */
    postMessage(message: string): void;
  }

  /**
   * The device's push token. The app sets it when the token arrives, again
   * after every finished page load (usually after the page's own scripts have
   * run), and when the push service issues the device a new one: read it
   * when you need it, or wait for it, rather than keep a copy.
   */
  var FLUTTER_FCM_TOKEN: string | undefined;
  /** Defined by the app as the page starts to load. */
  var FlutterNotifications: KestruneNotificationChannel | undefined;
}

/** A notification request (the global `KestruneNotificationMessage`). */
export type KestruneNotificationMessage = globalThis.KestruneNotificationMessage;
/** The app's script channel (the global `KestruneNotificationChannel`). */
export type KestruneNotificationChannel = globalThis.KestruneNotificationChannel;
