// The platform seam: everything the app needs from the phone, in the app's own
// words. Only the files of this folder import native libraries; the rest of the
// app receives a `Platform` (see PlatformContext) and works the same on Android,
// in the browser preview and under test.

import type { ComponentType, Ref } from 'react';

/** A subscription to a feed; `remove()` ends the deliveries. */
export interface Subscription {
  remove(): void;
}

// ---------------------------------------------------------------- push messaging

/** Options of the notification permission request (all asked for explicitly). */
export interface NotificationPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

/** A push message delivered while the app is in the foreground; the app does not read it. */
export type PushMessage = unknown;

/** The push messaging client of the default app. */
export interface PushClient {
  /** Asks for permission to show notifications; the answer's content is not used. */
  requestPermission(options: NotificationPermissionOptions): Promise<unknown>;
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Foreground message feed; messages that arrive while nobody listens are dropped. */
  onMessage(handler: (message: PushMessage) => void): Subscription;
  /**
   * Each new registration token the service issues for the device (it
   * rotates them); from then on it is the device's token.
   */
  onTokenRefresh(handler: (token: string) => void): Subscription;
}

export interface PushMessaging {
  /**
   * Initialises the default app from the platform's own configuration. Resolves
   * once the default app exists (also when it already existed); rejects otherwise.
   */
  initializeApp(): Promise<void>;
  /** The client of the default app; throws when no default app exists. */
  client(): PushClient;
}

// ---------------------------------------------------------- local notifications

/** Android notification importance; HIGH (4) is the highest a channel can take. */
export type ChannelImportance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** A notification as the app posts it; the settings not named take the platform's defaults. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /**
   * The service's page that a tap opens, carried as the notification's data
   * (`url`); null: a tap brings the app to the front as it was.
   */
  url: string | null;
  channel: NotificationChannel;
  /** Android priority value: 1 is high. */
  priority: 'high';
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showTimestamp: boolean;
  /** Android audio usage of the sound: 5 is notification. */
  audioUsage: 'notification';
  /**
   * What a tap does besides dismissing it: bring the app to the front, which
   * is then told of the tap (see `OutsideOpens`).
   */
  tap: 'bringAppToFront';
}

export interface LocalNotifications {
  /**
   * Initialises the facility with the default small icon and creates the
   * channel if none with its id exists yet (an existing one stays unchanged);
   * resolves with a success flag.
   */
  initialize(
    defaultIcon: string,
    channel: NotificationChannel,
  ): Promise<boolean>;
  /** Posts one notification; resolves once the facility accepted it. */
  post(notification: LocalNotification): Promise<void>;
}

// ------------------------------------------------- pages opened from outside

/**
 * How a page was asked for from outside the app: a link of the service
 * tapped in another app (`link`), the tap on a push notification that the
 * push service showed itself while the app was in the background or not
 * running (`push`), or the tap on a notification the app posted
 * (`notification`).
 */
export type OutsideRoad = 'link' | 'push' | 'notification';

/** A page asked for from outside; `url` is as it came, unchecked. */
export interface OutsideOpen {
  road: OutsideRoad;
  /**
   * The link's URL, or the `url` member of the notification's data:
   * anything, undefined when the notification has none.
   */
  url: unknown;
}

/** Links and notification taps that bring the app to the front. */
export interface OutsideOpens {
  /**
   * What started the app's screen: the link it was opened with, or the
   * notification tapped while the app was not running; null when neither.
   */
  initial(): Promise<OutsideOpen | null>;
  /**
   * Links and taps that arrive while the app runs, in the foreground or in
   * the background. Those that arrived before the first subscription (a tap
   * that started the app) go to it.
   */
  onOpen(handler: (open: OutsideOpen) => void): Subscription;
}

// ------------------------------------------------------------------ connectivity

export const CONNECTIVITY_KINDS = [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'vpn',
  'other',
  'none',
] as const;
export type ConnectivityKind = (typeof CONNECTIVITY_KINDS)[number];

export interface ConnectivityMonitor {
  /** One-shot check of the current list of kinds. */
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /**
   * Change feed: every list the platform reports, except one equal to the list
   * this feed delivered just before it. An error of the feed goes to `onError`
   * when given, otherwise to the app's path for uncaught errors.
   */
  onConnectivityChanged(
    handler: (kinds: ConnectivityKind[]) => void,
    onError?: (error: unknown) => void,
  ): Subscription;
}

// ---------------------------------------------------------------- url launcher

export interface UrlLauncher {
  /**
   * Opens the URL in the app that takes it: resolves true once it went
   * there, false when no app takes it; rejects when the request itself fails.
   */
  open(url: string): Promise<boolean>;
}

// --------------------------------------------------------- runtime permissions

export type PermissionStatus =
  | 'denied'
  | 'granted'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

/** `notifications`: showing notifications, a runtime permission from Android 13 on. */
export type RuntimePermission = 'camera' | 'notifications';

