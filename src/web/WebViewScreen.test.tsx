// The web screen over the fake platform: its start sequence, the load state
// and what it draws, the controls (back, refresh, retry), what it hands the
// page bridge, and the races with a screen that was removed or whose
// renderer died.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { ACCENT_BLUE, BRAND_BACKGROUND, WHITE } from '../app/brandColours';
import { NotificationService } from '../notifications/notificationService';
import { PlatformContext } from '../platform/PlatformContext';
import {
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import {
  BRIDGE_UNAVAILABLE_LINE,
  COULD_NOT_LAUNCH_PREFIX,
  LINK_REFUSED_PREFIX,
  LOAD_ERROR_PREFIX,
  NOTIFICATION_PAGE_REFUSED_PREFIX,
  RENDER_PROCESS_GONE_AGAIN_LINE,
  RENDER_PROCESS_GONE_LINE,
  RENDER_PROCESS_GONE_STOP_LINE,
  TOKEN_INJECTED_LINE,
  TOKEN_RECEIVED_LINE,
  UNCAUGHT_ERROR_PREFIX,
} from '../platform/logLines';
import { SafeAreaProvider } from '../platform/ui';
import {
  NO_INTERNET_ANNOUNCEMENT,
  RETRY_LABEL,
} from '../screens/NoInternetScreen';
import { AppPageRequests, PageRequestsContext } from './pageRequests';
import { tokenStatement } from './tokenStatement';
import { HOME_URL, WEB_VIEW_SETTINGS } from './webViewConfig';
import { WebViewScreen } from './WebViewScreen';

const TOKEN = 'fcm:APA91b-token_VALUE';
/**
 * Built with the app's own function, so these tests check when and how often the token is written,
 * not how the script is worded.
 */
const INJECTION = tokenStatement(TOKEN);
/**
 * An origin carries no trailing slash, unlike the home page's address, and the bridge and
 * permission callbacks are given origins.
 */
const HOME_ORIGIN = 'https://kestrune.com';
const WINDOW_HEIGHT = 1334; // the window of React Native's Jest set-up
/**
 * With these insets and no keyboard the web view's box is 1334 - 24 - 48 = 1262 high.
 */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 750, height: WINDOW_HEIGHT },
  insets: INSETS,
};

/**
 * `props` is passed through to the screen, so that a test can redraw the same tree with `covered`
 * set. Redrawing with the same `fake` keeps the platform object, and with it the mounted screen's
 * state.
 */
