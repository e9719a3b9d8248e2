// Fakes of every platform facility, driven by hand from tests: a request stays
// pending until the test answers or fails it, feeds emit when the test says so,
// and every call and log line is recorded.

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import {
  createConnectivityMonitor,
  type RawKinds,
} from './connectivityMonitor';
import { createBackHandlers } from './backHandlers';
import { debugLog } from './debugLog';
import { createUncaughtErrors } from './uncaughtErrors';
import { KEYBOARD_HIDDEN } from './types';
import type {
  KeyboardState,
  LocalNotification,
  NotificationChannel,
  NotificationPermissionOptions,
  OutsideOpen,
  Platform,
  PushMessage,
  RuntimePermission,
  PermissionStatus,
  WebViewHandle,
  WebViewProps,
} from './types';

/** A request the test answers or fails when it chooses. */
export class Pending<T, A = undefined> {
  readonly promise: Promise<T>;
  settled = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor(readonly args: A) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  resolve(value: T): Promise<void> {
    this.settled = true;
    this._resolve(value);
    return flush();
  }

  reject(error: unknown): Promise<void> {
    this.settled = true;
    this._reject(error);
    return flush();
  }
}

/** Lets the promise callbacks that are ready run. */
export function flush(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** A list of pending requests of one kind, newest last. */
class Requests<T, A = undefined> {
  readonly all: Pending<T, A>[] = [];
  /** When set, new requests are answered at once with this value. */
  autoAnswer: { value: T } | undefined;

  start(args: A): Promise<T> {
    const pending = new Pending<T, A>(args);
    this.all.push(pending);
    if (this.autoAnswer) {
      pending.resolve(this.autoAnswer.value);
    }
    return pending.promise;
  }

  get count(): number {
    return this.all.length;
  }

  get last(): Pending<T, A> {
    const last = this.all[this.all.length - 1];
    if (!last) {
      throw new Error('No request was made');
    }
    return last;
  }

  at(index: number): Pending<T, A> {
    const pending = this.all[index];
    if (!pending) {
      throw new Error(
        `Request ${index} was not made (${this.all.length} made)`,
      );
    }
    return pending;
  }
}

/** Feed with any number of listeners; `emit` reaches the current ones. */
class Feed<T> {
  private readonly listeners = new Set<{
    onValue: (value: T) => void;
    onError: (error: unknown) => void;
  }>();

  subscribe(onValue: (value: T) => void, onError: (error: unknown) => void) {
    const listener = { onValue, onError };
    this.listeners.add(listener);
    return {
      remove: () => {
        this.listeners.delete(listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    [...this.listeners].forEach(l => l.onValue(value));
  }

  fail(error: unknown): void {
    [...this.listeners].forEach(l => l.onError(error));
  }
}

/** A clock that moves only when the test says so, with the timers due on it. */
export class FakeClock {
  private readonly _timers = new Set<{ at: number; callback: () => void }>();

  constructor(public now: number) {}

  schedule(ms: number, callback: () => void) {
    const timer = { at: this.now + ms, callback };
    this._timers.add(timer);
    return {
      remove: () => {
        this._timers.delete(timer);
      },
    };
  }

  /** Timers set and not yet run or removed. */
  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves the clock on by `ms`, running each timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = [...this._timers]
        .filter(timer => timer.at <= until)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) {
        break;
      }
      this._timers.delete(due);
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}

/** One fake web view, as mounted by the app. */
export interface FakeWebView {
  props: WebViewProps;
  mounted: boolean;
  scripts: string[];
  canGoBack: Requests<boolean>;
  goBack: Requests<void>;
  reload: Requests<void>;
  runScript: Requests<void, string>;
  load: Requests<void, string>;
}

export interface FakePlatform {
  platform: Platform;
  lines: string[];
  push: {
    initializeApp: Requests<void>;
    requestPermission: Requests<unknown, NotificationPermissionOptions>;
    getToken: Requests<string | null>;
    messages: Feed<PushMessage>;
    /** New tokens the service issues. */
    tokenRefresh: Feed<string>;
    /** Whether the default app exists (set when initializeApp is answered). */
    defaultApp: boolean;
  };
  notifications: {
    initialize: Requests<
      boolean,
      { icon: string; channel: NotificationChannel }
    >;
    post: Requests<void, LocalNotification>;
  };
  connectivity: {
    check: Requests<RawKinds>;
    changes: Feed<RawKinds>;
  };
  /** Links and notification taps from outside: the first answer, then a feed. */
  outsideOpens: {
    initial: Requests<OutsideOpen | null>;
    opens: Feed<OutsideOpen>;
  };
  launcher: {
    open: Requests<boolean, string>;
  };
  permissions: {
    request: Requests<
      Partial<Record<RuntimePermission, PermissionStatus>>,
      RuntimePermission[]
    >;
  };
  navigation: { back: () => boolean; exits: number };
  /** What the screen reader was asked to say, in order. */
  announcements: string[];
  /** The on-screen keyboard: `show` and `hide` change it and tell the listeners. */
  keyboard: {
    state: KeyboardState;
    show(height: number): void;
    hide(): void;
    listenerCount(): number;
  };
  clock: FakeClock;
  webViews: FakeWebView[];
  /** The web view mounted last. */
  webView(): FakeWebView;
}

export function createFakePlatform(): FakePlatform {
  const lines: string[] = [];
  const log = debugLog(line => {
    lines.push(line);
  });
  const errors = createUncaughtErrors(log, () => {});

  const push = {
    initializeApp: new Requests<void>(),
    requestPermission: new Requests<unknown, NotificationPermissionOptions>(),
    getToken: new Requests<string | null>(),
    messages: new Feed<PushMessage>(),
    tokenRefresh: new Feed<string>(),
    defaultApp: false,
  };
  const notifications = {
    initialize: new Requests<
      boolean,
      { icon: string; channel: NotificationChannel }
    >(),
    post: new Requests<void, LocalNotification>(),
  };
  const connectivity = {
    check: new Requests<RawKinds>(),
    changes: new Feed<RawKinds>(),
  };
  const outsideOpens = {
    initial: new Requests<OutsideOpen | null>(),
    opens: new Feed<OutsideOpen>(),
  };
  const launcher = {
    open: new Requests<boolean, string>(),
  };
  const permissions = {
    request: new Requests<
      Partial<Record<RuntimePermission, PermissionStatus>>,
      RuntimePermission[]
    >(),
  };
  const backHandlers = createBackHandlers();
  const navigation = {
    back: backHandlers.dispatch,
    exits: 0,
  };
  const keyboardFeed = new Feed<KeyboardState>();
  const keyboard = {
    state: KEYBOARD_HIDDEN,
    show(height: number) {
      keyboard.state = { shown: true, height };
      keyboardFeed.emit(keyboard.state);
    },
    hide() {
      keyboard.state = KEYBOARD_HIDDEN;
      keyboardFeed.emit(keyboard.state);
    },
    listenerCount: () => keyboardFeed.listenerCount,
  };
  const announcements: string[] = [];
  const clock = new FakeClock(Date.UTC(2026, 11, 19, 12, 0, 0));
  const webViews: FakeWebView[] = [];

  const FakeWebViewComponent = forwardRef<WebViewHandle, WebViewProps>(
    function FakeWebView(props, ref) {
      const entry = useRef<FakeWebView | null>(null);
      if (!entry.current) {
        entry.current = {
          props,
          mounted: true,
          scripts: [],
          canGoBack: new Requests<boolean>(),
          goBack: new Requests<void>(),
          reload: new Requests<void>(),
          runScript: new Requests<void, string>(),
          load: new Requests<void, string>(),
        };
        entry.current.runScript.autoAnswer = { value: undefined };
        webViews.push(entry.current);
      }
      const view = entry.current;
      view.props = props;
      useImperativeHandle(ref, () => ({
        runScript: script => {
          view.scripts.push(script);
          return view.runScript.start(script);
        },
        canGoBack: () => view.canGoBack.start(undefined),
        goBack: () => view.goBack.start(undefined),
        reload: () => view.reload.start(undefined),
        load: url => view.load.start(url),
      }));
      useEffect(
        () => () => {
          view.mounted = false;
        },
        [view],
      );
      return <View testID="web-view" />;
    },
  );

  const platform: Platform = {
    push: {
      initializeApp: async () => {
        await push.initializeApp.start(undefined);
        push.defaultApp = true;
      },
      client: () => {
        if (!push.defaultApp) {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        }
        return {
          requestPermission: options => push.requestPermission.start(options),
          getToken: () => push.getToken.start(undefined),
          onMessage: handler => push.messages.subscribe(handler, errors.report),
          onTokenRefresh: handler =>
            push.tokenRefresh.subscribe(handler, errors.report),
        };
      },
    },
    notifications: {
      initialize: (icon, channel) =>
        notifications.initialize.start({ icon, channel }),
      post: notification => notifications.post.start(notification),
    },
    connectivity: createConnectivityMonitor(
      {
        check: () => connectivity.check.start(undefined),
        subscribe: (onKinds, onError) =>
          connectivity.changes.subscribe(onKinds, onError),
      },
      errors.report,
    ),
    outsideOpens: {
      initial: () => outsideOpens.initial.start(undefined),
      onOpen: handler => outsideOpens.opens.subscribe(handler, errors.report),
    },
    launcher: {
      open: url => launcher.open.start(url),
    },
    permissions: { request: list => permissions.request.start(list) },
    WebView: FakeWebViewComponent,
    keyboard: {
      current: () => keyboard.state,
      onChange: handler => keyboardFeed.subscribe(handler, errors.report),
    },
    screenReader: {
      announce: text => {
        announcements.push(text);
      },
    },
    navigation: {
      onBack: backHandlers.add,
      exitApp: () => {
        navigation.exits += 1;
      },
    },
    log,
    clock: {
      now: () => clock.now,
      after: (ms, callback) => clock.schedule(ms, callback),
    },
    errors,
  };

  return {
    platform,
    lines,
    push,
    notifications,
    connectivity,
    outsideOpens,
    launcher,
    permissions,
    navigation,
    announcements,
    keyboard,
    clock,
    webViews,
    webView: () => {
      const last = webViews[webViews.length - 1];
      if (!last) {
        throw new Error('No web view was mounted');
      }
      return last;
    },
  };
}

// ------------------------------------------------------- Android's Linking

/** An app on a fake phone: its package and the URL schemes it views. */
export interface FakeApp {
  package: string;
  schemes: string[];
}

/**
 * React Native's Linking on Android 11 and later, over the apps of a fake
 * phone. `canOpenURL` sees only the apps a manifest's `<queries>` declare
 * (package visibility), and the app's declares none: it answers no.
 * `openURL` starts the app that views the scheme, which no visibility rule
 * limits, and rejects as React Native's IntentModule does when no app takes
 * the URL.
 */
export function fakeAndroidLinking(apps: FakeApp[]) {
  const opened: { url: string; package: string }[] = [];
  const schemeOf = (url: string) =>
    /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';
  const viewer = (url: string) =>
    apps.find(app => app.schemes.includes(schemeOf(url)));
  return {
    opened,
    canOpenURL: (_url: string): Promise<boolean> => Promise.resolve(false),
    openURL: (url: string): Promise<void> => {
      const app = viewer(url);
      if (!app) {
        return Promise.reject(
          new Error(
            `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
          ),
        );
      }
      opened.push({ url, package: app.package });
      return Promise.resolve();
    },
  };
}