export interface RuntimePermissions {
  /** Requests the permissions; the answer may lack an entry for some of them. */
  request(
    permissions: RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>>;
}

// -------------------------------------------------------------------- web view

/**
 * A load error as the web view reports it: Android's code (−1 … −16), or a
 * certificate error's (0 … 5, android.net.http.SslError), and description.
 */
export interface WebLoadError {
  code: number;
  description: string;
  /** Of something the page loads (an image, a script), not of the page itself. */
  subResource?: boolean;
}

/** A message the page posted on the script channel, with the sender frame's origin. */
export interface ChannelMessage {
  data: string;
  /** Origin of the frame that sent the message (scheme, host and port; no path). */
  origin: string;
}

/** The app's fixed settings of its web view. */
export interface WebViewSettings {
  /** Replaces the web view's own user agent entirely. */
  userAgent: string;
  backgroundColor: string;
  /** Remote debugging of web contents (process-wide on Android). */
  debuggingEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  thirdPartyCookiesEnabled: boolean;
  /** Name of the script object through which the page posts messages. */
  channelName: string;
  /** Shown by the system when a download the page started begins. */
  downloadStartedMessage: string;
  /** Shown when a download needs the storage permission (Android 9 and older) and it was refused. */
  downloadPermissionDeniedMessage: string;
  /**
   * Origin rules of the service's own pages (`https://example.com`,
   * `https://*.example.com`): only frames of these origins get the channel,
   * and only their requests for device resources are granted.
   */
  serviceOriginRules: readonly string[];
  /**
   * Android identifiers of the device resources that the service's pages may
   * be granted ("android.webkit.resource.VIDEO_CAPTURE" …); a request for any
   * other is denied.
   */
  deviceResources: readonly string[];
}

export interface WebViewProps {
  /** The first page, loaded with GET and no extra headers. */
  homeUrl: string;
  settings: WebViewSettings;
  /**
   * Asked, synchronously, before every navigation of the main frame (links,
   * `target=_blank`, `window.open`): true loads the target in this web view,
   * false keeps the current page.
   */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  /** Load progress of the current page, 0 … 1. */
  onProgress(fraction: number): void;
  onPageFinished(url: string): void;
  onLoadError(error: WebLoadError): void;
  onChannelMessage(message: ChannelMessage): void;
  /**
   * The page's messages cannot reach the app in this web view (Android's
   * system web view lacks what the bridge needs); told once per web view.
   */
  onBridgeUnavailable?(): void;
  /**
   * The page asks for device resources (Android identifiers such as
   * "android.webkit.resource.VIDEO_CAPTURE"); the answer is the list granted.
   * The requesting page's origin comes with the request.
   */
  onPermissionRequest?(resources: string[], origin: string): string[];
  /**
   * The renderer process died; this web view can no longer be used. `url` is
   * the page it was showing (the main frame's), null when it had none.
   */
  onRenderProcessGone?(url: string | null): void;
  /**
   * The user pulled the page down from its top and let go far enough down.
   * Only a web view that takes the pull itself reports it (the preview's);
   * on Android the refresh control around the web view takes it.
   */
  onPullToRefresh?(): void;
}

/** The handle of one web view. */
export interface WebViewHandle {
  runScript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Loads the URL with GET, as a new history entry after the current page
   * (back returns to it), whatever the current document is: an error page
   * or a page still loading too. Not asked of the navigation policy.
   */
  load(url: string): Promise<void>;
}

export type WebViewComponent = ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle> }
>;

// -------------------------------------------------------------------- keyboard

/** The on-screen keyboard as the app lays out around it. */
export interface KeyboardState {
  shown: boolean;
  /**
   * How far the keyboard reaches above the bottom system bar (navigation bar
   * or gesture handle), in logical units: the part of the safe area that it
   * covers. 0 while hidden, and for a keyboard that floats.
   */
  height: number;
}

export const KEYBOARD_HIDDEN: KeyboardState = { shown: false, height: 0 };

/** The on-screen keyboard: what it covers now, and a feed of its changes. */
export interface SoftKeyboard {
  current(): KeyboardState;
  onChange(handler: (state: KeyboardState) => void): Subscription;
}

// --------------------------------------------------------------- accessibility

/** The screen reader (TalkBack on Android), for what appears without a touch. */
export interface ScreenReader {
  /** Says the text now when a screen reader is on; does nothing otherwise. */
  announce(text: string): void;
}

// ---------------------------------------------------------- system navigation

export interface SystemNavigation {
  /**
   * Listens to the system back action. The handler answers true when it
   * handled the action; the last subscription added is asked first.
   */
  onBack(handler: () => boolean): Subscription;
  /** Leaves the app (the system navigator's pop). */
  exitApp(): void;
}

// ------------------------------------------------------ log, clock and errors

export interface DebugLog {
  /** Writes one line of plain text. */
  log(line: string): void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Calls `callback` once, `ms` milliseconds from now, unless removed first. */
  after(ms: number, callback: () => void): Subscription;
}

/** The app's one path for errors nobody waits for: it logs them, and the app goes on. */
export interface UncaughtErrors {
  /** Installs the process-wide handler for uncaught errors and unhandled rejections. */
  install(): void;
  /** Logs an error that nobody waits for. */
  report(error: unknown): void;
}

// ------------------------------------------------------------------- platform

export interface Platform {
  push: PushMessaging;
  /** The process-wide local notification facility. */
  notifications: LocalNotifications;
  /** The process-wide connectivity monitor. */
  connectivity: ConnectivityMonitor;
  /** Links and notification taps from outside the app. */
  outsideOpens: OutsideOpens;
  launcher: UrlLauncher;
  permissions: RuntimePermissions;
  WebView: WebViewComponent;
  keyboard: SoftKeyboard;
  screenReader: ScreenReader;
  navigation: SystemNavigation;
  log: DebugLog;
  clock: Clock;
  errors: UncaughtErrors;
}
