import { errorText } from './errorText';
import type { DebugLog, UncaughtErrors } from './types';
import { UNCAUGHT_ERROR_PREFIX } from './logLines';

export { UNCAUGHT_ERROR_PREFIX };

/**
 * The app's path for errors that nobody waits for. `installGlobal` hooks the
 * runtime's own handlers (uncaught exceptions, unhandled promise rejections)
 * to `report`; in a release build React Native would otherwise treat an
 * uncaught error as fatal.
 */
export function createUncaughtErrors(
  log: DebugLog,
  installGlobal: (report: (error: unknown) => void) => void,
): UncaughtErrors {
  let installed = false;
  const report = (error: unknown) => {
    log.log(UNCAUGHT_ERROR_PREFIX + errorText(error));
  };
  return {
    install() {
      if (!installed) {
        installed = true;
        installGlobal(report);
      }
    },
    report,
  };
}

/** Starts work without waiting for it: its failure takes the path for uncaught errors. */
export function unawaited(
  errors: UncaughtErrors,
  work: Promise<unknown> | (() => Promise<unknown>),
): void {
  try {
    const promise = typeof work === 'function' ? work() : work;
    promise.catch(errors.report);
  } catch (error) {
    errors.report(error);
  }
}
