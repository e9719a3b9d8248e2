import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlatformContext } from '../platform/PlatformContext';
import { isConnected } from '../platform/connectivityMonitor';
import { errorText } from '../platform/errorText';
import type {
  ConnectivityKind,
  ConnectivityMonitor,
  Platform,
  Subscription,
} from '../platform/types';
import { renderNow } from '../platform/renderNow';
import { unawaited } from '../platform/uncaughtErrors';
import { NoInternetScreen } from '../screens/NoInternetScreen';
import { WebViewScreen } from '../web/WebViewScreen';
import { BRAND_BACKGROUND } from '../app/brandColours';
import { CONNECTIVITY_CHECK_ERROR_PREFIX } from '../platform/logLines';

interface State {
  connectionStatus: ConnectivityKind[];
  /** No answer yet: the gate draws the brand background only. */
  waiting: boolean;
  /**
   * The web screen has been started (at the first connected answer). From
   * then on it stays, with its web view and page, for the gate's life.
   */
  webScreen: boolean;
}

/** How long the gate waits for a first answer before it says "no connection". */
export const FIRST_ANSWER_LIMIT_MS = 1000;

/**
 * Chooses between the web screen and the no-connection screen from the
 * connectivity the device reports. It never tries to reach the site itself:
 * a connected device that can't reach it gets the web screen's own error view.
 *
 * Once connected, the web screen is kept: while offline the no-connection
 * screen lies over it, and back online the same page shows again, as it was.
 * A hand-over between networks often reports "none" for a moment (Android's
 * default network is lost before the next one is there), and discarding the
 * web view then would lose the page, its history and what the user typed.
 */
export class ConnectionManager extends Component<{}, State> {
  static contextType = PlatformContext;

  private get _platform(): Platform {
    return this.context as Platform;
  }

  // Until the first answer the gate knows nothing, so it shows neither screen:
  // telling a connected user that the page is unavailable would be wrong. An
  // answer that says offline, a failed check, or no answer within the limit
  // brings up the no-connection screen.
  state: State = {
    connectionStatus: ['none'],
    waiting: true,
    webScreen: false,
  };

  private readonly _connectivity: ConnectivityMonitor;
  private _connectivitySubscription: Subscription | undefined;
  private _firstAnswerLimit: Subscription | undefined;
  private _mounted = false;

  constructor(props: {}, context: Platform) {
    super(props, context);
    this._connectivity = context.connectivity;
  }

  componentDidMount() {
    this._mounted = true;
    this._firstAnswerLimit = this._platform.clock.after(
      FIRST_ANSWER_LIMIT_MS,
      this._stopWaiting,
    );
    unawaited(this._platform.errors, this._initConnectivity());
    // No error handler: a feed error takes the path for uncaught errors.
    this._connectivitySubscription = this._connectivity.onConnectivityChanged(
      this._updateConnectionStatus,
    );
  }

  componentWillUnmount() {
    this._mounted = false;
    this._connectivitySubscription?.remove();
    this._endFirstAnswerLimit();
  }

  private _endFirstAnswerLimit(): void {
    this._firstAnswerLimit?.remove();
    this._firstAnswerLimit = undefined;
  }

  /** Shows the screen that the last list calls for, from now on. */
  private _stopWaiting = (): void => {
    this._endFirstAnswerLimit();
    if (this._mounted && this.state.waiting) {
      this.setState({ waiting: false });
    }
  };

  private _initConnectivity = async (): Promise<void> => {
    let kinds: ConnectivityKind[];
    try {
      kinds = await this._connectivity.checkConnectivity();
    } catch (error) {
      this._platform.log.log(
        CONNECTIVITY_CHECK_ERROR_PREFIX + errorText(error),
      );
      this._stopWaiting();
      return;
    }
    if (!this._mounted) {
      return;
    }
    this._updateConnectionStatus(kinds);
  };

  private _updateConnectionStatus = (kinds: ConnectivityKind[]): void => {
    this._endFirstAnswerLimit();
    const update = (state: State) => ({
      connectionStatus: kinds,
      waiting: false,
      webScreen: state.webScreen || isConnected(kinds),
    });
    if (this.state.waiting) {
      // The first answer is what the start waits for: draw it at once.
      renderNow(() => this.setState(update));
      return;
    }
    this.setState(update);
  };

  private _retry = (): void => {
    unawaited(this._platform.errors, this._initConnectivity());
  };

  private get _isConnected(): boolean {
    return isConnected(this.state.connectionStatus);
  }

  render() {
    if (this.state.waiting) {
      return <View testID="gate-waiting" style={styles.waiting} />;
    }
    const offline = !this._isConnected;
    if (!this.state.webScreen) {
      return <NoInternetScreen onRetry={this._retry} />;
    }
    // The web screen keeps its place in the tree, so that React keeps it;
    // under the no-connection screen it takes no touch (no pull-down
    // refresh) and is hidden from the screen reader. The system back action
    // still goes to it: back through the page's history, then out of the
    // app, as under its own error view.
    return (
      <View style={styles.fill}>
        <View
          testID="gate-web-layer"
          style={styles.fill}
          pointerEvents={offline ? 'none' : 'auto'}
          importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={offline}
        >
          <WebViewScreen covered={offline} />
        </View>
        {offline ? (
          <View testID="gate-offline-layer" style={styles.overlay}>
            <NoInternetScreen onRetry={this._retry} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BRAND_BACKGROUND },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: BRAND_BACKGROUND },
});
