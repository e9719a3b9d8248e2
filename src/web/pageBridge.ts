// The app's side of its contract with the service's pages, one bridge per web
// view. Two roads cross it:
// - the push token into the page: asked for once, followed through the push
//   service's new tokens, stored, and written into the page at once and again
//   after every finished load, as `window.FLUTTER_FCM_TOKEN`
//   (tokenStatement.ts);
// - the page's messages on the script channel: checked against the service's
//   origins, parsed (bridgeMessages.ts), then done by the handler of their
//   kind. A new kind of message is its parse in bridgeMessages.ts and its
//   handler in PAGE_REQUEST_HANDLERS below (the compiler asks for it).
// The web screen owns the web view; the bridge only runs scripts in it.

import { notificationId } from '../notifications/notificationId';
import {
  DEFAULT_ICON,
  notificationServiceFor,
  type NotificationService,
} from '../notifications/notificationService';
import { errorText } from '../platform/errorText';
import {
  BRIDGE_ERROR_PREFIX,
  BRIDGE_UNAVAILABLE_LINE,
  FOREIGN_ORIGIN_PREFIX,
  TOKEN_ERROR_PREFIX,
  TOKEN_INJECTED_LINE,
  TOKEN_RECEIVED_LINE,
  TOKEN_REFRESHED_LINE,
} from '../platform/logLines';
import type {
  ChannelMessage,
  Platform,
  Subscription,
  WebViewHandle,
} from '../platform/types';
import { unawaited } from '../platform/uncaughtErrors';
import { parseBridgeMessage, type PageRequest } from './bridgeMessages';
import { isServiceOrigin } from './origin';
import { tokenStatement } from './tokenStatement';

/** What the bridge needs of the web view. */
export type PageScripts = Pick<WebViewHandle, 'runScript'>;

/** What a request's handler may use. */
export interface RequestContext {
  platform: Platform;
  notifications: NotificationService;
}

type PageRequestHandlers = {
  [Kind in PageRequest['kind']]: (
    request: Extract<PageRequest, { kind: Kind }>,
    context: RequestContext,
  ) => Promise<unknown>;
};

/**
 * What each kind of page request does. A handler's failure takes the path
 * for uncaught errors; nothing waits for it.
 */
const PAGE_REQUEST_HANDLERS: PageRequestHandlers = {
  notification: (
    { title, body, url, urlRefusal },
    { platform, notifications },
  ) => {
    if (urlRefusal !== null) {
      platform.log.log(urlRefusal);
    }
    return notifications.show(
      notificationId(platform.clock.now()),
      title,
      body,
      url,
    );
  },
};

function handle<Request extends PageRequest>(
  request: Request,
  context: RequestContext,
): Promise<unknown> {
  const handler = PAGE_REQUEST_HANDLERS[request.kind] as (
    request: Request,
    context: RequestContext,
  ) => Promise<unknown>;
  return handler(request, context);
}

export class PageBridge {
  private readonly _notifications: NotificationService;
  /** The push token of this web view; null until the push service gave one. */
  private _fcmToken: string | null = null;
  /** The push service's feed of new tokens, from the token request on. */
  private _tokenRefresh: Subscription | undefined;
  /** A new token came from the feed: it is newer than any request's answer. */
  private _refreshed = false;

  /**
   * `page` hands over the web view when the bridge needs it; it throws while
   * there is none yet, which takes the path for uncaught errors.
   */
  constructor(
    private readonly _platform: Platform,
    private readonly _page: () => PageScripts,
  ) {
    this._notifications = notificationServiceFor(_platform);
  }

  /**
   * Readies the notification service for the page's requests (and for the
   * pushes that Firebase shows itself). Nothing waits for it.
   */
  initNotifications(): void {
    unawaited(this._platform.errors, () =>
      this._notifications.initialize(DEFAULT_ICON),
    );
  }

  /**
   * Asks the push service for the token and follows its new tokens until
   * `stop()`; the page gets each one when it comes.
   */
  requestToken(): void {
    unawaited(this._platform.errors, () => this._getFcmToken());
  }

  /**
   * The web view is gone: no new tokens from now on. A request's answer that
   * is still under way is still offered to the page.
   */
  stop(): void {
    this._tokenRefresh?.remove();
    this._tokenRefresh = undefined;
  }

  /** Stores a token and writes it into the current page. */
  useToken(token: string): void {
    this._fcmToken = token;
    this._injectToken();
  }

  /** A page finished loading: it gets the token again, if there is one. */
  pageFinished(): void {
    this._injectToken();
  }

  /** A message on the script channel, from any frame of the page. */
  receive = (message: ChannelMessage): void => {
    const { errors, log } = this._platform;
    if (!isServiceOrigin(message.origin)) {
      log.log(FOREIGN_ORIGIN_PREFIX + message.origin);
      return;
    }
    const request = parseBridgeMessage(message.data);
    if (request.kind === 'error') {
      log.log(BRIDGE_ERROR_PREFIX + request.text);
      return;
    }
    const context = {
      platform: this._platform,
      notifications: this._notifications,
    };
    unawaited(errors, () => handle(request, context));
  };

  /** The web view cannot carry the page's messages at all. */
  unavailable = (): void => {
    this._platform.log.log(BRIDGE_UNAVAILABLE_LINE);
  };

  private async _getFcmToken(): Promise<void> {
    const { log, push } = this._platform;
    let token: string | null | undefined;
    try {
      const client = push.client();
      this._tokenRefresh = client.onTokenRefresh(this._tokenRefreshed);
      token = await client.getToken();
    } catch (error) {
      log.log(TOKEN_ERROR_PREFIX + errorText(error));
      return;
    }
    // A new token that came meanwhile may be newer than this answer.
    if (token === null || token === undefined || this._refreshed) {
      return;
    }
    log.log(TOKEN_RECEIVED_LINE);
    this.useToken(token);
  }

  private _tokenRefreshed = (token: string): void => {
    this._refreshed = true;
    this._platform.log.log(TOKEN_REFRESHED_LINE);
    this.useToken(token);
  };

  private _injectToken(): void {
    if (this._fcmToken === null) {
      return;
    }
    const statement = tokenStatement(this._fcmToken);
    unawaited(this._platform.errors, () => this._page().runScript(statement));
    // The request went out; the page may not have run it yet.
    this._platform.log.log(TOKEN_INJECTED_LINE);
  }
}