function app(fake: FakePlatform, metrics = METRICS, props = {}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformContext.Provider value={fake.platform}>
        <WebViewScreen {...props} />
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

/** Renders the screen on a platform whose push service was initialised. */
async function start(fake = createFakePlatform(), metrics = METRICS) {
  // Set before the render, because the screen asks for its token as part of mounting.
  fake.push.defaultApp = true;
  const view = await render(app(fake, metrics));
  return { fake, view };
}

/** Runs a web view callback the way the web view would: as an event. */
function event(work: () => void): Promise<void> {
  // The asynchronous `act` lets state updates, effects and settled promises run before it returns,
  // so the next assertion sees the redrawn screen.
  return act(async () => {
    work();
  });
}

/**
 * Hidden elements are included because the page layer and the box inside it leave the
 * accessibility tree while the error view is up, yet their styles still have to be read.
 */
function style(testID: string) {
  return StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
}

/**
 * The refresh control's props. React Native's Jest mock of RefreshControl
 * drops them, so they are read from the scroll view that holds it.
 */
function refreshControl() {
  // Looked up on every call, because each render makes a new element: props kept from before a
  // pull would still say `refreshing: false`.
  return screen.getByTestId('page-view').props.refreshControl.props;
}

function pullDown(): Promise<void> {
  return event(() => refreshControl().onRefresh());
}

/**
 * Null means that no bar is drawn at all. Otherwise the fill's width is the progress as text, so a
 * fraction of 0.5 reads as '50%'.
 */
function progressShown(): string | null {
  return screen.queryByTestId('load-progress')
    ? (style('load-progress-fill').width as string)
    : null;
}

/** The page layer under the error view: laid out, but untouchable and unread. */
function pageLayerHidden(): boolean {
  // This helper asserts as well as answers. Touch and accessibility have to switch together, so a
  // layer that blocks touches but is still read aloud fails here instead of returning a misleading
  // value.
  const layer = screen.getByTestId('page-layer', {
    includeHiddenElements: true,
  });
  const { pointerEvents, importantForAccessibility } = layer.props;
  // `display: 'none'` would also hide the page, but it would take the web view out of the layout,
  // so it is ruled out in both states.
  expect(style('page-layer').display).toBeUndefined();
  if (pointerEvents === 'none') {
    expect(importantForAccessibility).toBe('no-hide-descendants');
    return true;
  }
  expect(importantForAccessibility).toBe('auto');
  return false;
}

function errorViewShown(): boolean {
  // The error view is recognised by its retry button. The stop after repeated renderer deaths
  // draws the same button, so this cannot tell the two apart.
  return screen.queryByText(RETRY_LABEL) !== null;
}

describe('start sequence', () => {
  // Both wrappers note how many web views exist at the moment of the call, which turns the order
  // of three separate steps into two comparable strings.
  it('asks for the notification init, then mounts the home page in its first frame, then asks for the token', async () => {
    const fake = createFakePlatform();
    const order: string[] = [];
    // The original function is kept and called from the wrapper, so the fake still records the
    // request that is examined further down.
    const { initialize } = fake.platform.notifications;
    fake.platform.notifications.initialize = (icon, channel) => {
      order.push(`init with ${fake.webViews.length} web views`);
      return initialize(icon, channel);
    };
    const client = fake.platform.push.client;
    fake.platform.push.client = () => {
      order.push(`token with ${fake.webViews.length} web views`);
      return client();
    };
    // The wrappers have to be in place before this line, since init and token request both happen
    // during the start.
    await start(fake);

    // Zero web views at the init means that it was requested before the page mounted. One at the
    // token request means that the page did not wait for the token.
    expect(order).toEqual(['init with 0 web views', 'token with 1 web views']);
    expect(fake.notifications.initialize.last.args.icon).toBe(
      '@drawable/notification_icon',
    );
    expect(fake.webViews).toHaveLength(1);
    expect(fake.webView().props.homeUrl).toBe('https://kestrune.com/');
    // The whole object is compared, so a setting added, dropped or changed in the configuration
    // has to be changed here as well.
    expect(fake.webView().props.settings).toEqual({
      userAgent: 'kestrune-mobile-app',
      backgroundColor: BRAND_BACKGROUND,
      debuggingEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      thirdPartyCookiesEnabled: true,
      channelName: 'FlutterNotifications',
      downloadStartedMessage: 'Téléchargement en cours…',
      downloadPermissionDeniedMessage:
        "Téléchargement impossible : autorisez l'accès au stockage pour télécharger des fichiers.",
      serviceOriginRules: ['https://kestrune.com', 'https://*.kestrune.com'],
      deviceResources: [
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
        'android.webkit.resource.MIDI_SYSEX',
        'android.webkit.resource.PROTECTED_MEDIA_ID',
      ],
    });
    expect(fake.push.getToken.count).toBe(1);
    expect(fake.lines).toEqual([]);
  });

  // Nothing waits for the init: its promise is still pending when the web view is already mounted,
  // and its rejection may cost a log line but not the page.
  it('goes on when the notification init fails, through the uncaught path', async () => {
    const { fake } = await start();
    await fake.notifications.initialize.last.reject(new Error('no channel'));
    expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'no channel']);
    expect(fake.webView().mounted).toBe(true);
  });

  it('asks again on the same handle, with a new web view and token request, on a second screen', async () => {
    // Spying on the prototype catches the call whichever instance makes it. The real method still
    // runs, and the spy records the `this` of each call.
    const initialize = jest.spyOn(NotificationService.prototype, 'initialize');
    const fake = createFakePlatform();
    const first = await start(fake);
    await first.view.unmount();
    // The second start reuses the fake, so the counts below add up over both screens: two inits,
    // two web views, two token requests.
    await start(fake);

    expect(initialize).toHaveBeenCalledTimes(2);
    // The same `this` in both calls shows that the two screens share one service object and that
    // the second did not build its own.
    expect(initialize.mock.contexts[1]).toBe(initialize.mock.contexts[0]);
    expect(fake.notifications.initialize.count).toBe(2);
    expect(fake.webViews.map(v => v.mounted)).toEqual([false, true]);
    expect(fake.push.getToken.count).toBe(2);
    // The prototype is shared by every test in this file, so a spy left on it would go on
    // recording in the later ones.
    initialize.mockRestore();
  });
});

