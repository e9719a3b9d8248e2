// The gate with the real web screen over the fake platform: one web view and
// its page through offline and back (the same handle, no reload, the screen's
// state kept), and what the user can do while the no-connection screen lies
// over the page: retry (a new check), back (the page's history), never a
// pull-down refresh; a load that failed meanwhile shows its own error view.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { PlatformContext } from '../platform/PlatformContext';
import {
  createFakePlatform,
  type FakePlatform,
} from '../platform/fakePlatform';
import { SafeAreaProvider } from '../platform/ui';
import {
  NO_INTERNET_ANNOUNCEMENT,
  RETRY_LABEL as RETRY,
} from '../screens/NoInternetScreen';
import { tokenStatement } from '../web/tokenStatement';
import { HOME_URL } from '../web/webViewConfig';
import { ConnectionManager } from './ConnectionManager';

const TOKEN = 'fcm-token-1';
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

let fake: FakePlatform;

/** The gate, connected, with the home page loading and its token written. */
async function connected() {
  fake = createFakePlatform();
  fake.push.defaultApp = true;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlatformContext.Provider value={fake.platform}>
        <ConnectionManager />
      </PlatformContext.Provider>
    </SafeAreaProvider>,
  );
  await act(() => fake.connectivity.check.last.resolve(['wifi']));
  await act(() => fake.push.getToken.last.resolve(TOKEN));
  const web = fake.webView();
  await event(() => web.props.onPageStarted(HOME_URL));
  await event(() => web.props.onProgress(0.4));
  return web;
}

function event(work: () => void): Promise<void> {
  return act(async () => {
    work();
  });
}

const goOffline = () => event(() => fake.connectivity.changes.emit(['none']));
const goOnline = () => event(() => fake.connectivity.changes.emit(['wifi']));

/** How many no-connection screens a user can see or reach. */
const retryButtons = () => screen.queryAllByText(RETRY).length;

const progressShown = () =>
  screen.queryByTestId('load-progress', { includeHiddenElements: true }) !==
  null;

describe('the gate keeps the web screen', () => {
  it('keeps one web view and its page across offline and back: same handle, no reload, state kept', async () => {
    const web = await connected();
    const scripts = [...web.scripts];

    await goOffline();
    expect(retryButtons()).toBe(1);
    // The page finishes loading under the no-connection screen.
    await event(() => web.props.onProgress(0.8));
    await goOnline();

    expect(retryButtons()).toBe(0);
    expect(fake.webViews).toEqual([web]);
    expect(web.mounted).toBe(true);
    expect(web.reload.count).toBe(0);
    // The screen's own state went on: the bar stands at the page's progress.
    expect(progressShown()).toBe(true);
    expect(fake.push.getToken.count).toBe(1);
    await event(() => web.props.onPageFinished(HOME_URL));
    expect(web.scripts).toEqual([...scripts, tokenStatement(TOKEN)]);
    // The back action reaches the same web view.
    fake.navigation.back();
    expect(web.canGoBack.count).toBe(1);
  });

  it('shows the error view with its retry, once back online, for a load that failed meanwhile', async () => {
    const web = await connected();
    await goOffline();
    expect(fake.announcements).toEqual([NO_INTERNET_ANNOUNCEMENT]);
    await event(() =>
      web.props.onLoadError({
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      }),
    );
    // One screen to see and one to hear while offline: the gate's.
    expect(retryButtons()).toBe(1);
    expect(fake.announcements).toHaveLength(1);

    await goOnline();
    expect(retryButtons()).toBe(1);
    // Said again: it is still not the page.
    expect(fake.announcements).toHaveLength(2);
    expect(fake.connectivity.check.count).toBe(1);
    await fireEvent.press(screen.getByText(RETRY));
    expect(web.reload.count).toBe(1);
    expect(retryButtons()).toBe(0);
    expect(fake.connectivity.check.count).toBe(1);
  });

  it('answers the retry over the page with a new check, and reloads nothing', async () => {
    const web = await connected();
    await goOffline();
    await fireEvent.press(screen.getByText(RETRY));
    expect(fake.connectivity.check.count).toBe(2);
    await act(() => fake.connectivity.check.last.resolve(['mobile']));
    expect(retryButtons()).toBe(0);
    expect(fake.webViews).toEqual([web]);
    expect(web.reload.count).toBe(0);
  });

  it('takes the back action through the page history while offline, then out of the app', async () => {
    const web = await connected();
    await goOffline();
    expect(fake.navigation.back()).toBe(true);
    await act(() => web.canGoBack.last.resolve(true));
    expect(web.goBack.count).toBe(1);
    expect(retryButtons()).toBe(1);
    fake.navigation.back();
    await act(() => web.canGoBack.last.resolve(false));
    expect(fake.navigation.exits).toBe(1);
  });

  it('allows no pull-down refresh under the no-connection screen', async () => {
    const web = await connected();
    await goOffline();
    const page = screen.getByTestId('page-view', {
      includeHiddenElements: true,
    });
    expect(page.props.refreshControl.props.enabled).toBe(false);
    // A pull that the web view takes itself (the preview's) is ignored too.
    await event(() => web.props.onPullToRefresh?.());
    expect(web.reload.count).toBe(0);
    await goOnline();
    expect(
      screen.getByTestId('page-view').props.refreshControl.props.enabled,
    ).toBe(true);
    await event(() => web.props.onPullToRefresh?.());
    expect(web.reload.count).toBe(1);
  });
});
