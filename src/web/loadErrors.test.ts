// The sixteen Android load-error codes, their kinds, the log line, and which
// errors put the error view in place of the page.

import { LOAD_ERROR_KINDS, loadErrorKind, reportLoadError } from './loadErrors';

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
];

it('holds one kind per code from -1 to -16', () => {
  expect(TABLE.map(([code]) => loadErrorKind(code))).toEqual([
    ...LOAD_ERROR_KINDS,
  ]);
  expect(TABLE.map(([, kind]) => kind)).toEqual([...LOAD_ERROR_KINDS]);
});

it.each(TABLE)('code %i is reported as %s', (code, kind) => {
  expect(reportLoadError({ code, description: 'net::ERR_X' })).toEqual({
    line: `WebView Error: net::ERR_X (code: ${code}) type: ${kind}`,
    showsErrorView: code !== -10,
  });
});

it.each([0, -17, 1, -0.5, NaN, -100])('code %d is not reported', code => {
  expect(reportLoadError({ code, description: 'x' })).toBeNull();
});
