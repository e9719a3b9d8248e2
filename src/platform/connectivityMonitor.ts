import {
  CONNECTIVITY_KINDS,
  type ConnectivityKind,
  type ConnectivityMonitor,
  type Subscription,
} from './types';
import { settle } from './settle';

/** What a binding tells the monitor: the platform's kind texts, or nothing. */
export type RawKinds = readonly string[] | null | undefined;

/** The platform side of a connectivity monitor, before the monitor's own rules. */
export interface ConnectivitySource {
  check(): Promise<RawKinds>;
  subscribe(
    onKinds: (kinds: RawKinds) => void,
    onError: (error: unknown) => void,
  ): Subscription;
}

const NAMED = new Set<string>(CONNECTIVITY_KINDS.filter(k => k !== 'none'));

/** A kind text, trimmed and matched exactly; anything else is `none`. */
export function toConnectivityKind(text: string): ConnectivityKind {
  const trimmed = String(text).trim();
  return NAMED.has(trimmed) ? (trimmed as ConnectivityKind) : 'none';
}

/** The platform's answer as a list of kinds; no list is the empty list. */
export function toConnectivityKinds(raw: RawKinds): ConnectivityKind[] {
  return raw ? raw.map(toConnectivityKind) : [];
}

export function sameKinds(
  a: readonly ConnectivityKind[],
  b: readonly ConnectivityKind[],
): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** True when no kind is `none` (the empty list counts as connected). */
export function isConnected(kinds: readonly ConnectivityKind[]): boolean {
  return !kinds.includes('none');
}

/**
 * The monitor's rules, the same for every binding: kind names mapped as above,
 * and a change feed that drops a list equal to the one it delivered just before.
 * `reportError` receives feed errors that the subscriber has no handler for.
 */
export function createConnectivityMonitor(
  source: ConnectivitySource,
  reportError: (error: unknown) => void,
): ConnectivityMonitor {
  return {
    checkConnectivity: () =>
      settle(() => source.check()).then(toConnectivityKinds),
    onConnectivityChanged(handler, onError) {
      let last: ConnectivityKind[] | undefined;
      return source.subscribe(
        raw => {
          const kinds = toConnectivityKinds(raw);
          if (last !== undefined && sameKinds(last, kinds)) {
            return;
          }
          last = kinds;
          handler(kinds);
        },
        error => (onError ?? reportError)(error),
      );
    },
  };
}
