// Load errors as the system web view reports them, each code with its kind:
// Android's −1 … −16 (WebViewClient.ERROR_*), and a certificate error's 0 … 5
// (android.net.http.SslError.SSL_*), which react-native-webview reports with
// the same event after it cancels the load: the page's, or, for something
// the page loads, its sub-resource error event.

import type { WebLoadError } from '../platform/types';
import { LOAD_ERROR_PREFIX } from '../platform/logLines';

/** Android's kinds, in code order: index 0 is code −1, index 15 is code −16. */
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

/** A certificate error's kinds, in code order: index 0 is code 0 (SSL_NOTYETVALID). */
export const CERTIFICATE_ERROR_KINDS = [
  'certificateNotYetValid',
  'certificateExpired',
  'certificateHostMismatch',
  'certificateUntrusted',
  'certificateDateInvalid',
  'certificateInvalid',
] as const;

export type LoadErrorKind =
  | (typeof LOAD_ERROR_KINDS)[number]
  | (typeof CERTIFICATE_ERROR_KINDS)[number];

/** The kind of a code, or undefined for a code the web view does not report. */
export function loadErrorKind(code: number): LoadErrorKind | undefined {
  if (!Number.isInteger(code)) {
    return undefined;
  }
  return code < 0 ? LOAD_ERROR_KINDS[-code - 1] : CERTIFICATE_ERROR_KINDS[code];
}

export interface LoadErrorReport {
  /** The debug log line. */
  line: string;
  /** Whether the error view replaces the page. */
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
    // launcher: the page itself is fine. So is a page one of whose images or
    // scripts was refused (the web view tells the page's own errors apart).
    showsErrorView: kind !== 'unsupportedScheme' && error.subResource !== true,
  };
}
