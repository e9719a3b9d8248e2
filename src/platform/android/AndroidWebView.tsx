// The app's web view on Android, over react-native-webview, patched
// (patches/react-native-webview+*.patch) so that its native side keeps to the
// service's origins: `trustedOriginRules` limits `window.ReactNativeWebView`
// to frames of those origins (and turns the bridge off where the system web
// view cannot limit it), runs the channel script at the start of each of
// their documents, in every frame, and grants device requests to their pages
// only; navigation requests say whether they are for the main frame. A
// main-frame navigation to another app's URL that the JavaScript thread is too
// busy to answer in time is cancelled there (the answer still comes, and the
// launcher opens it), and a window asked for without a tap is not opened.
//
// Device requests: react-native-webview has no JavaScript hook for a page's
// permission requests on Android, so `onPermissionRequest` is never called
// here. For the service's pages its native side grants what
// `settings.deviceResources` names (`allowedPermissionResources`), one
// request at a time, asking the system for CAMERA / RECORD_AUDIO when the app
// lacks them; every other origin is denied. The manifest must declare both
// permissions for capture to work at all.

import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { channelScript } from '../channelScript';
import { WINDOW_BLOCKED_LINE } from '../logLines';
import { settle } from '../settle';
import { androidLog } from './log';
import type { WebViewHandle, WebViewProps } from '../types';

