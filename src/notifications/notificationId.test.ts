// Notification ids from the clock: last five digits of the milliseconds,
// with the sign of the milliseconds.

import { notificationId } from './notificationId';

const BASE = 1_766_145_600_000; // a clock reading whose last five digits are 0

it.each([
  ['last five digits 12345', BASE + 12345, 12345],
  ['last five digits 99999', BASE + 99999, 99999],
  ['one millisecond later', BASE + 100000, 0],
  ['a fraction of a millisecond, dropped', BASE + 12345.999, 12345],
  ['the epoch', 0, 0],
  ['the first millisecond', 1, 1],
  ['one millisecond before the epoch', -1, -1],
  ['a fraction before the epoch, rounded down', -0.001, -1],
  ['-12345 ms', -12345, -12345],
  ['-99999 ms', -99999, -99999],
  ['-100000 ms', -100000, 0],
  ['-100001 ms', -100001, -1],
  ['-1.5 ms, rounded towards minus infinity', -1.5, -2],
])('%s gives %i', (_, ms, id) => {
  expect(Object.is(notificationId(ms), id)).toBe(true);
});

it('repeats every 100 seconds and keeps within -99,999 … 99,999', () => {
  expect(notificationId(BASE + 4242)).toBe(
    notificationId(BASE + 4242 + 100000 * 7),
  );
  for (const ms of [Date.UTC(2038, 0, 19, 3, 14, 8), 8.64e15, -8.64e15 + 1]) {
    expect(Math.abs(notificationId(ms))).toBeLessThan(100000);
  }
});
