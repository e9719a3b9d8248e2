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
}

/** How long the gate waits for a first answer before it says "no connection". */
export const FIRST_ANSWER_LIMIT_MS = 1000;

/**
 * Chooses between the web screen and the no-connection screen from the
 * connectivity the device reports. It never tries to reach the site itself:
 * a connected device that can't reach it gets the web screen's own error view.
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
  state: State = { connectionStatus: ['none'], waiting: true };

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
    if (this.state.waiting) {
      // The first answer is what the start waits for: draw it at once.
      renderNow(() =>
        this.setState({ connectionStatus: kinds, waiting: false }),
      );
      return;
    }
    this.setState({ connectionStatus: kinds });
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
    return this._isConnected ? (
      <WebViewScreen />
    ) : (
      <NoInternetScreen onRetry={this._retry} />
    );
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BRAND_BACKGROUND },
});
