// The app's web view over react-native-webview: the fixed settings reach the
// library, its callbacks reach the app in the app's words (the navigation
// decision synchronously, new windows through the same policy), and the handle
// drives the library's commands.

import { act, render } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { channelScript } from '../channelScript';
import { WINDOW_BLOCKED_LINE } from '../logLines';
import type { WebViewHandle, WebViewProps } from '../types';
import { AndroidWebView, assignLocationScript } from './AndroidWebView';
import { DEVICE_RESOURCE_KINDS } from '../../web/devicePermissions';
import { WEB_VIEW_SETTINGS } from '../../web/webViewConfig';

/** What the mocked library last received, and its commands. */
const mockLibrary = {
  props: {} as Record<string, any>,
  injectJavaScript: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
  loadUrl: jest.fn(),
};

// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names begin with mock; hence the name mockLibrary and the requires inside. The object is read
// when the component renders, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const MockWebView = forwardRef((props: Record<string, unknown>, ref: any) => {
    // Overwritten at each render, so a test sees the props of the latest render and must read them
    // again after an update.
    mockLibrary.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: mockLibrary.injectJavaScript,
      goBack: mockLibrary.goBack,
      reload: mockLibrary.reload,
      loadUrl: mockLibrary.loadUrl,
    }));
    return <View testID="library-web-view" />;
  });
  // With __esModule set, a default import receives MockWebView itself and not the object that
  // wraps it.
  return { __esModule: true, default: MockWebView };
});

/**
 * Written out here, apart from WEB_VIEW_SETTINGS, so the expectations below depend on what the
 * component passes through and not on the app's current configuration.
 */
const SETTINGS = {
  userAgent: 'kestrune-mobile-app',
  backgroundColor: '#06152C',
  debuggingEnabled: true,
  mediaPlaybackRequiresUserAction: false,
  thirdPartyCookiesEnabled: true,
  channelName: 'FlutterNotifications',
  downloadStartedMessage: 'Téléchargement en cours…',
  downloadPermissionDeniedMessage:
    "Téléchargement impossible : autorisez l'accès au stockage pour télécharger des fichiers.",
  serviceOriginRules: ['https://kestrune.com', 'https://*.kestrune.com'],
  deviceResources: ['android.webkit.resource.VIDEO_CAPTURE'],
};

/**
 * Fresh mocks for each call, with the overrides spread last so that they win. Unless a test
 * replaces it, the navigation policy allows every URL.
 */
