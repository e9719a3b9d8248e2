// The screen that shows the service's web site: one web view with the app's
// settings, a load progress bar, pull-down refresh, the system back action
// through the page's history and the no-connection screen after a load error.
// What passes between the app and the page (the push token, the page's
// messages) is the page bridge's (pageBridge.ts); the pages asked for from
// outside the app (links, tapped notifications) come from pageRequests.ts.

import {
  Component,
  useContext,
  useEffect,
  useState,
  type ContextType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ACCENT_BLUE, BRAND_BACKGROUND } from '../app/brandColours';
import { PlatformContext, requirePlatform } from '../platform/PlatformContext';
import type {
  KeyboardState,
  Platform,
  SoftKeyboard,
  Subscription,
  WebLoadError,
  WebViewHandle,
} from '../platform/types';
import {
  SafeAreaView,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from '../platform/ui';
import { settle } from '../platform/settle';
import { unawaited } from '../platform/uncaughtErrors';
import { NoInternetScreen } from '../screens/NoInternetScreen';
import { grantedResources } from './devicePermissions';
import { reportLoadError } from './loadErrors';
import { decideNavigation, locationStatement } from './navigationPolicy';
import { PageBridge } from './pageBridge';
import { pageBoxHeight } from './pageBox';
import { PageRequestsContext, type PageRequests } from './pageRequests';
import { PageView } from './PageView';
import { decideRendererRestart, type RestartStreak } from './rendererRestarts';
import { HOME_URL, WEB_VIEW_SETTINGS } from './webViewConfig';

const PROGRESS_BAR_HEIGHT = 3;

export interface WebViewScreenProps {
  /**
   * The gate lays the no-connection screen over this one (the device is
   * offline): the page stays as it is underneath, takes no pull-down
   * refresh, and the screen's own no-connection screens wait until it shows
   * again. The back action still goes through the page's history.
   */
  covered?: boolean;
}

/**
 * The web screen, with the pages asked for from outside the app (links,
 * tapped notifications) that the root follows.
 */
export function WebViewScreen(props: WebViewScreenProps) {
  return (
    <WebScreen {...props} pageRequests={useContext(PageRequestsContext)} />
  );
}

interface ScreenProps extends WebViewScreenProps {
  pageRequests: PageRequests;
}

interface ScreenState {
  /** One web view per session: a new session is a new web view. */
  session: number;
  /** The page the session's web view opens first; null while not known yet. */
  startUrl: string | null;
  /** Renderer deaths came too fast: the no-connection screen, no web view. */
  stopped: boolean;
}

/**
 * Its first page is the one the app was opened for, else the home page: the
 * screen waits until that is known (the brand background shows meanwhile),
 * so that the home page never loads first. When the web view's renderer dies
 * (Android kills it under memory pressure, or a page crashes it) the view
 * cannot be used any more: the screen starts a new session, with a new web
 * view and a new token request, where rendererRestarts.ts says.
 */
class WebScreen extends Component<ScreenProps, ScreenState> {
  static contextType = PlatformContext;

  state: ScreenState;
  private _mounted = false;
  /** The restarts of the renderer's current trouble. */
  private _restarts: RestartStreak | null = null;
  private _firstPage: Subscription | undefined;

  constructor(
    props: ScreenProps,
    context: ContextType<typeof PlatformContext>,
  ) {
    super(props, context);
    // Known already, as a rule (the platform answers before the gate does):
    // then the web view comes with the screen's first frame. The page is
    // only taken once the screen is mounted.
    const known = props.pageRequests.peekFirstPage();
    this.state = {
      session: 0,
      startUrl: known === undefined ? null : known ?? HOME_URL,
      stopped: false,
    };
  }

  componentDidMount() {
    this._mounted = true;
    this._firstPage = this.props.pageRequests.firstPage(url => {
      const startUrl = url ?? HOME_URL;
      if (this._mounted && startUrl !== this.state.startUrl) {
        this.setState({ startUrl });
      }
    });
  }

  componentWillUnmount() {
    this._mounted = false;
    // A page not taken yet stays for the next screen.
    this._firstPage?.remove();
  }

  private _restart = (pageUrl: string | null) => {
    const { clock, log } = requirePlatform(this.context as Platform | null);
    const restart = decideRendererRestart(
      this._restarts,
      pageUrl,
      HOME_URL,
      clock.now(),
    );
    log.log(restart.line);
    if (!this._mounted) {
      return;
    }
    if (restart.next === 'page') {
      this._restarts = restart.streak;
      const startUrl = restart.url;
      this.setState(state => ({ session: state.session + 1, startUrl }));
    } else {
      this._restarts = null;
      this.setState({ stopped: true });
    }
  };

  /**
   * The retry of the no-connection screen after the renderer kept dying: at
   * a page asked for from outside meanwhile, else at home.
   */
  private _startAnew = () => {
    if (!this._mounted) {
      return;
    }
    // Known by now: it answers at once.
    this.props.pageRequests.firstPage(url =>
      this.setState(state => ({
        session: state.session + 1,
        startUrl: url ?? HOME_URL,
        stopped: false,
      })),
    );
  };

  render() {
    const covered = this.props.covered ?? false;
    if (this.state.stopped) {
      return covered ? (
        <View style={styles.page} />
      ) : (
        <NoInternetScreen onRetry={this._startAnew} />
      );
    }
    const { session, startUrl } = this.state;
    if (startUrl === null) {
      return <View testID="web-screen-waiting" style={styles.page} />;
    }
    return (
      <WebViewSession
        key={session}
        startUrl={startUrl}
        covered={covered}
        pageRequests={this.props.pageRequests}
        onRenderProcessGone={this._restart}
      />
    );
  }
}

interface SessionProps {
  /** The first page of this web view, loaded with GET and no extra headers. */
  startUrl: string;
  covered: boolean;
  /** Pages asked for from outside while the session runs. */
  pageRequests: PageRequests;
  onRenderProcessGone(pageUrl: string | null): void;
}

interface SessionState {
  /** Load progress of the current page, 0 … 1. */
  _progress: number;
  /** A load error was reported: the error view stands in place of the page. */
  _hasError: boolean;
  /** A pull-down refresh waits for its reload request. */
  refreshing: boolean;
}

/** One web view's life on the screen, from its start sequence on. */
class WebViewSession extends Component<SessionProps, SessionState> {
  static contextType = PlatformContext;

  state: SessionState = {
    _progress: 0,
    _hasError: false,
    refreshing: false,
  };

  private readonly _platform: Platform;
  private readonly _bridge: PageBridge;
  private _controller: WebViewHandle | undefined;
  private _mounted = false;
  private _backSubscription: Subscription | undefined;
  private _pageSubscription: Subscription | undefined;

  constructor(
    props: SessionProps,
    context: ContextType<typeof PlatformContext>,
  ) {
    super(props, context);
    this._platform = requirePlatform(context);
    this._bridge = new PageBridge(this._platform, () =>
      this._requireController(),
    );
    // The start sequence begins here, before the first frame creates the web
    // view: the notification service is asked first. Nothing waits for it,
    // and the web view still comes with the screen's first frame, so no
    // second pass stands between the gate's answer and the home page request.
    this._bridge.initNotifications();
  }

  componentDidMount() {
    this._mounted = true;
    this._backSubscription = this._platform.navigation.onBack(this._handleBack);
    this._pageSubscription = this.props.pageRequests.onPage(this._openPage);
    // The web view was created with the screen's first frame (it loads the
    // first page as it mounts); the token is asked for after it.
    this._bridge.requestToken();
  }

  componentWillUnmount() {
    this._mounted = false;
    this._backSubscription?.remove();
    this._backSubscription = undefined;
    this._pageSubscription?.remove();
    this._pageSubscription = undefined;
    this._bridge.stop();
  }

  /** Display changes only while the screen is mounted. */
  private _setStateIfMounted(state: Partial<SessionState>) {
    if (this._mounted) {
      this.setState(state as SessionState);
    }
  }

  /**
   * The web view's handle. It stays with this session after the view left
   * the screen, so that a token that arrives late is still offered to it.
   */
  private _attachController = (handle: WebViewHandle | null) => {
    if (handle) {
      this._controller = handle;
    }
  };

  private _requireController(): WebViewHandle {
    if (!this._controller) {
      throw new Error('The web view controller is not set yet');
    }
    return this._controller;
  }

  // ------------------------------------------------------- web view callbacks

  private _onNavigationRequest = (url: string): boolean => {
    const { errors, launcher, log } = this._platform;
    const loadInWebView = (page: string) =>
      this._requireController().runScript(locationStatement(page));
    try {
      return (
        decideNavigation(url, { errors, launcher, log, loadInWebView }) ===
        'load'
      );
    } catch (error) {
      // A text that is no URL: no decision to load, so the page stays.
      errors.report(error);
      return false;
    }
  };

  private _onPageStarted = () => {
    this._setStateIfMounted({ _progress: 0.1 });
  };

  private _onProgress = (fraction: number) => {
    this._setStateIfMounted({ _progress: fraction });
  };

  private _onPageFinished = () => {
    if (!this._mounted) {
      return;
    }
    this.setState({ _progress: 0 });
    this._bridge.pageFinished();
  };

  private _onLoadError = (error: WebLoadError) => {
    const report = reportLoadError(error);
    if (!report) {
      return;
    }
    this._platform.log.log(report.line);
    if (report.showsErrorView) {
      this._setStateIfMounted({ _hasError: true });
    }
  };

  private _onPermissionRequest = (resources: string[], origin: string) =>
    grantedResources(resources, origin);

  private _onRenderProcessGone = (pageUrl: string | null) => {
    this.props.onRenderProcessGone(pageUrl);
  };

  // ----------------------------------------------------------------- controls

  /** Always handled: the back action never closes the screen. */
  private _handleBack = (): boolean => {
    const { errors, navigation } = this._platform;
    unawaited(errors, () => {
      const controller = this._requireController();
      return controller
        .canGoBack()
        .then(canGoBack =>
          canGoBack ? controller.goBack() : navigation.exitApp(),
        );
    });
    return true;
  };

  private _refresh = () => {
    if (this.props.covered) {
      // The no-connection screen lies over the page: a pull that got through
      // to the page (the preview's web view takes its own) does nothing.
      return;
    }
    this._setStateIfMounted({ refreshing: true });
    // The spinner waits for the web view to accept the reload, not for the
    // page: the progress bar shows the load itself.
    unawaited(
      this._platform.errors,
      settle(() => this._requireController().reload()).finally(() =>
        this._setStateIfMounted({ refreshing: false }),
      ),
    );
  };

  /**
   * A page asked for from outside: the web view goes to it as a new history
   * entry (back returns to the page before), from the error view too, which
   * gives way to it as to a retry. The token follows when it has loaded.
   */
  private _openPage = (url: string) => {
    this._setStateIfMounted({ _hasError: false });
    unawaited(this._platform.errors, () => this._requireController().load(url));
  };

  private _retry = () => {
    this._setStateIfMounted({ _hasError: false });
    unawaited(this._platform.errors, () => this._requireController().reload());
  };

  render() {
    const { WebView } = this._platform;
    const { covered, startUrl } = this.props;
    const { _hasError, _progress, refreshing } = this.state;
    return (
      <SafeAreaView style={styles.page}>
        <View style={styles.layers}>
          {/* The page view stays mounted and laid out under the error view,
              so that the same web view comes back after a retry. Hiding it
              with display: none would not do: Fabric may drop the native
              views of a display: none subtree (the useTraitHiddenOnAndroid
              flag), and with them the page; a zero-sized one may be culled. */}
          <View
            testID="page-layer"
            style={styles.fill}
            pointerEvents={_hasError ? 'none' : 'auto'}
            importantForAccessibility={
              _hasError ? 'no-hide-descendants' : 'auto'
            }
            accessibilityElementsHidden={_hasError}
          >
            <PageView
              refreshing={refreshing}
              enabled={!covered}
              onRefresh={this._refresh}
            >
              <PageBox keyboard={this._platform.keyboard}>
                <WebView
                  ref={this._attachController}
                  homeUrl={startUrl}
                  settings={WEB_VIEW_SETTINGS}
                  onNavigationRequest={this._onNavigationRequest}
                  onPageStarted={this._onPageStarted}
                  onProgress={this._onProgress}
                  onPageFinished={this._onPageFinished}
                  onLoadError={this._onLoadError}
                  onChannelMessage={this._bridge.receive}
                  onBridgeUnavailable={this._bridge.unavailable}
                  onPermissionRequest={this._onPermissionRequest}
                  onRenderProcessGone={this._onRenderProcessGone}
                  onPullToRefresh={this._refresh}
                />
              </PageBox>
            </PageView>
          </View>
          {/* Under the gate's no-connection screen the error view waits: it
              comes, and is announced, when the gate's goes. */}
          {_hasError && !covered ? (
            <View testID="error-layer" style={styles.overlay}>
              <NoInternetScreen onRetry={this._retry} />
            </View>
          ) : null}
          {_progress > 0 && _progress < 1 ? (
            <LoadProgressBar progress={_progress} />
          ) : null}
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The web view's box: the full width, and the safe area's height less what
 * the keyboard covers, taken afresh on every draw (see pageBox.ts).
 */
function PageBox({
  keyboard,
  children,
}: {
  keyboard: SoftKeyboard;
  children: ReactNode;
}) {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const height = pageBoxHeight({ frame, insets }, useKeyboard(keyboard));
  return (
    <View testID="web-view-box" style={[styles.box, { height }]}>
      {children}
    </View>
  );
}

/** The keyboard's state, followed while the component is mounted. */
function useKeyboard(keyboard: SoftKeyboard): KeyboardState {
  const [state, setState] = useState(keyboard.current);
  useEffect(() => {
    const subscription = keyboard.onChange(setState);
    // A change between the first draw and the subscription.
    const now = keyboard.current();
    setState(last =>
      last.shown === now.shown && last.height === now.height ? last : now,
    );
    return () => subscription.remove();
  }, [keyboard]);
  return state;
}

/** A determinate bar, 3 high, pinned to the top edge. */
function LoadProgressBar({ progress }: { progress: number }) {
  return (
    <View testID="load-progress" style={styles.progressTrack}>
      <View
        testID="load-progress-fill"
        style={[styles.progressFill, { width: `${progress * 100}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_BACKGROUND },
  layers: { flex: 1 },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: BRAND_BACKGROUND },
  box: { width: '100%' },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PROGRESS_BAR_HEIGHT,
    backgroundColor: BRAND_BACKGROUND,
  },
  progressFill: { height: '100%', backgroundColor: ACCENT_BLUE },
});
