// The page bridge over the fake platform and a fake page: the token's road
// (asked for, stored, written at once and after every finished load, never
// logged) and the page's messages (origin, parse, one notification each),
// with every failure on its own line or on the path for uncaught errors.

import { createFakePlatform, flush } from '../platform/fakePlatform';
import {
  BRIDGE_ERROR_PREFIX,
  BRIDGE_UNAVAILABLE_LINE,
  FOREIGN_ORIGIN_PREFIX,
  REQUEST_URL_REFUSED_PREFIX,
  TOKEN_ERROR_PREFIX,
  TOKEN_INJECTED_LINE,
  TOKEN_RECEIVED_LINE,
  TOKEN_REFRESHED_LINE,
  UNCAUGHT_ERROR_PREFIX,
} from '../platform/logLines';
import { NOTIFICATION_CHANNEL } from '../notifications/notificationService';
import { PageBridge, type PageScripts } from './pageBridge';
import { tokenStatement } from './tokenStatement';

const TOKEN = 'fcm:APA91b-token_VALUE';
const HOME_ORIGIN = 'https://kestrune.com';

/** The web view as the bridge sees it: scripts recorded, runs that succeed unless told. */
class FakePage implements PageScripts {
  /**
   * Kept in call order; the tests compare the whole list, so an extra or repeated write fails them
   * as well as a missing one.
   */
  readonly scripts: string[] = [];
  /**
   * Applies to runs started after it is set, so a test can let the first token write succeed and
   * make a later one fail.
   */
  failure: Error | undefined;

