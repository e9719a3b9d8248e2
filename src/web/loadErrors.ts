// Load errors as the system web view reports them, each code with its kind:
// Android's −1 … −16 (WebViewClient.ERROR_*), and a certificate error's 0 … 5
// (android.net.http.SslError.SSL_*), which react-native-webview reports with
// the same event after it cancels the load: the page's, or, for something
// the page loads, its sub-resource error event.

import type { WebLoadError } from '../platform/types';

/** Every code the web view reports, with its kind. */
export const LOAD_ERROR_KINDS = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedAuthScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
  0: 'certificateNotYetValid',
  1: 'certificateExpired',
  2: 'certificateHostMismatch',
  3: 'certificateUntrusted',
  4: 'certificateDateInvalid',
  5: 'certificateInvalid',
} as const;

export type LoadErrorKind =
  (typeof LOAD_ERROR_KINDS)[keyof typeof LOAD_ERROR_KINDS];

/** The kind of a code, or undefined for a code the web view does not report. */
export function loadErrorKind(code: number): LoadErrorKind | undefined {
  return Object.prototype.hasOwnProperty.call(LOAD_ERROR_KINDS, code)
    ? LOAD_ERROR_KINDS[code as keyof typeof LOAD_ERROR_KINDS]
    : undefined;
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
    line: `WebView Error: ${error.description} (code: ${error.code}) type: ${kind}`,
    // A link to a scheme the web view cannot load already went to the
    // launcher: the page itself is fine. So is a page one of whose images or
    // scripts was refused (the web view tells the page's own errors apart).
    showsErrorView: kind !== 'unsupportedScheme' && error.subResource !== true,
  };
}
