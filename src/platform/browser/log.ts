import { debugLog } from '../debugLog';
import { pacedLog } from './pacedLog';
import type { PreviewHost } from './previewHost';

/**
 * How fast debug lines go out in a burst: 50 every 16 ms (a frame) at most,
 * about 5 ms of console calls while the developer tools listen; 500 may wait.
 */
const LOG_PACE = { perWindow: 50, windowMs: 16, capacity: 500 };

/**
 * One line on the debug log: the browser's console and the preview's log,
 * paced in a burst (pacedLog.ts).
 */
export function browserLog(
  win: {
    console: Pick<Console, 'log'>;
    performance: Pick<Performance, 'now'>;
    setTimeout(run: () => void, ms: number): unknown;
  },
  host: Pick<PreviewHost, 'logLine'>,
) {
  const paced = pacedLog({
    write(line) {
      // One console call whose text is exactly the line.
      win.console.log(line);
      host.logLine(line);
    },
    now: () => win.performance.now(),
    later: (run, ms) => win.setTimeout(run, ms),
    ...LOG_PACE,
  });
  return debugLog(line => paced.log(line));
}
