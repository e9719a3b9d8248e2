// Every code the web view reports with its kind and log line, which errors
// put the error view in place of the page, and the codes it never reports.

import {
  CERTIFICATE_ERROR_KINDS,
  LOAD_ERROR_KINDS,
  loadErrorKind,
  reportLoadError,
} from './loadErrors';

const TABLE: [number, string][] = [
  [-1, 'unknown'],
  [-2, 'hostLookup'],
  [-3, 'unsupportedAuthScheme'],
  [-4, 'authentication'],
  [-5, 'proxyAuthentication'],
  [-6, 'connect'],
  [-7, 'io'],
  [-8, 'timeout'],
  [-9, 'redirectLoop'],
  [-10, 'unsupportedScheme'],
  [-11, 'failedSslHandshake'],
  [-12, 'badUrl'],
  [-13, 'file'],
  [-14, 'fileNotFound'],
  [-15, 'tooManyRequests'],
  [-16, 'unsafeResource'],
  // android.net.http.SslError: NOTYETVALID, EXPIRED, IDMISMATCH, UNTRUSTED,
  // DATE_INVALID, INVALID.
  [0, 'certificateNotYetValid'],
  [1, 'certificateExpired'],
  [2, 'certificateHostMismatch'],
  [3, 'certificateUntrusted'],
  [4, 'certificateDateInvalid'],
  [5, 'certificateInvalid'],
];

it('has a kind for these codes and no others', () => {
  expect(TABLE.map(([code]) => loadErrorKind(code))).toEqual(
    TABLE.map(([, kind]) => kind),
  );
  expect(TABLE.map(([, kind]) => kind).sort()).toEqual(
    [...LOAD_ERROR_KINDS, ...CERTIFICATE_ERROR_KINDS].sort(),
  );
});

it.each(TABLE)('code %i is reported as %s', (code, kind) => {
  const line = `WebView Error: net::ERR_X (code: ${code}) type: ${kind}`;
  expect(reportLoadError({ code, description: 'net::ERR_X' })).toEqual({
    line,
    showsErrorView: code !== -10,
  });
  // Of an image or a script of the page: the line alone.
  expect(
    reportLoadError({ code, description: 'net::ERR_X', subResource: true }),
  ).toEqual({ line, showsErrorView: false });
});

it.each([-17, 6, -0.5, 0.5, NaN, -100, Infinity])(
  'code %d is not reported',
  code => {
    expect(reportLoadError({ code, description: 'x' })).toBeNull();
  },
);
