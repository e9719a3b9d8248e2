import { debugLog } from '../debugLog';
import type { PreviewHost } from './previewHost';

/** One line on the debug log: the browser's console and the preview's log. */
export function browserLog(
  win: { console: Pick<Console, 'log'> },
  host: Pick<PreviewHost, 'logLine'>,
) {
  return debugLog(line => {
    // One console call whose text is exactly the line.
    win.console.log(line);
    host.logLine(line);
  });
}
