// Main-frame navigations: web pages load in place, other schemes go to the
// launcher afterwards with its log lines, local files never leave the app.

import { createFakePlatform } from '../platform/fakePlatform';
import { decideNavigation, UnparsableUrlError } from './navigationPolicy';

function setUp() {
  const fake = createFakePlatform();
  const { launcher, log, errors } = fake.platform;
  const decide = (url: string) =>
    decideNavigation(url, { launcher, log, errors });
  return { fake, decide };
}

describe('decideNavigation', () => {
  it.each([
    'https://kestrune.com/news',
    'HTTPS://KESTRUNE.COM/',
    'http://example.org/a?b#c',
    'Http://example.org',
  ])('loads %s in the web view without asking the launcher', url => {
    const { fake, decide } = setUp();
    expect(decide(url)).toBe('load');
    expect(fake.launcher.canOpen.count).toBe(0);
  });

  it.each([
    'mailto:someone@example.org',
    'tel:+33123456789',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'market://details?id=x',
  ])('hands %s to the launcher and stays', async url => {
    const { fake, decide } = setUp();
    expect(decide(url)).toBe('stay');
    expect(fake.launcher.canOpen.last.args).toBe(url);
    await fake.launcher.canOpen.last.resolve(true);
    expect(fake.launcher.open.last.args).toBe(url);
    await fake.launcher.open.last.resolve(false);
    expect(fake.lines).toEqual([]);
  });

  it.each([
    'file:///data/data/com.kestrune.app/x',
    'FILE:///sdcard/a',
    'content://media/external/1',
  ])('refuses %s without a launcher call', url => {
    const { fake, decide } = setUp();
    expect(decide(url)).toBe('stay');
    expect(fake.launcher.canOpen.count).toBe(0);
    expect(fake.lines).toEqual(['Could not launch ' + url]);
  });

  it('logs "Could not launch " when no app opens the URL', async () => {
    const { fake, decide } = setUp();
    decide('about:blank');
    await fake.launcher.canOpen.last.resolve(false);
    expect(fake.launcher.open.count).toBe(0);
    expect(fake.lines).toEqual(['Could not launch about:blank']);
  });

  it.each([
    ['asking', 'canOpen'],
    ['opening', 'open'],
  ] as const)('logs "Error launching url: " when %s fails', async (_, step) => {
    const { fake, decide } = setUp();
    decide('tel:1');
    if (step === 'open') {
      await fake.launcher.canOpen.last.resolve(true);
    }
    await fake.launcher[step].last.reject(new Error('no activity'));
    expect(fake.lines).toEqual(['Error launching url: no activity']);
  });

  it('answers a second request while the first waits for the launcher', async () => {
    const { fake, decide } = setUp();
    decide('tel:1');
    expect(decide('https://kestrune.com/')).toBe('load');
    decide('tel:2');
    await fake.launcher.canOpen.at(1).resolve(false);
    await fake.launcher.canOpen.at(0).resolve(false);
    expect(fake.lines).toEqual([
      'Could not launch tel:2',
      'Could not launch tel:1',
    ]);
  });

  it.each([
    '',
    'no scheme here',
    '//kestrune.com/',
    'https://[::1/',
    'http://host:port/',
  ])('throws for the unparsable text %j before any decision', text => {
    const { fake, decide } = setUp();
    expect(() => decide(text)).toThrow(UnparsableUrlError);
    expect(fake.launcher.canOpen.count).toBe(0);
    expect(fake.lines).toEqual([]);
  });
});