/** A script statement that loads `url` in the page's own window. */
export function assignLocationScript(url: string): string {
  const literal = JSON.stringify(url)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.location.assign(${literal});`;
}

/** The library draws a spinner over a reloading page and its own error page; the app draws both itself. */
const renderNothing = () => <View />;

/** Reports an error from inside a native callback to the app's path for uncaught errors. */
function reportUncaught(error: unknown): void {
  const runtime = globalThis as {
    ErrorUtils?: { reportError(error: unknown): void };
  };
  if (runtime.ErrorUtils) {
    runtime.ErrorUtils.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

export const AndroidWebView = forwardRef<WebViewHandle, WebViewProps>(
  function AndroidWebViewImpl(props, ref) {
    const { homeUrl, settings } = props;
    const webView = useRef<WebView | null>(null);
    const canGoBack = useRef(false);

    const mounted = (): WebView => {
      if (!webView.current) {
        throw new Error('The web view is not mounted');
      }
      return webView.current;
    };

    useImperativeHandle(
      ref,
      () => ({
        runScript: script => settle(() => mounted().injectJavaScript(script)),
        canGoBack: () => Promise.resolve(canGoBack.current),
        goBack: () => settle(() => mounted().goBack()),
        reload: () => settle(() => mounted().reload()),
        // The native WebView.loadUrl (patches/react-native-webview+*
        // load-url): a new history entry, from any document. The source
        // prop would not do: it loads nothing when the URL is the one it
        // holds already, though the page has moved on since. A script's
        // location.assign would need a document that runs it.
        load: url =>
          settle(() => {
            const view = mounted();
            if (!view.loadUrl) {
              throw new Error('This web view cannot load a URL');
            }
            view.loadUrl(url);
          }),
      }),
      [],
    );

    const decide = (url: string): boolean => {
      // Android waits for this answer (250 ms at most, then it loads): it has
      // to come now. An exception would let the load through, so it counts
      // as "stay" and goes to the path for uncaught errors.
      try {
        return props.onNavigationRequest(url);
      } catch (error) {
        reportUncaught(error);
        return false;
      }
    };

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
      // The app's policy is for the main frame: a frame inside the page (an
      // advert) loads what it asks for in itself and never reaches the
      // launcher. A request that does not say counts as the main frame's.
      request.isTopFrame === false ? true : decide(request.url);

    const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
      // `target=_blank` and `window.open` after a tap (the patched library
      // opens no window without one): the app has one window, so an allowed
      // target loads in it, as a navigation of the page.
      if (decide(nativeEvent.targetUrl)) {
        webView.current?.injectJavaScript(
          assignLocationScript(nativeEvent.targetUrl),
        );
      }
    };

    const onNavigationStateChange = (state: WebViewNavigation) => {
      canGoBack.current = state.canGoBack;
    };

    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
      // Android reports every history entry as a load start, same-document
      // ones too (history.pushState, #fragment), which load nothing and never
      // finish: only a start while the page is loading is a page start.
      if (nativeEvent.loading === false) {
        return;
      }
      props.onPageStarted(nativeEvent.url);
    };

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      canGoBack.current = nativeEvent.canGoBack;
      props.onProgress(nativeEvent.progress);
    };

    // onLoad, not onLoadEnd: onLoadEnd also fires after an error, which
    // already comes with its own finish event.
    const onLoad = ({ nativeEvent }: WebViewNavigationEvent) =>
      props.onPageFinished(nativeEvent.url);

    // The page's own errors; a certificate error comes with SslError's code
    // (0 … 5) and "SSL error: …" as its description.
    const onError = ({ nativeEvent }: WebViewErrorEvent) =>
      props.onLoadError({
        code: nativeEvent.code,
        description: nativeEvent.description,
      });

    // The library's only event for something the page loads: a certificate
    // error of an image, a script or a frame, whose load it cancelled
    // (RNCWebViewClient.onReceivedSubResourceSslError).
    const onLoadSubResourceError = ({ nativeEvent }: WebViewErrorEvent) =>
      props.onLoadError({
        code: nativeEvent.code,
        description: nativeEvent.description,
        subResource: true,
      });

    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      // Sent once by the web view itself where the system web view lacks
      // WEB_MESSAGE_LISTENER (RNCWebView.onBridgeUnavailable, patched): a
      // page's message never carries the key.
      if ((nativeEvent as { bridgeUnavailable?: unknown }).bridgeUnavailable) {
        props.onBridgeUnavailable?.();
        return;
      }
      // Sent by the web view when it opened no window for want of a tap
      // (RNCWebView.onWindowBlocked, patched).
      if ((nativeEvent as { windowBlocked?: unknown }).windowBlocked) {
        androidLog.log(WINDOW_BLOCKED_LINE);
        return;
      }
      // `url` is the origin of the frame that posted (no path).
      props.onChannelMessage({
        data: nativeEvent.data,
        origin: nativeEvent.url,
      });
    };

    const onRenderProcessGone = ({
      nativeEvent,
    }: WebViewRenderProcessGoneEvent) => {
      // The library's type names `didCrash` only; its event also carries the
      // web view's getUrl() (RNCWebViewClient.onRenderProcessGone), null
      // when the view had no page.
      const { url } = nativeEvent as { url?: unknown };
      props.onRenderProcessGone?.(
        typeof url === 'string' && url !== '' ? url : null,
      );
    };

    // The system web view sizes the page's text by the system font size
    // (text zoom, in percent) when it is created, and never looks again: the
    // activity now stays through a change of font size, so the zoom follows
    // the font scale React Native reads on the app's return.
    const textZoom = Math.round(useWindowDimensions().fontScale * 100);

    const source = useMemo(() => ({ uri: homeUrl }), [homeUrl]);
    const style = useMemo(
      () => ({ backgroundColor: settings.backgroundColor }),
      [settings.backgroundColor],
    );
    const injected = useMemo(
      () => channelScript(settings.channelName),
      [settings.channelName],
    );
    const trustedOriginRules = useMemo(
      () => [...settings.serviceOriginRules],
      [settings.serviceOriginRules],
    );
    const allowedPermissionResources = useMemo(
      () => [...settings.deviceResources],
      [settings.deviceResources],
    );

    return (
      <WebView
        ref={webView}
        source={source}
        style={style}
        userAgent={settings.userAgent}
        webviewDebuggingEnabled={settings.debuggingEnabled}
        mediaPlaybackRequiresUserAction={
          settings.mediaPlaybackRequiresUserAction
        }
        thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
        textZoom={textZoom}
        // Downloads go to the system's download manager, which shows these.
        downloadingMessage={settings.downloadStartedMessage}
        lackPermissionToDownloadMessage={
          settings.downloadPermissionDeniedMessage
        }
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        domStorageEnabled
        // Every scheme reaches the app's policy; the default list would send
        // non-http(s) URLs to Linking before the policy sees them.
        originWhitelist={ORIGIN_WHITELIST}
        injectedJavaScriptBeforeContentLoaded={injected}
        trustedOriginRules={trustedOriginRules}
        // What the service's pages may be granted (trustedOriginRules).
        allowedPermissionResources={allowedPermissionResources}
        allowsProtectedMedia
        // A video's full-screen button: the library's chrome client lays the
        // video over the activity's whole content view, which with
        // edge-to-edge spans the window, and hides the system bars meanwhile.
        // Without it the request to show full screen is ended at once.
        allowsFullscreenVideo
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows
        onOpenWindow={onOpenWindow}
        onNavigationStateChange={onNavigationStateChange}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onLoad={onLoad}
        onError={onError}
        onLoadSubResourceError={onLoadSubResourceError}
        onMessage={onMessage}
        onRenderProcessGone={onRenderProcessGone}
        // Every touch is held as a nested scroll from its first event, and
        // only what the page does not scroll goes on to the refresh control
        // around the web view: Chromium decides, for the drag under way and
        // the element under the finger (patches/react-native-webview+*
        // nested-scroll). The page's own scroll offset cannot tell: an
        // app-shell page scrolls an inner element and stays at 0.
        nestedScrollEnabled
        renderLoading={renderNothing}
        renderError={renderNothing}
      />
    );
  },
);

const ORIGIN_WHITELIST = ['*'];
