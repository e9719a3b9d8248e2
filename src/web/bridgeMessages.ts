// Messages the page posts on the notification channel: a JSON object whose
// optional `title` and `body` are strings or null, and whose optional `url`
// names the service's page that a tap on the notification opens. Any other
// member is ignored.

import { decidePage } from './pageFromOutside';

export interface NotificationRequest {
  kind: 'notification';
  title: string;
  body: string;
  /** The page a tap opens; null for none, or when the one given was refused. */
  url: string | null;
  /** The line to log when the message's `url` was refused (the notification still goes). */
  urlRefusal: string | null;
}

/** A message that raises nothing; `text` follows "Bridge error: " in the log. */
export interface BadMessage {
  kind: 'error';
  text: string;
}

/** What a good message asks the app for: one member per kind of request. */
export type PageRequest = NotificationRequest;

export type BridgeMessage = PageRequest | BadMessage;

function jsonType(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'array' : typeof value;
}

/** The member as text: absent or null is the empty text. */
function textMember(
  message: object,
  name: 'title' | 'body',
): string | BadMessage {
  // Own members only: a `__proto__` member or anything on Object.prototype
  // must not stand in for a missing title.
  if (!Object.prototype.hasOwnProperty.call(message, name)) {
    return '';
  }
  const value: unknown = (message as Record<string, unknown>)[name];
  if (value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    return {
      kind: 'error',
      text: `"${name}" must be a string or null, not ${jsonType(value)}`,
    };
  }
  return value;
}

export function parseBridgeMessage(text: string): BridgeMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return {
      kind: 'error',
      text: error instanceof Error ? error.message : String(error),
    };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return {
      kind: 'error',
      text: `the message must be a JSON object, not ${jsonType(parsed)}`,
    };
  }
  // Both members are read before anything is posted: a bad body also stops
  // a message whose title is good.
  const title = textMember(parsed, 'title');
  if (typeof title !== 'string') {
    return title;
  }
  const body = textMember(parsed, 'body');
  if (typeof body !== 'string') {
    return body;
  }
  // A `url` that is no page of the service costs the notification only its
  // page: title and body are the page's message all the same.
  const url = Object.prototype.hasOwnProperty.call(parsed, 'url')
    ? decidePage('request', (parsed as Record<string, unknown>).url)
    : ({ kind: 'none' } as const);
  return {
    kind: 'notification',
    title,
    body,
    url: url.kind === 'open' ? url.url : null,
    urlRefusal: url.kind === 'refuse' ? url.line : null,
  };
}