function appProps(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    homeUrl: 'https://kestrune.com/',
    settings: SETTINGS,
    onNavigationRequest: jest.fn(() => true),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadError: jest.fn(),
    onChannelMessage: jest.fn(),
    onBridgeUnavailable: jest.fn(),
    onRenderProcessGone: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the very props that were rendered, so a test can check their mocks, and the ref, whose
 * current is null until the render is done.
 */
async function mount(overrides: Partial<WebViewProps> = {}) {
  const props = appProps(overrides);
  const handle = createRef<WebViewHandle>();
  await render(<AndroidWebView ref={handle} {...props} />);
  return { props, handle };
}

/** Delivers a library event as the native side would. */
function event(name: string, nativeEvent: object): Promise<void> {
  // The handler is looked up at delivery, from the latest props; a name the component does not
  // pass makes the call throw and the test fail. act flushes the state updates before the
  // assertions run.
  return act(async () => {
    mockLibrary.props[name]({ nativeEvent });
  });
}

// The library commands are shared by all tests here, so without this their call counts would carry
// over. Clearing empties the records but keeps implementations, and leaves mockLibrary.props as
// the last render set it.
beforeEach(() => jest.clearAllMocks());

it('gives the library the fixed settings', async () => {
  await mount();
  const p = mockLibrary.props;

  expect(p.source).toEqual({ uri: 'https://kestrune.com/' });
  expect(p.userAgent).toBe('kestrune-mobile-app');
  expect(p.style).toEqual({ backgroundColor: '#06152C' });
  expect(p.webviewDebuggingEnabled).toBe(true);
  expect(p.mediaPlaybackRequiresUserAction).toBe(false);
  expect(p.thirdPartyCookiesEnabled).toBe(true);
  // The download manager's messages, in place of the library's English ones.
  expect(p.downloadingMessage).toBe('Téléchargement en cours…');
  expect(p.lackPermissionToDownloadMessage).toBe(
    "Téléchargement impossible : autorisez l'accès au stockage pour télécharger des fichiers.",
  );
  expect(p.javaScriptEnabled).toBe(true);
  // The library hands a URL outside its whitelist to the system without asking the app, so the
  // wildcard is what brings schemes such as mailto and tel to the app's own policy.
  expect(p.originWhitelist).toEqual(['*']);
  // With multiple windows supported, a target=_blank link or window.open arrives as onOpenWindow,
  // which the new window test below relies on.
  expect(p.setSupportMultipleWindows).toBe(true);
  expect(p.javaScriptCanOpenWindowsAutomatically).toBe(true);
  expect(p.injectedJavaScriptBeforeContentLoaded).toBe(
    channelScript('FlutterNotifications'),
  );
  // The patched library keeps the bridge, the channel script and the device
  // grants to these origins.
  expect(p.trustedOriginRules).toEqual([
    'https://kestrune.com',
    'https://*.kestrune.com',
  ]);
  expect(p.allowsProtectedMedia).toBe(true);
});

it.each(['renderLoading', 'renderError'])(
  'gives the library an empty %s: no spinner, error page or cover of its own over the app’s',
  async name => {
    await mount();
    // The library draws this beside the page while it loads or after an
    // error; the app draws its own progress bar and error view.
    const drawn = (
      await render(
        mockLibrary.props[name]('net', -2, 'net::ERR_NAME_NOT_RESOLVED'),
      )
    ).toJSON() as {
      type: string;
      props: { style?: unknown };
      children: unknown[] | null;
    };
    // A View without children or style paints nothing and takes no room of its own. The fallbacks
    // accept null children and an absent style as equally empty.
    expect(drawn.type).toBe('View');
    expect(drawn.children ?? []).toEqual([]);
    expect(StyleSheet.flatten(drawn.props.style) ?? {}).toEqual({});
  },
);

it('lets a video of the page go full screen', async () => {
  await mount();
  expect(mockLibrary.props.allowsFullscreenVideo).toBe(true);
});

it('sizes the page’s text by the system font size, and follows a change', async () => {
  const window = Dimensions.get('window');
  try {
    // Set before mounting to check the first render; the scale becomes a percentage, so 1.3 gives
    // 130. The later change to 0.85 runs inside act because it re-renders the mounted component,
    // and gives 85.
    Dimensions.set({ window: { ...window, fontScale: 1.3 } });
    await mount();
    expect(mockLibrary.props.textZoom).toBe(130);
    await act(async () => {
      Dimensions.set({ window: { ...window, fontScale: 0.85 } });
    });
    expect(mockLibrary.props.textZoom).toBe(85);
  } finally {
    // Dimensions is shared by the whole test file, so the saved window is put back even when an
    // assertion fails.
    Dimensions.set({ window });
  }
});

describe('navigation requests', () => {
  it.each([true, false])(
    'answers the policy’s decision (%s) at once',
    async decision => {
      const { props } = await mount({
        onNavigationRequest: jest.fn(() => decision),
      });

      // Called directly instead of through the event helper, because the return value is what
      // counts. An async handler would return a promise and fail the toBe below. With no
      // isTopFrame given, the request is treated as the main frame's.
      const answer = mockLibrary.props.onShouldStartLoadWithRequest({
        url: 'mailto:help@kestrune.com',
      });

      expect(answer).toBe(decision);
      expect(props.onNavigationRequest).toHaveBeenCalledWith(
        'mailto:help@kestrune.com',
      );
    },
  );

  it('lets a frame other than the main one load without asking', async () => {
    const { props } = await mount();
    expect(
      mockLibrary.props.onShouldStartLoadWithRequest({
        url: 'https://ads.example/frame',
        isTopFrame: false,
      }),
    ).toBe(true);
    // The default policy would also have answered true, so only this check shows that the policy
    // was not consulted.
    expect(props.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('stays when the policy throws, and reports the error', async () => {
    const reportError = jest.fn();
    const runtime = globalThis as { ErrorUtils?: unknown };
    // ErrorUtils is a global of React Native's runtime; the test swaps in a stub and restores the
    // saved value in the finally block, so that later tests do not report into it.
    const saved = runtime.ErrorUtils;
    runtime.ErrorUtils = { reportError };
    try {
      await mount({
        onNavigationRequest: () => {
          throw new URIError('bad URL');
        },
      });
      // The exception must not escape into the library: it is turned into false, so the URL is not
      // loaded, and handed to reportError.
      expect(
        mockLibrary.props.onShouldStartLoadWithRequest({ url: 'http://[' }),
      ).toBe(false);
      expect(reportError).toHaveBeenCalledWith(new URIError('bad URL'));
    } finally {
      runtime.ErrorUtils = saved;
    }
  });

  it.each([
    ['https://kestrune.com/paris', true],
    ['tel:+33123456789', false],
  ])(
    'opens a new window for %s through the same policy',
    async (url, allowed) => {
      const { props } = await mount({
        onNavigationRequest: jest.fn(() => allowed),
      });

      await event('onOpenWindow', { targetUrl: url });

      expect(props.onNavigationRequest).toHaveBeenCalledWith(url);
      // Comparing the full list of calls covers both cases: the allowed https URL gives exactly
      // one injected script, the refused tel URL gives none.
      expect(mockLibrary.injectJavaScript.mock.calls).toEqual(
        allowed ? [[assignLocationScript(url)]] : [],
      );
    },
  );
});

it('loads a new window’s target in the page’s own window, whatever the URL holds', () => {
  // The quote and bracket would end a string literal if the URL were pasted in as it is, and
  // U+2028 is a line separator that older JavaScript engines reject inside one. The URL must come
  // out unchanged all the same.
  const url = 'https://kestrune.com/?q=");alert(1);("\u2028';
  const assigned: string[] = [];
  // The script really runs, in a context that holds nothing but window.location.assign, so a URL
  // that broke out of its literal would throw on the undefined alert or assign something else.
  runInNewContext(assignLocationScript(url), {
    window: { location: { assign: (target: string) => assigned.push(target) } },
  });
  expect(assigned).toEqual([url]);
});

describe('page loads', () => {
  it('reports start, progress, finish and errors in the app’s words', async () => {
    const { props } = await mount();

    await event('onLoadStart', { url: 'https://kestrune.com/', loading: true });
    await event('onLoadProgress', { progress: 0.42, canGoBack: false });
    await event('onLoad', { url: 'https://kestrune.com/' });
    await event('onError', {
      url: 'https://kestrune.com/',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: undefined,
    });

    expect(props.onPageStarted).toHaveBeenCalledWith('https://kestrune.com/');
    expect(props.onProgress).toHaveBeenCalledWith(0.42);
    expect(props.onPageFinished).toHaveBeenCalledWith('https://kestrune.com/');
    // Only the code and description are passed on; the event's url is dropped.
    expect(props.onLoadError).toHaveBeenCalledWith({
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    // An error comes with its own finish event: onLoadEnd would double it.
    expect(mockLibrary.props.onLoadEnd).toBeUndefined();
  });

  it("reports a certificate error of the page, and of a resource through the library's own event", async () => {
    const { props } = await mount();
    await event('onError', {
      url: 'https://kestrune.com/',
      code: 1,
      description: 'SSL error: The certificate has expired',
    });
    await event('onLoadSubResourceError', {
      url: 'https://ads.example/a.js',
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    // The two events arrive in order, and subResource is the mark that tells a failed resource
    // from a failed page. The page's own error comes without it.
    expect(jest.mocked(props.onLoadError).mock.calls).toEqual([
      [{ code: 1, description: 'SSL error: The certificate has expired' }],
      [
        {
          code: 3,
          description: 'SSL error: The certificate authority is not trusted',
          subResource: true,
        },
      ],
    ]);
  });

  it('does not take a same-document history entry for a page start', async () => {
    const { props } = await mount();
    // The loading flag decides: the start event with true in the first test of this group counts
    // as a page start, this one with false does not, though both carry a URL.
    await event('onLoadStart', {
      url: 'https://kestrune.com/#paris',
      loading: false,
    });
    expect(props.onPageStarted).not.toHaveBeenCalled();
  });

  // An empty string and undefined are both folded into null, so the web screen has a single value
  // to check for an unknown page.
  it.each([
    [
      'https://kestrune.com/account?tab=2',
      'https://kestrune.com/account?tab=2',
    ],
    [null, null],
    ['', null],
    [undefined, null],
  ])(
    'reports the renderer’s death with the page it showed: %j → %j',
    async (url, reported) => {
      const { props } = await mount();
      await event('onRenderProcessGone', { didCrash: true, url });
      expect(props.onRenderProcessGone).toHaveBeenCalledTimes(1);
      expect(props.onRenderProcessGone).toHaveBeenCalledWith(reported);
    },
  );
});

it.each([
  'https://pay.kestrune.com',
  'https://ads.example',
  'null', // a sandboxed frame
])(
  'passes channel messages on with the sender frame’s origin: %s, not the home page’s',
  async origin => {
    const { props } = await mount();
    // The event's url field carries the sender's origin here and is passed on unchanged as origin;
    // 'null' stays a string and is not turned into the value null.
    await event('onMessage', { data: '{"title":"Gagné"}', url: origin });
    expect(props.onChannelMessage).toHaveBeenCalledWith({
      data: '{"title":"Gagné"}',
      origin,
    });
  },
);

it('tells the web screen once the system web view cannot carry messages', async () => {
  const { props } = await mount();
  // The flag sits beside an empty data string in an ordinary message event, so it has to be
  // checked before the event is taken for a channel message.
  await event('onMessage', { bridgeUnavailable: true, data: '' });
  expect(props.onBridgeUnavailable).toHaveBeenCalledTimes(1);
  expect(props.onChannelMessage).not.toHaveBeenCalled();
});

it('holds every touch as a nested scroll, without following the page offset', async () => {
  await mount();
  // The refresh decision is native, per drag; scroll events would only
  // cost a bridge message per frame.
  expect(mockLibrary.props.nestedScrollEnabled).toBe(true);
  expect(mockLibrary.props.onScroll).toBeUndefined();
});

describe('handle', () => {
  it('runs scripts, goes back and reloads through the library', async () => {
    const { handle } = await mount();

    await handle.current!.runScript('window.x = 1;');
    await handle.current!.goBack();
    await handle.current!.reload();

    expect(mockLibrary.injectJavaScript).toHaveBeenCalledWith('window.x = 1;');
    expect(mockLibrary.goBack).toHaveBeenCalledTimes(1);
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
  });

  it("loads a URL with the library's native loadUrl, leaving the source as it was", async () => {
    const { handle } = await mount();
    const source = mockLibrary.props.source;
    await handle.current!.load('https://kestrune.com/results/7');
    // The same URL twice must give two loads. Setting the source prop to an equal URL would be no
    // change, whereas a command runs each time it is called.
    await handle.current!.load('https://kestrune.com/results/7');
    expect(mockLibrary.loadUrl.mock.calls).toEqual([
      ['https://kestrune.com/results/7'],
      ['https://kestrune.com/results/7'],
    ]);
    // No script: the current document may be an error page.
    expect(mockLibrary.injectJavaScript).not.toHaveBeenCalled();
    // toBe compares identity: the source object is still the one from before the loads, so the
    // library has no new source to act on.
    expect(mockLibrary.props.source).toBe(source);
  });

  it('answers whether it can go back from the last navigation state', async () => {
    const { handle } = await mount();
    // Before any navigation event the remembered answer is false.
    await expect(handle.current!.canGoBack()).resolves.toBe(false);

    // This callback takes the navigation state itself, not wrapped in nativeEvent, so the event
    // helper does not fit.
    await act(async () =>
      mockLibrary.props.onNavigationStateChange({ canGoBack: true }),
    );
    await expect(handle.current!.canGoBack()).resolves.toBe(true);

    // Progress events update the remembered state as well: canGoBack false here replaces the true
    // from the navigation change.
    await event('onLoadProgress', { progress: 0.1, canGoBack: false });
    await expect(handle.current!.canGoBack()).resolves.toBe(false);
  });
});

describe('what the patched native side adds', () => {
  it('hands the service’s device resources to the native side', async () => {
    // Mounted with the app's real settings, so this checks that their resource list agrees with
    // the keys of DEVICE_RESOURCE_KINDS, order included. The check for VIDEO_CAPTURE would fail if
    // both were empty.
    await mount({ settings: WEB_VIEW_SETTINGS });

    expect(mockLibrary.props.allowedPermissionResources).toEqual(
      Object.keys(DEVICE_RESOURCE_KINDS),
    );
    expect(mockLibrary.props.allowedPermissionResources).toContain(
      'android.webkit.resource.VIDEO_CAPTURE',
    );
  });

  it('writes one line for a window opened without a tap, and nothing else', async () => {
    // The spy both records the line and keeps it out of the test output. It is restored in
    // finally, because clearing mocks between tests would leave console.log replaced.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { props } = await mount();
      await event('onMessage', {
        windowBlocked: true,
        data: '',
        url: 'https://kestrune.com',
      });

      expect(log.mock.calls).toEqual([[WINDOW_BLOCKED_LINE]]);
      expect(props.onChannelMessage).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('takes a page’s message that names the key for a channel message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { props } = await mount();
      // Here windowBlocked is only text inside data, which the page writes. The component heeds
      // the key only as a field of the event itself, so this goes to the app as a normal message
      // and no line is logged.
      await event('onMessage', {
        data: '{"windowBlocked":true}',
        url: 'https://kestrune.com',
      });

      expect(props.onChannelMessage).toHaveBeenCalledWith({
        data: '{"windowBlocked":true}',
        origin: 'https://kestrune.com',
      });
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
