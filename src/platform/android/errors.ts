import { createUncaughtErrors } from '../uncaughtErrors';
import type { DebugLog, UncaughtErrors } from '../types';

type Report = (error: unknown) => void;

/** The parts of the JavaScript runtime that report uncaught errors. */
export interface ErrorRuntime {
  ErrorUtils?: {
    setGlobalHandler(
      handler: (error: unknown, isFatal?: boolean) => void,
    ): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
      onHandled?: (id: number) => void;
    }): void;
  } | null;
}

/**
 * Routes the runtime's uncaught errors to `report`. In a release build React
 * Native's own handler treats an uncaught error as fatal and the process
 * ends; the app instead logs one line and goes on. Unhandled promise
 * rejections are tracked by Hermes only (React Native enables the tracker in
 * debug builds alone); on another engine they stay unreported.
 */
export function installRuntimeHandlers(
  report: Report,
  runtime: ErrorRuntime = globalThis as ErrorRuntime,
): void {
  runtime.ErrorUtils?.setGlobalHandler(error => report(error));
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error),
    onHandled: () => {},
  });
}

export function createAndroidErrors(
  log: DebugLog,
  runtime?: ErrorRuntime,
): UncaughtErrors {
  return createUncaughtErrors(log, report =>
    installRuntimeHandlers(report, runtime),
  );
}
