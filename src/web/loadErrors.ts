// Load errors as the system web view reports them: Android's codes −1 … −16
// (WebViewClient.ERROR_*), each with its kind.

import type { WebLoadError } from '../platform/types';
import { LOAD_ERROR_PREFIX } from '../platform/logLines';

/** The kinds, in code order: index 0 is code −1, index 15 is code −16. */
export const LOAD_ERROR_KINDS = [
  'unknown',
  'hostLookup',
  'unsupportedAuthScheme',
  'authentication',
  'proxyAuthentication',
  'connect',
  'io',
  'timeout',
  'redirectLoop',
  'unsupportedScheme',
  'failedSslHandshake',
  'badUrl',
  'file',
  'fileNotFound',
  'tooManyRequests',
  'unsafeResource',
] as const;

export type LoadErrorKind = (typeof LOAD_ERROR_KINDS)[number];

/** The kind of an Android error code, or undefined outside −16 … −1. */
export function loadErrorKind(code: number): LoadErrorKind | undefined {
  return Number.isInteger(code) ? LOAD_ERROR_KINDS[-code - 1] : undefined;
}

export interface LoadErrorReport {
  /** The debug log line. */
  line: string;
  /** Whether the error view replaces the page; not for an unsupported scheme. */
  showsErrorView: boolean;
}

/**
 * What the screen does with a load error; null for a code that has no kind,
 * which the screen does not report at all.
 */
export function reportLoadError(error: WebLoadError): LoadErrorReport | null {
  const kind = loadErrorKind(error.code);
  if (kind === undefined) {
    return null;
  }
  return {
    line: `${LOAD_ERROR_PREFIX}${error.description} (code: ${error.code}) type: ${kind}`,
    // A link to a scheme the web view cannot load already went to the
    // launcher: the page itself is fine.
    showsErrorView: kind !== 'unsupportedScheme',
  };
}
