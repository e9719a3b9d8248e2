/// <reference lib="dom" />
// The messages that pages post to the app's window (pageBootstrap.ts): the
// channel's messages and the bootstrap's `window.open`. Only those of the web
// view's own page, or of a frame inside it, count.

import { isChannelEnvelope, openEnvelope } from './pageBootstrap';

/** What a message to the app's window asks for. */
export type ViewMessage =
  | { kind: 'open'; url: string; gesture: boolean }
  | { kind: 'channel'; data: string; origin: string };

/** Whether a message comes from the iframe's page or a frame inside it. */
export function isFromView(
  view: Window | null,
  source: MessageEventSource | null,
): boolean {
  let w = source as Window | null;
  while (w && view) {
    if (w === view) {
      return true;
    }
    if (w === w.parent) {
      return false;
    }
    w = w.parent;
  }
  return false;
}

/**
 * Reads one message to the app's window; null for anything that is not the
 * bootstrap's, or that comes from outside the view whose window is `view`.
 */
export function readViewMessage(
  event: MessageEvent,
  channelName: string,
  view: Window | null,
): ViewMessage | null {
  const envelope: unknown = event.data;
  const opened = openEnvelope(envelope);
  if (opened !== null) {
    return isFromView(view, event.source) ? { kind: 'open', ...opened } : null;
  }
  if (
    !isChannelEnvelope(envelope, channelName) ||
    !isFromView(view, event.source)
  ) {
    return null;
  }
  return { kind: 'channel', data: envelope.data, origin: event.origin };
}
