// The debug log of the preview: every line goes to the browser's console and
// to the preview page's log. A console call costs about a tenth of a
// millisecond while the developer tools (or a test driver) listen, so a page
// that floods the app with bad messages would hold the app's document for
// seconds. Lines are written at once while they come at a sane pace; in a
// burst they wait and go a window's worth at a time, and past `capacity`
// waiting lines the oldest are dropped and one line says how many.

import { DROPPED_LINES_PREFIX } from '../logLines';
import type { DebugLog } from '../types';
import { BurstQueue } from './burstQueue';
import { windowBudget } from './windowBudget';

export interface PacedLogOptions {
  /** Writes one line where it is seen. */
  write(line: string): void;
  now(): number;
  later(run: () => void, ms: number): void;
  /** Lines written within one window; more wait for the next. */
  perWindow: number;
  windowMs: number;
  /** Lines that may wait; past that the oldest are dropped. */
  capacity: number;
}

export function droppedLinesLine(count: number): string {
  const lines = count === 1 ? 'line' : 'lines';
  return `${DROPPED_LINES_PREFIX}${count.toLocaleString(
    'en-US',
  )} ${lines} dropped in a burst`;
}

export function pacedLog(options: PacedLogOptions): DebugLog {
  const { write, now, later, perWindow, windowMs, capacity } = options;
  const budget = windowBudget(perWindow, windowMs, now);
  const waiting = new BurstQueue<string>(capacity);
  let scheduled = false;

  const schedule = () => {
    if (!scheduled) {
      scheduled = true;
      later(drain, windowMs);
    }
  };

  function drain() {
    scheduled = false;
    const { dropped, items } = waiting.take(budget.left());
    if (dropped > 0) {
      write(droppedLinesLine(dropped));
    }
    budget.use(items.length);
    items.forEach(write);
    if (waiting.size > 0) {
      schedule();
    }
  }

  return {
    log(line) {
      if (waiting.size === 0 && budget.left() > 0) {
        budget.use();
        write(line);
        return;
      }
      waiting.push(line);
      schedule();
    },
  };
}
