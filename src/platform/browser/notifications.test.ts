// Notifications in the preview: the browser is asked to show at most 5 a
// second, the rest are reported as throttled; without the user's permission
// each one writes a debug line instead.

import { buildNotification } from '../../notifications/notificationService';
import { browserNotifications } from './notifications';
import type { ShownNotification } from './previewHost';

function setUp(permission: NotificationPermission) {
  // The clock that the facility reads through `now`; it moves only when a test calls `wait`.
  let time = 0;
  const shown: string[] = [];
  const lines: string[] = [];
  const posted: ShownNotification[] = [];
  // A plain function, because the facility calls it with `new`, which an arrow function does not
  // allow.
  const Api = function (this: unknown, title: string) {
    shown.push(title);
  } as unknown as typeof Notification;
  Object.defineProperty(Api, 'permission', { value: permission });
  // With no `navigator` here, the permission query is skipped and each post reads
  // `Api.permission`.
  const win = { Notification: Api } as unknown as Window & typeof globalThis;
  const facility = browserNotifications(
    win,
    { log: line => lines.push(line) },
    notification => posted.push(notification),
    () => time,
  );
  const post = (title: string) =>
    facility.post(buildNotification(1, title, 'body'));
  return { shown, lines, posted, post, wait: (ms: number) => (time += ms) };
}

it('asks the browser for at most 5 a second and lists the others as throttled', async () => {
  // The posts fall at 0, 10, ... 70 ms, all within one second, so n0 to n4 use up the budget of 5
  // and n5 to n7 find none left.
  const { shown, lines, posted, post, wait } = setUp('granted');
  for (let i = 0; i < 8; i++) {
    await post(`n${i}`);
    wait(10);
  }
  expect(shown).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  expect(posted.map(p => [p.title, p.shownBySystem, p.throttled])).toEqual([
    ['n0', true, false],
    ['n1', true, false],
    ['n2', true, false],
    ['n3', true, false],
    ['n4', true, false],
    ['n5', false, true],
    ['n6', false, true],
    ['n7', false, true],
  ]);
  // A throttled post writes no debug line; that is kept for a missing permission.
  expect(lines).toEqual([]);

  // The loop left the clock at 80 ms, so the next post comes at 1080 ms.
  wait(1000);
  await post('later');
  expect(shown.at(-1)).toBe('later');
});

it('without permission shows none and writes a line for each', async () => {
  const { shown, lines, posted, post } = setUp('denied');
  await post('a');
  await post('b');
  expect(shown).toEqual([]);
  expect(lines).toEqual([
    'Notification not shown by the browser (permission: denied): a',
    'Notification not shown by the browser (permission: denied): b',
  ]);
  // Throttling needs a granted permission, so a refused post is never marked as throttled.
  expect(posted.map(p => p.throttled)).toEqual([false, false]);
});