describe('load progress and errors', () => {
  it('follows started, progress and finished reports with the bar', async () => {
    const { fake } = await start();
    const web = fake.webView().props;
    expect(progressShown()).toBeNull();
    await event(() => web.onPageStarted(HOME_URL));
    // A started page shows 10% before any progress report has come, so the user sees at once that
    // something is loading.
    expect(progressShown()).toBe('10%');
    await event(() => web.onProgress(0.5));
    expect(progressShown()).toBe('50%');
    await event(() => web.onProgress(1));
    // A full bar is not drawn: a report of 1 removes it even before the page reports its finish.
    expect(progressShown()).toBeNull();
    // The bar is brought back to 70% first, so that the finish has something to remove and the
    // null below isn't left over from the report of 1.
    await event(() => web.onProgress(0.7));
    await event(() => web.onPageFinished(HOME_URL));
    expect(progressShown()).toBeNull();
    // A report that comes after the finish keeps its own value.
    await event(() => web.onProgress(0.3));
    expect(progressShown()).toBe('30%');
    expect(fake.lines).toEqual([]);
  });

  it('draws the bar 3 high, pinned to the top, blue on the brand track', async () => {
    const { fake } = await start();
    await event(() => fake.webView().props.onPageStarted(HOME_URL));
    // The absolute position lays the bar over the page, so its coming and going does not shift the
    // web view.
    expect(style('load-progress')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 3,
      backgroundColor: BRAND_BACKGROUND,
    });
    expect(style('load-progress-fill').backgroundColor).toBe(ACCENT_BLUE);
  });

  it.each([
    [0.1, '10%'],
    [0, null],
    [1, null],
    [0.5, '50%'],
  ])(
    'with the error view shown, progress %d shows the bar %s',
    async (fraction, bar) => {
      // The table's two ends, 0 and 1, draw no bar, while 0.1 and 0.5 do. The error view makes no
      // difference to that rule.
      const { fake } = await start();
      const web = fake.webView().props;
      // The error comes before the progress report, so the bar is judged with the error view
      // already up.
      await event(() =>
        web.onLoadError({
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        }),
      );
      await event(() => web.onProgress(fraction));
      // Progress alone must not take the error view away, whatever fraction is reported.
      expect(errorViewShown()).toBe(true);
      expect(progressShown()).toBe(bar);
    },
  );

  it('puts the error view in place of the page and keeps the web view mounted', async () => {
    const { fake } = await start();
    await event(() =>
      fake.webView().props.onLoadError({
        code: -6,
        description: 'net::ERR_CONNECTION_REFUSED',
      }),
    );
    // The line carries the description, the raw code and the kind derived from it, here -6 to
    // `connect`.
    expect(fake.lines).toEqual([
      LOAD_ERROR_PREFIX +
        'net::ERR_CONNECTION_REFUSED (code: -6) type: connect',
    ]);
    expect(errorViewShown()).toBe(true);
    expect(pageLayerHidden()).toBe(true);
    // The list counts every web view ever created, so a length of one with `mounted` true rules
    // out a replacement as well as a removal.
    expect(fake.webViews).toHaveLength(1);
    expect(fake.webView().mounted).toBe(true);
    // A page that starts loading does not clear the error.
    await event(() => fake.webView().props.onPageStarted(HOME_URL));
    expect(errorViewShown()).toBe(true);
    expect(progressShown()).toBe('10%');
  });

  // Three errors go in and one line comes out: -10 has a kind but does not call for the error
  // view, while -17 and 6 have no kind and leave no trace.
  it('only logs an unsupported scheme (-10), and ignores codes without a kind', async () => {
    const { fake } = await start();
    const web = fake.webView().props;
    await event(() =>
      web.onLoadError({
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      }),
    );
    await event(() => web.onLoadError({ code: -17, description: 'odd' }));
    await event(() => web.onLoadError({ code: 6, description: 'odd' }));
    expect(fake.lines).toEqual([
      LOAD_ERROR_PREFIX +
        'net::ERR_UNKNOWN_URL_SCHEME (code: -10) type: unsupportedScheme',
    ]);
    expect(errorViewShown()).toBe(false);
  });

  it("shows the error view for the page's certificate error, and only logs a resource's", async () => {
    const { fake } = await start();
    const web = fake.webView().props;
    // `subResource` marks an error that concerns something the page loads, not the page itself. It
    // is logged with its kind like any other, but the page stays visible.
    await event(() =>
      web.onLoadError({
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
        subResource: true,
      }),
    );
    expect(errorViewShown()).toBe(false);
    // Without `subResource` the error is the page's own. The code is read as a certificate error
    // here, 1 giving `certificateExpired`, whereas the network errors in the other tests are
    // negative.
    await event(() =>
      web.onLoadError({
        code: 1,
        description: 'SSL error: The certificate has expired',
      }),
    );
    expect(errorViewShown()).toBe(true);
    // Written out in full and not with `LOAD_ERROR_PREFIX`, so this is also the place where the
    // prefix's own wording is pinned down.
    expect(fake.lines).toEqual([
      'WebView Error: SSL error: The certificate authority is not trusted (code: 3) type: certificateUntrusted',
      'WebView Error: SSL error: The certificate has expired (code: 1) type: certificateExpired',
    ]);
  });

  it('after the screen was removed, a load error only logs and a finish injects nothing', async () => {
    const { fake, view } = await start();
    await fake.push.getToken.last.resolve(TOKEN);
    // The callbacks are taken before the removal and called after it, the way a late report from
    // the web view would arrive.
    const web = fake.webView().props;
    // The token has already been written once by now, so the test compares with this count and not
    // with zero.
    const scripts = fake.webView().scripts.length;
    await view.unmount();
    // Emptied in place, because the fake goes on adding to this same array. It drops the lines
    // about the token.
    fake.lines.length = 0;

    await event(() =>
      web.onLoadError({ code: -8, description: 'net::ERR_TIMED_OUT' }),
    );
    await event(() => web.onPageStarted(HOME_URL));
    await event(() => web.onProgress(0.4));
    await event(() => web.onPageFinished(HOME_URL));

    expect(fake.lines).toEqual([
      LOAD_ERROR_PREFIX + 'net::ERR_TIMED_OUT (code: -8) type: timeout',
    ]);
    // The token is known and a page has finished, which on a mounted screen would write it again;
    // after the removal the count must stand still.
    expect(fake.webView().scripts).toHaveLength(scripts);
  });
});

describe('retry', () => {
  it('removes the error view at once and reloads the same web view', async () => {
    const { fake } = await start();
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    await fireEvent.press(screen.getByText(RETRY_LABEL));

    expect(errorViewShown()).toBe(false);
    expect(fake.webView().reload.count).toBe(1);
    // The reload is still unanswered here, which shows that the press itself removes the error
    // view and not the reload's outcome.
    expect(fake.webView().reload.last.settled).toBe(false);
    expect(pageLayerHidden()).toBe(false);
    expect(fake.webViews).toHaveLength(1);
  });

  // The rejected promise only says that the request failed, so it is logged. Bringing the error
  // view back is left to the next load error.
  it('leaves a failed reload to the uncaught path; a new load error brings the view back', async () => {
    const { fake } = await start();
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    await act(() => fake.webView().reload.last.reject(new Error('gone')));
    expect(errorViewShown()).toBe(false);
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    expect(errorViewShown()).toBe(true);
    // The lines stand in the order of events: first error, failed reload, second error. The second
    // error is logged in full although it repeats the first.
    expect(fake.lines).toEqual([
      LOAD_ERROR_PREFIX + 'x (code: -2) type: hostLookup',
      UNCAUGHT_ERROR_PREFIX + 'gone',
      LOAD_ERROR_PREFIX + 'x (code: -2) type: hostLookup',
    ]);
  });
});

