// The preview's debug log under load: lines at a sane pace go out at once and
// in order; a burst goes a window's worth at a time, and past the waiting
// capacity the oldest lines are dropped and counted in one line.

import { droppedLinesLine, pacedLog } from './pacedLog';

function setUp(perWindow = 3, capacity = 4) {
  let time = 0;
  let timers: { at: number; run: () => void }[] = [];
  const written: string[] = [];
  const log = pacedLog({
    write: line => written.push(line),
    now: () => time,
    later: (run, ms) => {
      timers.push({ at: time + ms, run });
    },
    perWindow,
    windowMs: 16,
    capacity,
  });
  /** Moves the clock on, running the timers that come due. */
  const advance = (ms: number) => {
    const end = time + ms;
    for (;;) {
      const due = timers
        .filter(timer => timer.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) {
        break;
      }
      timers = timers.filter(timer => timer !== due);
      time = due.at;
      due.run();
    }
    time = end;
  };
  const burst = (count: number, from = 0) => {
    for (let i = from; i < from + count; i++) {
      log.log(`line ${i}`);
    }
  };
  return { log, written, advance, burst, pending: () => timers.length };
}

it('writes lines at once while they come at a sane pace', () => {
  const { log, written, advance, pending } = setUp();
  for (let i = 0; i < 10; i++) {
    log.log(`line ${i}`);
    advance(10);
  }
  expect(written).toEqual([...Array(10).keys()].map(i => `line ${i}`));
  expect(pending()).toBe(0);
});

it('in a burst writes a window’s worth at once and the rest in later windows, in order', () => {
  const { written, advance, burst } = setUp(3, 10);
  burst(7);
  expect(written).toEqual(['line 0', 'line 1', 'line 2']);

  burst(1, 7);
  advance(16);
  expect(written).toHaveLength(6);
  advance(16);
  expect(written).toEqual([...Array(8).keys()].map(i => `line ${i}`));
});

it('drops the oldest waiting lines past its capacity and says how many, before the kept ones', () => {
  const { written, advance, burst } = setUp(3, 4);
  burst(10_003);
  advance(1000);
  expect(written).toEqual([
    'line 0',
    'line 1',
    'line 2',
    'Debug log: 9,996 lines dropped in a burst',
    'line 9999',
    'line 10000',
    'line 10001',
    'line 10002',
  ]);
});

it('words the count of dropped lines plainly', () => {
  expect(droppedLinesLine(1)).toBe('Debug log: 1 line dropped in a burst');
  expect(droppedLinesLine(1234567)).toBe(
    'Debug log: 1,234,567 lines dropped in a burst',
  );
});
