// The one notification handle per platform and the fixed settings it posts with.

import { createFakePlatform } from '../platform/fakePlatform';
import { DEFAULT_ICON, notificationServiceFor } from './notificationService';

// Handles are kept in a WeakMap keyed by the platform object, so toBe compares identity: one
// platform asked twice gives one object, while a second fake platform of the same shape gets a
// handle of its own.
it('gives one handle per platform, created on first request', () => {
  const first = createFakePlatform().platform;
  const second = createFakePlatform().platform;
  expect(notificationServiceFor(first)).toBe(notificationServiceFor(first));
  expect(notificationServiceFor(second)).not.toBe(
    notificationServiceFor(first),
  );
});

const CHANNEL = {
  id: 'kestrune_notifications',
  name: 'Kestrune Notifications',
  description: 'Notifications for bet results',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

it('initialises with the small icon and the channel, and passes the success flag on', async () => {
  const fake = createFakePlatform();
  // Not awaited here: the promise settles only through the resolve further down, after the
  // arguments have been checked.
  const done = notificationServiceFor(fake.platform).initialize(DEFAULT_ICON);
  // The channel comes with the initialisation, so that it exists before a
  // push that Firebase shows itself arrives.
  expect(fake.notifications.initialize.last.args).toEqual({
    icon: '@drawable/notification_icon',
    channel: CHANNEL,
  });
  await fake.notifications.initialize.last.resolve(true);
  await expect(done).resolves.toBe(true);
});

it('posts the title and body unchanged with the fixed settings', async () => {
  const fake = createFakePlatform();
  const posted = notificationServiceFor(fake.platform).show(
    12345,
    '<b>Gagné</b>',
    '',
  );
  // The whole object is compared, so a changed setting fails here. The url is null rather than
  // absent because show's fourth argument defaults to null, and toEqual tells null from undefined.
  expect(fake.notifications.post.last.args).toEqual({
    id: 12345,
    title: '<b>Gagné</b>',
    body: '',
    url: null,
    channel: CHANNEL,
    priority: 'high',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showTimestamp: true,
    audioUsage: 'notification',
    tap: 'bringAppToFront',
  });
  // Both handlers are attached before the rejection, so it is never left unhandled. A post that
  // resolved in spite of it would give 'posted' and fail the comparison.
  const failure = posted.then(
    () => 'posted',
    (error: Error) => error.message,
  );
  await fake.notifications.post.last.reject(new Error('refused'));
  expect(await failure).toBe('refused');
});

it('carries the page a tap opens, and nothing else changes with it', async () => {
  const fake = createFakePlatform();
  const service = notificationServiceFor(fake.platform);
  service.show(1, 'A', 'B');
  service.show(2, 'A', 'B', 'https://kestrune.com/results/7');
  const [plain, withPage] = fake.notifications.post.all.map(p => p.args);
  expect(plain.url).toBeNull();
  // Spreading the first post's arguments and overriding only id and url makes any other difference
  // between the two fail.
  expect(withPage).toEqual({
    ...plain,
    id: 2,
    url: 'https://kestrune.com/results/7',
  });
});