describe('back action', () => {
  it('goes back one page when the web view has history', async () => {
    const { fake } = await start();
    // The answer has to be given at once, while `canGoBack` answers later. The screen therefore
    // claims the back action first and decides afterwards between history and exit.
    expect(fake.navigation.back()).toBe(true);
    await act(() => fake.webView().canGoBack.last.resolve(true));
    expect(fake.webView().goBack.count).toBe(1);
    await act(() => fake.webView().goBack.last.resolve());
    expect(fake.navigation.exits).toBe(0);
  });

  it('leaves the app without history', async () => {
    const { fake } = await start();
    expect(fake.navigation.back()).toBe(true);
    await act(() => fake.webView().canGoBack.last.resolve(false));
    expect(fake.webView().goBack.count).toBe(0);
    // The screen had already said true to the back action, so it has to ask for the exit itself
    // once it learns that there is no history.
    expect(fake.navigation.exits).toBe(1);
  });

  // Both actions come before either question is answered. Each asks for itself, so a guard that
  // drops the second while the first is pending would lose a step.
  it('goes back two entries on two quick back actions', async () => {
    const { fake } = await start();
    fake.navigation.back();
    fake.navigation.back();
    expect(fake.webView().canGoBack.count).toBe(2);
    await act(() => fake.webView().canGoBack.at(0).resolve(true));
    await act(() => fake.webView().canGoBack.at(1).resolve(true));
    expect(fake.webView().goBack.count).toBe(2);
    expect(fake.navigation.exits).toBe(0);
  });

  // Back works on the web view's history even though the error view covers it. Only a retry or a
  // newly opened page removes that view, so it is still there afterwards.
  it('goes back in the history while the error view stays', async () => {
    const { fake } = await start();
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    fake.navigation.back();
    await act(() => fake.webView().canGoBack.last.resolve(true));
    expect(fake.webView().goBack.count).toBe(1);
    expect(errorViewShown()).toBe(true);
  });

  it.each(['canGoBack', 'goBack'] as const)(
    'stays in the app when %s fails, through the uncaught path',
    async step => {
      const { fake } = await start();
      fake.navigation.back();
      // `goBack` is only called after `canGoBack` has said yes, so its failure can't be reached
      // without this answer.
      if (step === 'goBack') {
        await act(() => fake.webView().canGoBack.last.resolve(true));
      }
      await act(() =>
        fake.webView()[step].last.reject(new Error('no history')),
      );
      // A failed question is not taken as "no history": the app must stay open when the answer is
      // unknown.
      expect(fake.navigation.exits).toBe(0);
      expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'no history']);
    },
  );

  it('no longer answers once the screen was removed', async () => {
    const { fake, view } = await start();
    await view.unmount();
    // False tells the platform that nobody handled the action, so the removed screen must have
    // given up its subscription.
    expect(fake.navigation.back()).toBe(false);
  });
});