  /**
   * The script is recorded before the outcome is chosen, so a run that rejects still appears in
   * `scripts`.
   */
  runScript(script: string): Promise<void> {
    this.scripts.push(script);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/**
 * `defaultApp` is set before the bridge is built, so the bridge meets the chosen state from its
 * construction on. The page is handed over through a function that returns it.
 */
function setUp({ defaultApp = true } = {}) {
  const fake = createFakePlatform();
  fake.push.defaultApp = defaultApp;
  const page = new FakePage();
  const bridge = new PageBridge(fake.platform, () => page);
  return { fake, page, bridge };
}

/** A bridge whose token request the push service answered with `token`. */
async function withToken(token: string | null = TOKEN) {
  // The request must come first, since the answer is given to the latest `getToken` call. Awaiting
  // that answer lets the bridge's reaction run, which is why callers can check scripts and lines
  // without a further flush.
  const parts = setUp();
  parts.bridge.requestToken();
  await parts.fake.push.getToken.last.resolve(token);
  return parts;
}

describe('push token', () => {
  // One write on arrival and one for each of the two finishes make three equal scripts. The single
  // `getToken` call shows that later loads reuse the stored token instead of asking again.
  it('writes the token as it arrives, then again after every finished load', async () => {
    const { fake, page, bridge } = await withToken();
    expect(page.scripts).toEqual([tokenStatement(TOKEN)]);
    bridge.pageFinished();
    bridge.pageFinished();
    expect(page.scripts).toEqual(Array(3).fill(tokenStatement(TOKEN)));
    expect(fake.lines).toEqual([
      TOKEN_RECEIVED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
    ]);
    expect(fake.push.getToken.count).toBe(1);
  });

  // The early finish leaves no log line either: the injected line appears once, for the write made
  // when the token arrives.
  it('writes nothing on a finish before the token, then the token when it arrives', async () => {
    const { fake, page, bridge } = setUp();
    bridge.requestToken();
    bridge.pageFinished();
    expect(page.scripts).toEqual([]);
    await fake.push.getToken.last.resolve(TOKEN);
    expect(page.scripts).toEqual([tokenStatement(TOKEN)]);
    expect(fake.lines).toEqual([TOKEN_RECEIVED_LINE, TOKEN_INJECTED_LINE]);
  });

  // `useToken` writes at once, without waiting for a load: the second script comes from that call
  // and the third from the finish after it.
  it('writes a newer token from then on, in place of the first', async () => {
    const { page, bridge } = await withToken();
    bridge.useToken('fcm:newer');
    bridge.pageFinished();
    expect(page.scripts).toEqual([
      tokenStatement(TOKEN),
      tokenStatement('fcm:newer'),
      tokenStatement('fcm:newer'),
    ]);
  });

  it('never writes the token to the log', async () => {
    const { fake, bridge } = await withToken();
    bridge.pageFinished();
    // Guards the next check, which an empty log would pass without proving anything.
    expect(fake.lines.length).toBeGreaterThan(0);
    expect(fake.lines.filter(line => line.includes(TOKEN))).toEqual([]);
  });

  it('stays silent without a token, also on later finishes', async () => {
    const { fake, page, bridge } = await withToken(null);
    bridge.pageFinished();
    expect(page.scripts).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  it('logs a failed token request and writes nothing afterwards', async () => {
    const { fake, page, bridge } = setUp();
    bridge.requestToken();
    await fake.push.getToken.last.reject(new Error('SERVICE_NOT_AVAILABLE'));
    bridge.pageFinished();
    expect(fake.lines).toEqual([TOKEN_ERROR_PREFIX + 'SERVICE_NOT_AVAILABLE']);
    expect(page.scripts).toEqual([]);
  });

  // No `getToken` call is made here whose answer could be awaited, so `flush` lets the failure
  // reach the log. The count of 0 shows that it comes before the push service is asked.
  it('logs the missing default app when start-up could not initialise Firebase', async () => {
    const { fake, bridge } = setUp({ defaultApp: false });
    bridge.requestToken();
    await flush();
    expect(fake.lines).toEqual([
      TOKEN_ERROR_PREFIX + "No Firebase App '[DEFAULT]' has been created",
    ]);
    expect(fake.push.getToken.count).toBe(0);
  });

  // The failure is set after the first write, so only the second run rejects. Its injected line is
  // logged all the same, ahead of the uncaught error: that line tells that a write was started,
  // not that it succeeded.
  it('leaves a failed script run to the uncaught path after its log line', async () => {
    const { fake, page, bridge } = await withToken();
    page.failure = new Error('view gone');
    bridge.pageFinished();
    await flush();
    expect(fake.lines).toEqual([
      TOKEN_RECEIVED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
      UNCAUGHT_ERROR_PREFIX + 'view gone',
    ]);
  });
});

describe('new tokens', () => {
  const NEWER = 'fcm:newer-token';

  it('writes each new token at once and after every later load, and logs none of them', async () => {
    const { fake, page, bridge } = await withToken();
    fake.push.tokenRefresh.emit(NEWER);
    bridge.pageFinished();
    expect(page.scripts).toEqual([
      tokenStatement(TOKEN),
      tokenStatement(NEWER),
      tokenStatement(NEWER),
    ]);
    expect(fake.lines).toEqual([
      TOKEN_RECEIVED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_REFRESHED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
    ]);
  });

  // The late answer is dropped entirely: it gives no script and no received line. Storing it would
  // put the older token back over the newer one on the next finished load.
  it('keeps a new token that came before the request answered, over the answer', async () => {
    const { fake, page, bridge } = setUp();
    bridge.requestToken();
    fake.push.tokenRefresh.emit(NEWER);
    await fake.push.getToken.last.resolve(TOKEN);
    bridge.pageFinished();
    expect(page.scripts).toEqual([
      tokenStatement(NEWER),
      tokenStatement(NEWER),
    ]);
    expect(fake.lines).toEqual([
      TOKEN_REFRESHED_LINE,
      TOKEN_INJECTED_LINE,
      TOKEN_INJECTED_LINE,
    ]);
  });

  // Listening starts within `requestToken` itself, before any answer, so a refresh during the
  // request is not lost. `stop` removes the listener but does not cancel the pending request.
  it('follows new tokens from the request until stopped; an answer after the stop still reaches the page', async () => {
    const { fake, page, bridge } = setUp();
    expect(fake.push.tokenRefresh.listenerCount).toBe(0);
    bridge.requestToken();
    expect(fake.push.tokenRefresh.listenerCount).toBe(1);
    bridge.stop();
    expect(fake.push.tokenRefresh.listenerCount).toBe(0);
    await fake.push.getToken.last.resolve(TOKEN);
    expect(page.scripts).toEqual([tokenStatement(TOKEN)]);
  });
});

describe('page messages', () => {
  // The id is the last five digits of the whole milliseconds: 1766145612345.6 gives 12345, with
  // the fraction dropped rather than rounded up to 12346. Two messages in the same millisecond
  // therefore share an id. Absent title and body become empty texts.
  it('posts one notification per good message, with the id of the millisecond', async () => {
    const { fake, bridge } = setUp();
    fake.clock.now = 1_766_145_612_345.6;
    bridge.receive({ data: '{"title":"A","body":"B"}', origin: HOME_ORIGIN });
    // A subdomain of the service, such as the home page's redirect target.
    bridge.receive({ data: '{}', origin: 'https://www.kestrune.com' });
    expect(
      fake.notifications.post.all.map(p => [
        p.args.id,
        p.args.title,
        p.args.body,
        p.args.channel,
      ]),
    ).toEqual([
      [12345, 'A', 'B', NOTIFICATION_CHANNEL],
      [12345, '', '', NOTIFICATION_CHANNEL],
    ]);
    expect(fake.lines).toEqual([]);
  });

  // An array and null are valid JSON, and `typeof` calls both "object", so the error text has to
  // tell them apart from a real object.
  it.each([
    ['{"title":5,"body":"B"}', '"title" must be a string or null, not number'],
    ['[1,2]', 'the message must be a JSON object, not array'],
    ['null', 'the message must be a JSON object, not null'],
  ])('answers %s with one line and no notification', (data, text) => {
    const { fake, bridge } = setUp();
    bridge.receive({ data, origin: HOME_ORIGIN });
    expect(fake.lines).toEqual([BRIDGE_ERROR_PREFIX + text]);
    expect(fake.notifications.post.count).toBe(0);
  });

  // The wording of a parse error belongs to the JavaScript engine, so only the prefix and the word
  // JSON are checked.
  it('gives a text that is no JSON the parser error', () => {
    const { fake, bridge } = setUp();
    bridge.receive({ data: '{oops', origin: HOME_ORIGIN });
    expect(fake.lines).toHaveLength(1);
    expect(fake.lines[0].startsWith(BRIDGE_ERROR_PREFIX)).toBe(true);
    expect(fake.lines[0]).toMatch(/JSON/);
    expect(fake.notifications.post.count).toBe(0);
  });

  // The data is a good message in each case, so the origin alone causes the refusal. Right host
  // names fail too when the port (8443) or the scheme (http) differs; `null` is the text browsers
  // give for an opaque origin.
  it.each([
    'https://kestrune.com.evil.example',
    'https://evil-kestrune.com',
    'https://kestrune.com@evil.example',
    'https://kestrune.com:8443',
    'http://www.kestrune.com',
    'null',
  ])('refuses a message from %s, naming it', origin => {
    const { fake, bridge } = setUp();
    bridge.receive({ data: '{"title":"A"}', origin });
    expect(fake.lines).toEqual([FOREIGN_ORIGIN_PREFIX + origin]);
    expect(fake.notifications.post.count).toBe(0);
  });

  // A refused page address costs the message its link, not its notification: B is still posted,
  // with a null `url`. C has no address at all, which is no error and adds no line.
  it("carries a message's page on its notification, and raises one without a page that is no service's, with one line", () => {
    const { fake, bridge } = setUp();
    const page = 'https://www.kestrune.com/results/7';
    bridge.receive({
      data: JSON.stringify({ title: 'A', url: page }),
      origin: HOME_ORIGIN,
    });
    bridge.receive({
      data: JSON.stringify({
        title: 'B',
        url: 'https://kestrune.com.evil.example/',
      }),
      origin: HOME_ORIGIN,
    });
    bridge.receive({ data: '{"title":"C"}', origin: HOME_ORIGIN });
    expect(
      fake.notifications.post.all.map(p => [p.args.title, p.args.url]),
    ).toEqual([
      ['A', page],
      ['B', null],
      ['C', null],
    ]);
    expect(fake.lines).toEqual([
      REQUEST_URL_REFUSED_PREFIX + 'https://kestrune.com.evil.example/',
    ]);
  });

  // The post fails after `receive` has returned, so its error carries the uncaught prefix and not
  // the bridge's own, which marks messages that could not be read.
  it('leaves a failed post to the uncaught path', async () => {
    const { fake, bridge } = setUp();
    bridge.receive({ data: '{}', origin: HOME_ORIGIN });
    await fake.notifications.post.last.reject(new Error('blocked'));
    expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'blocked']);
  });

  it('says in one line when the web view cannot carry page messages', () => {
    const { fake, bridge } = setUp();
    bridge.unavailable();
    expect(fake.lines).toEqual([BRIDGE_UNAVAILABLE_LINE]);
  });
});

describe('notification service', () => {
  // The channel readied here is the one the posts above name, so both sides must keep using the
  // same constant.
  it('readies the service with the small icon, and a failure takes the uncaught path', async () => {
    const { fake, bridge } = setUp();
    bridge.initNotifications();
    expect(fake.notifications.initialize.last.args).toEqual({
      icon: '@drawable/notification_icon',
      channel: NOTIFICATION_CHANNEL,
    });
    await fake.notifications.initialize.last.reject(new Error('no channel'));
    expect(fake.lines).toEqual([UNCAUGHT_ERROR_PREFIX + 'no channel']);
  });
});
