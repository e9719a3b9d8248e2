import { Component } from 'react';
import { PlatformContext } from '../platform/PlatformContext';
import { isConnected } from '../platform/connectivityMonitor';
import { errorText } from '../platform/errorText';
import type {
  ConnectivityKind,
  ConnectivityMonitor,
  Platform,
  Subscription,
} from '../platform/types';
import { unawaited } from '../platform/uncaughtErrors';
import { NoInternetScreen } from '../screens/NoInternetScreen';
import { WebViewScreen } from '../web/WebViewScreen';

interface State {
  connectionStatus: ConnectivityKind[];
}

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

  // Every start shows the no-connection screen until the first answer.
  state: State = { connectionStatus: ['none'] };

  private readonly _connectivity: ConnectivityMonitor;
  private _connectivitySubscription: Subscription | undefined;
  private _mounted = false;

  constructor(props: {}, context: Platform) {
    super(props, context);
    this._connectivity = context.connectivity;
  }

  componentDidMount() {
    this._mounted = true;
    unawaited(this._platform.errors, this._initConnectivity());
    // No error handler: a feed error takes the path for uncaught errors.
    this._connectivitySubscription = this._connectivity.onConnectivityChanged(
      this._updateConnectionStatus,
    );
  }

  componentWillUnmount() {
    this._mounted = false;
    this._connectivitySubscription?.remove();
  }

  private _initConnectivity = async (): Promise<void> => {
    let kinds: ConnectivityKind[];
    try {
      kinds = await this._connectivity.checkConnectivity();
    } catch (error) {
      this._platform.log.log(
        "Couldn't check connectivity status: " + errorText(error),
      );
      return;
    }
    if (!this._mounted) {
      return;
    }
    this._updateConnectionStatus(kinds);
  };

  private _updateConnectionStatus = (kinds: ConnectivityKind[]): void => {
    this.setState({ connectionStatus: kinds });
  };

  private _retry = (): void => {
    unawaited(this._platform.errors, this._initConnectivity());
  };

  private get _isConnected(): boolean {
    return isConnected(this.state.connectionStatus);
  }

  render() {
    return this._isConnected ? (
      <WebViewScreen />
    ) : (
      <NoInternetScreen onRetry={this._retry} />
    );
  }
}