describe('pull-down refresh', () => {
  it('reloads and keeps the spinner until the reload request is accepted', async () => {
    const { fake } = await start();
    expect(refreshControl()).toMatchObject({
      refreshing: false,
      colors: [ACCENT_BLUE],
      progressBackgroundColor: WHITE,
    });
    await pullDown();
    // The spinner follows the reload request, not the page load: it shows while the promise is
    // pending and goes when that settles, without any finish report.
    expect(refreshControl().refreshing).toBe(true);
    expect(fake.webView().reload.count).toBe(1);
    await act(() => fake.webView().reload.last.resolve());
    expect(refreshControl().refreshing).toBe(false);
    expect(fake.lines).toEqual([]);
  });

  // The spinner has to end on rejection too, otherwise one failed reload would leave it turning
  // for good.
  it('ends the spinner on a failed reload, through the uncaught path', async () => {
    const { fake } = await start();
    await pullDown();
    await act(() => fake.webView().reload.last.reject(new Error('busy')));
    expect(refreshControl().refreshing).toBe(false);
    expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'busy']);
  });

  it('leaves the choice of drags to the web view: always enabled, nested scrolls let through', async () => {
    await start();
    // On Android the web view hands the refresh control the overscroll of
    // the drag under way as a nested scroll, through this scroll view.
    expect(screen.getByTestId('page-view').props.nestedScrollEnabled).toBe(
      true,
    );
    // A missing `enabled` counts as true, which is the refresh control's own default, so the
    // screen may pass it or leave it out.
    expect(refreshControl().enabled ?? true).toBe(true);
  });

  it('reloads the same way on a pull that the web view takes itself', async () => {
    const { fake } = await start();
    // The callback is optional in the web view's props, hence the `?.`. If the screen did not pass
    // it, nothing would happen here and the next assertion would fail.
    await event(() => fake.webView().props.onPullToRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    expect(fake.webView().reload.count).toBe(1);
    await act(() => fake.webView().reload.last.resolve());
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe("the web view's box", () => {
  const boxHeight = () => style('web-view-box').height;

  // React Native's window (useWindowDimensions) is Jest's 1334 high in both.
  it.each([
    {
      phone:
        'Android 14, button navigation: the window leaves out the 48 high bar that the bottom inset counts',
      frame: WINDOW_HEIGHT + 48,
      insets: { top: 24, bottom: 48 },
      box: WINDOW_HEIGHT + 48 - 24 - 48,
    },
    {
      phone:
        'Android 15, gesture navigation: window and frame are the whole screen',
      frame: WINDOW_HEIGHT,
      insets: { top: 32, bottom: 16 },
      box: WINDOW_HEIGHT - 32 - 16,
    },
  ])(
    'fills the safe area of the frame: $phone',
    async ({ frame, insets, box }) => {
      // In the first case the frame is 1382 high, so the box is 1382 - 24 - 48 = 1310. Taking the
      // window's 1334 instead would count the bar twice and give 1262. In the second case both are
      // 1334 and the box is 1286.
      await start(createFakePlatform(), {
        frame: { x: 0, y: 0, width: 750, height: frame },
        insets: { ...insets, left: 0, right: 0 },
      });
      expect(style('web-view-box')).toMatchObject({
        width: '100%',
        height: box,
      });
    },
  );

  it('shrinks by the keyboard while it is shown, and grows back when it hides', async () => {
    const { fake } = await start();
    // 1334 - 24 - 48 = 1262, so the two keyboard heights below give 962 and 922.
    const full = WINDOW_HEIGHT - INSETS.top - INSETS.bottom;
    expect(boxHeight()).toBe(full);
    await event(() => fake.keyboard.show(300));
    expect(boxHeight()).toBe(full - 300);
    // A new height while shown (the emoji panel, a suggestion strip).
    await event(() => fake.keyboard.show(340));
    // Each height is subtracted from the full box, not from the current one: 1262 - 340 = 922,
    // where adding up the two reports would leave 622.
    expect(boxHeight()).toBe(full - 340);
    await event(() => fake.keyboard.hide());
    expect(boxHeight()).toBe(full);
  });

  it('starts shrunk when the keyboard is already shown, never below 0, and stops listening when removed', async () => {
    const fake = createFakePlatform();
    // The keyboard comes up before the screen exists, so no event about it reaches the screen,
    // which has to read the current height when it starts.
    fake.keyboard.show(5000);
    const { view } = await start(fake);
    // 1262 - 5000 is negative, and the box stops at 0 rather than pass a negative height to the
    // layout.
    expect(boxHeight()).toBe(0);
    expect(fake.keyboard.listenerCount()).toBe(1);
    await view.unmount();
    // A listener left behind would go on calling a removed screen, and one more would pile up with
    // every new one.
    expect(fake.keyboard.listenerCount()).toBe(0);
  });
});

describe('navigation and device requests', () => {
  it('loads web pages, hands other schemes to the launcher, refuses local files', async () => {
    const { fake } = await start();
    const web = fake.webView().props;
    // The capitals are deliberate: schemes are case-insensitive, so this is still a web page. True
    // lets the web view load it, false keeps it where it is.
    expect(web.onNavigationRequest('HTTPS://kestrune.com/a')).toBe(true);
    expect(web.onNavigationRequest('mailto:a@b.fr')).toBe(false);
    expect(web.onNavigationRequest('file:///etc/hosts')).toBe(false);
    // Answers the only launch request, the one for the mail address. The local file never reached
    // the launcher.
    await fake.launcher.open.last.resolve(false);
    // The file's line comes first although it was requested second: it is refused on the spot,
    // while the mail line waits for the launcher's answer.
    expect(fake.lines).toEqual([
      COULD_NOT_LAUNCH_PREFIX + 'file:///etc/hosts',
      COULD_NOT_LAUNCH_PREFIX + 'mailto:a@b.fr',
    ]);
  });

  it("loads an intent's fallback page in its own web view when no app takes it", async () => {
    const { fake } = await start();
    const web = fake.webView().props;
    web.onNavigationRequest(
      'intent://pay#Intent;scheme=bankpay;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
    );
    await fake.launcher.open.last.resolve(false);
    // The page is opened by a script in the current web view. The address stands in it as a string
    // literal with each slash written `\/`, which JavaScript reads as a plain slash.
    expect(fake.webView().scripts).toContain(
      'window.location.assign("https:\\/\\/bank.example\\/");',
    );
  });

  it('stays on an unparsable URL and reports it through the uncaught path', async () => {
    const { fake } = await start();
    // The parser's exception must not escape into the web view's callback, which needs a yes or
    // no: it is reported and the answer is false.
    expect(fake.webView().props.onNavigationRequest('not a url')).toBe(false);
    expect(fake.lines).toEqual([
      UNCAUGHT_ERROR_PREFIX + 'Invalid URL: not a url',
    ]);
    expect(fake.launcher.open.count).toBe(0);
  });

  it('grants camera and microphone to the service only', async () => {
    const { fake } = await start();
    // The callback is optional in the props' type; the `!` states that this screen passes it.
    const ask = fake.webView().props.onPermissionRequest!;
    const both = [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ];
    expect(ask(both, HOME_ORIGIN)).toEqual(both);
    // This host begins with the service's name but ends in another domain, so a check that only
    // compared the beginning would grant it. The refusal is an empty list, not an exception.
    expect(ask(both, 'https://kestrune.com.evil.example')).toEqual([]);
  });
});

describe('the page bridge on the web view', () => {
  // The bridge's own rules are in pageBridge.test.ts; here, that the screen
  // hands it the web view's events and the web view itself.
  it('writes a token that arrives before the first finish at once, and again on each finish', async () => {
    const { fake } = await start();
    await fake.push.getToken.last.resolve(TOKEN);
    // Written without waiting for a finish, in case the page is already able to take it.
    expect(fake.webView().scripts).toEqual([INJECTION]);
    await event(() => fake.webView().props.onPageFinished(HOME_URL));
    await event(() => fake.webView().props.onPageFinished(HOME_URL + 'news'));
    // One script on the token's arrival and one for each of the two finishes. A newly loaded page
    // has lost what was written into the one before, so the token is written again.
    expect(fake.webView().scripts).toEqual([INJECTION, INJECTION, INJECTION]);
    expect(fake.lines).toEqual([
      TOKEN_RECEIVED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
    ]);
  });

  // Unlike the load callbacks, the token's path does not stop with the screen: the script is still
  // handed to the web view that belonged to it.
  it('still offers a token that arrives after the screen was removed to its web view', async () => {
    const { fake, view } = await start();
    await view.unmount();
    await fake.push.getToken.last.resolve(TOKEN);
    expect(fake.webView().scripts).toEqual([INJECTION]);
  });

  it("turns the channel's messages into notifications and says when there is no channel", async () => {
    const { fake } = await start();
    await event(() =>
      fake.webView().props.onChannelMessage({
        data: '{"title":"A","body":"B"}',
        origin: HOME_ORIGIN,
      }),
    );
    await event(() => fake.webView().props.onBridgeUnavailable?.());
    // Only title and body are compared; the remaining arguments of the posted notification are
    // left open here.
    expect(
      fake.notifications.post.all.map(p => [p.args.title, p.args.body]),
    ).toEqual([['A', 'B']]);
    expect(fake.lines).toEqual([BRIDGE_UNAVAILABLE_LINE]);
  });
});

describe('render process gone', () => {
  const ACCOUNT = 'https://kestrune.com/account?tab=2';

  // An error view and a started page are set up before the death, so the later checks show that
  // the new start clears both and doesn't merely find them absent.
  it('starts anew on the page the web view showed: new web view, init and token request', async () => {
    const { fake } = await start();
    await fake.push.getToken.last.resolve(TOKEN);
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    await event(() => fake.webView().props.onPageStarted(ACCOUNT));
    fake.lines.length = 0;

    await event(() => fake.webView().props.onRenderProcessGone?.(ACCOUNT));

    // The dead web view is unmounted and a second one created. A web view whose renderer is gone
    // can't be used again, so a reload would not do.
    expect(fake.webViews.map(v => v.mounted)).toEqual([false, true]);
    expect(fake.webView().props.homeUrl).toBe(ACCOUNT);
    // Compared by identity: the new web view gets the very same settings object and not a rebuilt
    // copy.
    expect(fake.webView().props.settings).toBe(WEB_VIEW_SETTINGS);
    expect(fake.notifications.initialize.count).toBe(2);
    expect(fake.push.getToken.count).toBe(2);
    expect(errorViewShown()).toBe(false);
    expect(progressShown()).toBeNull();
    // The new web view has no token until its own request answers.
    await event(() => fake.webView().props.onPageFinished(HOME_URL));
    // The first token was known to the old web view's bridge. A finish in the new one writes
    // nothing, so each start has its own bridge and waits for its own token.
    expect(fake.webView().scripts).toEqual([]);
    await fake.push.getToken.last.resolve(TOKEN);
    expect(fake.webView().scripts).toEqual([INJECTION]);
    expect(fake.lines).toEqual([
      RENDER_PROCESS_GONE_LINE,
      TOKEN_RECEIVED_LINE,
      TOKEN_INJECTED_LINE,
    ]);
    // The back action and new tokens now go to the new web view only.
    fake.navigation.back();
    expect(fake.webViews[0].canGoBack.count).toBe(0);
    expect(fake.webView().canGoBack.count).toBe(1);
    // One listener after two starts shows that the old start's subscription was removed when the
    // new one was made.
    expect(fake.push.tokenRefresh.listenerCount).toBe(1);
  });

  it('goes home on a second death within 10 s, stops at the no-connection screen on a third, whose retry starts anew', async () => {
    const { fake, view } = await start();
    // Looks up the newest web view on each call, so that the second and third deaths hit the
    // replacement and not the first web view again.
    const die = () =>
      event(() => fake.webView().props.onRenderProcessGone?.(ACCOUNT));
    await die();
    fake.clock.advance(9_000);
    await die();
    expect(fake.webView().props.homeUrl).toBe(HOME_URL);
    // The third death comes 18 s after the first but only 9 s after the second, and still counts.
    // The 10 s are thus measured from the previous death.
    fake.clock.advance(9_000);
    await die();

    expect(fake.lines).toEqual([
      RENDER_PROCESS_GONE_LINE,
      RENDER_PROCESS_GONE_AGAIN_LINE,
      RENDER_PROCESS_GONE_STOP_LINE,
    ]);
    expect(fake.webViews).toHaveLength(3);
    // While the screen is stopped no web view is left mounted, so a page that kills its renderer
    // can't go on doing so.
    expect(fake.webViews.every(v => !v.mounted)).toBe(true);
    expect(fake.announcements).toEqual([NO_INTERNET_ANNOUNCEMENT]);
    // Under the gate's own no-connection screen it waits, unannounced.
    await view.rerender(app(fake, METRICS, { covered: true }));
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    await view.rerender(app(fake, METRICS));
    expect(fake.announcements).toHaveLength(2);

    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(fake.webViews).toHaveLength(4);
    expect(fake.webView().props.homeUrl).toBe(HOME_URL);
    // One token request per web view: three before the stop and one for the retry.
    expect(fake.push.getToken.count).toBe(4);
    // A fresh start: the next death soon after reopens the page again.
    fake.clock.advance(1_000);
    // This death comes 1 s after the retry. Had the earlier ones still counted, it would have led
    // home or to the stop; instead it is treated as a first death.
    await die();
    expect(fake.webView().props.homeUrl).toBe(ACCOUNT);
    // The first three lines belong to the deaths before the retry.
    expect(fake.lines.slice(3)).toEqual([RENDER_PROCESS_GONE_LINE]);
  });
});

describe('pages opened from outside', () => {
  const LINK = 'https://kestrune.com/results/7';
  const LATER = 'https://www.kestrune.com/news';

  /** The screen under the app's page requests, started as the root starts them. */
  async function startWithRequests(fake = createFakePlatform()) {
    fake.push.defaultApp = true;
    const requests = new AppPageRequests(fake.platform);
    // Started before anything is rendered, so the question about what opened the app is already
    // pending and a test can answer it before or after drawing the screen.
    requests.start();
    // Built once and handed back unrendered. A test chooses when to draw it, and can draw it a
    // second time over the same page requests.
    const element = (
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlatformContext.Provider value={fake.platform}>
          <PageRequestsContext.Provider value={requests}>
            <WebViewScreen />
          </PageRequestsContext.Provider>
        </PlatformContext.Provider>
      </SafeAreaProvider>
    );
    return { fake, requests, element };
  }

  it('lands on the link the app was opened for, without loading the home page first', async () => {
    const { fake, element } = await startWithRequests();
    await render(element);
    // Connected, but what started the app is not known yet: no web view.
    expect(fake.webViews).toHaveLength(0);
    // The waiting view stands in until the answer comes. Mounting the home page in the meantime
    // would load it for nothing and put it in the history below the link.
    expect(screen.getByTestId('web-screen-waiting')).toBeTruthy();
    await act(() =>
      fake.outsideOpens.initial.last.resolve({ road: 'link', url: LINK }),
    );
    expect(fake.webViews.map(v => v.props.homeUrl)).toEqual([LINK]);
    // The token follows the link's page as any other.
    await fake.push.getToken.last.resolve(TOKEN);
    await event(() => fake.webView().props.onPageFinished(LINK));
    // Once when the token arrived and once when the link's page finished, the same count as for a
    // home page.
    expect(fake.webView().scripts).toEqual([INJECTION, INJECTION]);
  });

  it('opens the link in its first frame when it is known before the screen comes', async () => {
    const { fake, requests } = await startWithRequests();
    // Answered before the render, so the page can be had synchronously while the screen is being
    // built.
    await fake.outsideOpens.initial.last.resolve({
      road: 'notification',
      url: LINK,
    });
    // Drawn from what is known as the screen is built: the web view is
    // there when the screen, mounted, takes the page.
    const webViewsAtTake: number[] = [];
    // Passes all three calls on to the real requests and only notes, when the first page is taken,
    // how many web views exist by then.
    const peeking = {
      peekFirstPage: () => requests.peekFirstPage(),
      firstPage: (callback: (url: string | null) => void) => {
        webViewsAtTake.push(fake.webViews.length);
        return requests.firstPage(callback);
      },
      onPage: (handler: (url: string) => void) => requests.onPage(handler),
    };
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlatformContext.Provider value={fake.platform}>
          <PageRequestsContext.Provider value={peeking}>
            <WebViewScreen />
          </PageRequestsContext.Provider>
        </PlatformContext.Provider>
      </SafeAreaProvider>,
    );
    // One entry means that the page was taken once, and its value 1 that the web view was already
    // there: it came from the peek and not from the callback.
    expect(webViewsAtTake).toEqual([1]);
    expect(fake.webViews.map(v => v.props.homeUrl)).toEqual([LINK]);
  });

  it('opens the home page after a look-alike, with one line', async () => {
    const { fake, element } = await startWithRequests();
    await render(element);
    // What stands before the `@` in this address is a user name; the host is `evil.example`. A
    // check on how the text begins would let it through.
    await act(() =>
      fake.outsideOpens.initial.last.resolve({
        road: 'link',
        url: 'https://kestrune.com@evil.example/results/7',
      }),
    );
    // The refused address still ends the wait. The screen falls back to the home page instead of
    // staying on the waiting view.
    expect(fake.webViews.map(v => v.props.homeUrl)).toEqual([HOME_URL]);
    expect(fake.lines).toEqual([
      LINK_REFUSED_PREFIX + 'https://kestrune.com@evil.example/results/7',
    ]);
  });

  it('goes to a link that arrives while a page is open, in the same web view, with back returning', async () => {
    const { fake, element } = await startWithRequests();
    // Null says that no link or notification opened the app, so the home page is mounted straight
    // away.
    await fake.outsideOpens.initial.last.resolve(null);
    await render(element);
    await fake.push.getToken.last.resolve(TOKEN);
    // Kept in a variable, so that the later checks are about this web view even if another were
    // created.
    const view = fake.webView();
    await event(() => view.props.onPageFinished(HOME_URL));

    await event(() =>
      fake.outsideOpens.opens.emit({ road: 'push', url: LATER }),
    );
    // The page goes through the web view's `load` and not through a changed `homeUrl`, which keeps
    // the history that the back action needs at the end of this test.
    expect(view.load.all.map(p => p.args)).toEqual([LATER]);
    expect(fake.webViews).toHaveLength(1);
    expect(view.props.homeUrl).toBe(HOME_URL);
    // Its page gets the token when it has loaded, as after any load.
    await event(() => view.props.onPageStarted(LATER));
    await event(() => view.props.onPageFinished(LATER));
    // On the token's arrival, on the home page's finish and on the finish of the linked page.
    expect(view.scripts).toEqual([INJECTION, INJECTION, INJECTION]);
    // Back goes through the web view's history to the page before.
    fake.navigation.back();
    await act(() => view.canGoBack.last.resolve(true));
    expect(view.goBack.count).toBe(1);
    expect(fake.navigation.exits).toBe(0);
  });

  it('leaves the error view for a link, and ignores a look-alike with one line', async () => {
    const { fake, element } = await startWithRequests();
    await fake.outsideOpens.initial.last.resolve(null);
    await render(element);
    await event(() =>
      fake.webView().props.onLoadError({ code: -2, description: 'x' }),
    );
    expect(errorViewShown()).toBe(true);
    fake.lines.length = 0;

    await event(() =>
      fake.outsideOpens.opens.emit({
        road: 'notification',
        url: 'https://kestrune.com.evil.example/',
      }),
    );
    // A refused address changes nothing on the screen: the error view stays and no load is
    // requested. Its log line has the notification's prefix, chosen by the road it came on.
    expect(errorViewShown()).toBe(true);
    expect(fake.webView().load.count).toBe(0);
    expect(fake.lines).toEqual([
      NOTIFICATION_PAGE_REFUSED_PREFIX + 'https://kestrune.com.evil.example/',
    ]);

    await event(() =>
      fake.outsideOpens.opens.emit({ road: 'link', url: LINK }),
    );
    // An accepted page has its own load under way, so the error of the page before no longer
    // applies.
    expect(errorViewShown()).toBe(false);
    expect(fake.webView().load.all.map(p => p.args)).toEqual([LINK]);
  });

  it('does not take the link again after a renderer death, and hands later links to the new web view', async () => {
    const { fake, element } = await startWithRequests();
    await fake.outsideOpens.initial.last.resolve({ road: 'link', url: LINK });
    await render(element);
    // A death that names no page starts at home, not at the first link.
    await event(() => fake.webView().props.onRenderProcessGone?.(null));
    // The first link was used up by the first web view. Offering it again after a death would
    // return the user to a page they may have left long ago.
    expect(fake.webViews.map(v => v.props.homeUrl)).toEqual([LINK, HOME_URL]);
    await event(() =>
      fake.outsideOpens.opens.emit({ road: 'link', url: LATER }),
    );
    // The dead web view receives nothing and the new one a single load, so the handler for later
    // pages was moved and not added a second time.
    expect(fake.webViews.map(v => v.load.count)).toEqual([0, 1]);
  });

  it("opens a link that came while the renderer's deaths stopped the screen at its retry", async () => {
    const { fake, element } = await startWithRequests();
    await fake.outsideOpens.initial.last.resolve(null);
    await render(element);
    // The clock is not advanced, so all three deaths fall within the 10 s and the third stops the
    // screen.
    for (let death = 0; death < 3; death++) {
      await event(() => fake.webView().props.onRenderProcessGone?.(null));
    }
    expect(screen.getByText(RETRY_LABEL)).toBeTruthy();
    await event(() =>
      fake.outsideOpens.opens.emit({ road: 'link', url: LATER }),
    );
    // No web view was mounted when the link came, so it was kept until now and becomes the
    // starting page of the new one.
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(fake.webView().props.homeUrl).toBe(LATER);
    // Taken: the next start anew is at home.
    for (let death = 0; death < 3; death++) {
      await event(() => fake.webView().props.onRenderProcessGone?.(null));
    }
    // The link must not be remembered after its use, otherwise every later retry would return to
    // it.
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(fake.webView().props.homeUrl).toBe(HOME_URL);
  });

  it('leaves a link that comes while no screen is there to the next screen', async () => {
    const { fake, element } = await startWithRequests();
    await fake.outsideOpens.initial.last.resolve(null);
    const first = await render(element);
    await first.unmount();
    // Sent without `event`, since no mounted component is there to redraw; the request object
    // keeps the link by itself.
    fake.outsideOpens.opens.emit({ road: 'link', url: LATER });
    await render(element);
    // The link is the second web view's starting page with no separate load, and the first web
    // view, already removed, was not asked to load it.
    expect(fake.webViews.map(v => [v.props.homeUrl, v.load.count])).toEqual([
      [HOME_URL, 0],
      [LATER, 0],
    ]);
  });
});
