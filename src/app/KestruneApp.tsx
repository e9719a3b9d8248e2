import { Component } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { ConnectionManager } from '../connection/ConnectionManager';
import { errorText } from '../platform/errorText';
import { PlatformContext } from '../platform/PlatformContext';
import type {
  NotificationPermissionOptions,
  Platform,
} from '../platform/types';
import { unawaited } from '../platform/uncaughtErrors';
import { SafeAreaProvider, initialMetrics } from '../platform/ui';
import { AppPageRequests, PageRequestsContext } from '../web/pageRequests';
import { RestartOnRenderError } from './RestartOnRenderError';
import { lightColorScheme } from './theme';
import {
  CAMERA_DENIED_LINE,
  FOREGROUND_MESSAGE_LINE,
  INITIALIZATION_ERROR_PREFIX,
} from '../platform/logLines';

export const NOTIFICATION_PERMISSION_OPTIONS: NotificationPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/**
 * The root of the app: makes the app-wide requests once (camera, notification
 * permission, the foreground message feed), follows the pages asked for from
 * outside (links, tapped notifications) for the web screens, and shows the
 * connection gate.
 */
export class KestruneApp extends Component {
  static contextType = PlatformContext;

  private readonly _pageRequests: AppPageRequests;

  constructor(props: {}, context: Platform) {
    super(props, context);
    this._pageRequests = new AppPageRequests(context);
  }

  private get _platform(): Platform {
    return this.context as Platform;
  }

  componentDidMount() {
    this._pageRequests.start();
    unawaited(this._platform.errors, this._initialize());
  }

  componentWillUnmount() {
    this._pageRequests.stop();
  }

  private async _initialize(): Promise<void> {
    const { permissions, push, log } = this._platform;
    try {
      const statuses = await permissions.request(['camera']);
      if ((statuses.camera ?? 'denied') === 'denied') {
        log.log(CAMERA_DENIED_LINE);
      }
      // Android 13's notification prompt is the system's own: asked first,
      // so that it comes also when Firebase has no default app.
      await permissions.request(['notifications']);
      const client = push.client();
      await client.requestPermission(NOTIFICATION_PERMISSION_OPTIONS);
      // Lives as long as the process: never removed.
      client.onMessage(() => {
        log.log(FOREGROUND_MESSAGE_LINE);
      });
    } catch (error) {
      log.log(INITIALIZATION_ERROR_PREFIX + errorText(error));
    }
  }

  render() {
    return (
      <SafeAreaProvider style={styles.frame} initialMetrics={initialMetrics}>
        {/* Light icons over the brand background, drawn edge to edge. */}
        <StatusBar barStyle="light-content" translucent />
        <PageRequestsContext.Provider value={this._pageRequests}>
          <RestartOnRenderError>
            <ConnectionManager />
          </RestartOnRenderError>
        </PageRequestsContext.Provider>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: lightColorScheme.surface },
});
