import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlatformContext, requirePlatform } from '../platform/PlatformContext';
import type { Platform, Subscription } from '../platform/types';
import { BRAND_BACKGROUND } from './brandColours';

/**
 * A restart that follows another this soon waits this long, so that an error
 * that comes back at every start writes a line a second, not one a frame.
 */
export const RESTART_PAUSE_MS = 1000;

interface State {
  /** The screens below failed to draw and wait for their restart. */
  failed: boolean;
}

/**
 * Starts the screens below it anew after an error while drawing them: the
 * error takes the path for uncaught errors (one "Uncaught error: " line),
 * then the screens mount again from the beginning, instead of leaving an
 * empty screen behind.
 */
export class RestartOnRenderError extends Component<
  { children: ReactNode },
  State
> {
  static contextType = PlatformContext;

  state: State = { failed: false };
  private _lastRestart = -Infinity;
  private _restartTimer: Subscription | undefined;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private get _platform(): Platform {
    return requirePlatform(this.context as Platform | null);
  }

  componentDidCatch(error: unknown) {
    const { clock, errors } = this._platform;
    errors.report(error);
    if (this._restartTimer) {
      return;
    }
    const soon = clock.now() - this._lastRestart < RESTART_PAUSE_MS;
    this._restartTimer = clock.after(soon ? RESTART_PAUSE_MS : 0, () => {
      this._restartTimer = undefined;
      this._lastRestart = clock.now();
      // Unmounted while failed, they mount again from the beginning.
      this.setState({ failed: false });
    });
  }

  componentWillUnmount() {
    this._restartTimer?.remove();
  }

  render() {
    return this.state.failed ? (
      <View testID="restarting" style={styles.restarting} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  restarting: { flex: 1, backgroundColor: BRAND_BACKGROUND },
});
