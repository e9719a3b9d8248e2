// The Android launcher on Android 11 and later, through the navigation
// policy: apps the manifest does not declare are opened all the same, an
// `intent:` URL reaches the app of its view (or its fallback), and a URL no
// app takes is "Could not launch", not an error.

import { Linking } from 'react-native';
import { decideNavigation } from '../../web/navigationPolicy';
import { createFakePlatform, fakeAndroidLinking, flush } from '../fakePlatform';
import { androidLauncher } from './launcher';

/**
 * Installed apps by the schemes they take. None takes `bankpay`, so the cases with that scheme
 * have to end at the store, at the fallback page or in a failure.
 */
const PHONE = [
  { package: 'com.whatsapp', schemes: ['whatsapp'] },
  { package: 'com.google.android.gm', schemes: ['mailto'] },
  { package: 'com.android.vending', schemes: ['market'] },
];

function setUp(apps = PHONE) {
  const linking = fakeAndroidLinking(apps);
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(linking.canOpenURL);
  jest.spyOn(Linking, 'openURL').mockImplementation(linking.openURL);
  const fake = createFakePlatform();
  const loaded: string[] = [];
  const decide = async (url: string) => {
    decideNavigation(url, {
      launcher: androidLauncher,
      log: fake.platform.log,
      errors: fake.platform.errors,
      loadInWebView: async page => {
        loaded.push(page);
      },
    });
    // The launch goes on in promises after decideNavigation has returned; without this flush the
    // tests would look at the lists too early.
    await flush();
  };
  return { linking, fake, decide, loaded };
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['whatsapp://send?text=hi', 'com.whatsapp', 'whatsapp://send?text=hi'],
  ['mailto:a@b.fr', 'com.google.android.gm', 'mailto:a@b.fr'],
  [
    'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;end',
    'com.whatsapp',
    'whatsapp://send?text=hi',
  ],
  [
    'intent://pay?x=1#Intent;scheme=bankpay;package=com.example.bank;end',
    'com.android.vending',
    'market://details?id=com.example.bank',
  ],
])('opens %s in %s, declared or not', async (url, app, opened) => {
  const { linking, fake, decide } = setUp();
  await decide(url);
  expect(linking.opened).toEqual([{ url: opened, package: app }]);
  expect(fake.lines).toEqual([]);
});

// PHONE has a store app here too, but the fallback URL goes before the store page: it is decoded
// and loaded in the web view, and no app is opened.
it('loads the fallback page when no app takes the view', async () => {
  const { linking, fake, decide, loaded } = setUp();
  await decide(
    'intent://pay#Intent;scheme=bankpay;package=com.example.bank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end',
  );
  expect(loaded).toEqual(['https://bank.example/pay']);
  expect(linking.opened).toEqual([]);
  expect(fake.lines).toEqual([]);
});

// The first URL names no package, so there is no store page to try although PHONE has a store; the
// second names one, but its phone has no apps at all.
it.each([
  ['bankpay://pay', PHONE],
  ['intent://pay#Intent;scheme=bankpay;package=com.example.bank;end', []],
])('says "Could not launch" when no app takes %s', async (url, apps) => {
  const { fake, decide } = setUp(apps);
  await decide(url);
  // The line carries the URL as it was asked for, not a view or store URL derived from it.
  expect(fake.lines).toEqual(['Could not launch ' + url]);
});

it('reports a request that fails for another reason as an error', async () => {
  const { fake, decide } = setUp();
  // Replaces the mock made by setUp, so it has to come after it. It throws at once instead of
  // rejecting, and its text does not begin with "Could not open URL", so the launcher passes the
  // error on rather than answering false.
  jest.spyOn(Linking, 'openURL').mockImplementation(() => {
    throw new Error('Invalid URL: cannot be empty');
  });
  await decide('tel:1');
  expect(fake.lines).toEqual([
    'Error launching url: Invalid URL: cannot be empty',
  ]);
});
