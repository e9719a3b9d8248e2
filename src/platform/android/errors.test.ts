// The runtime's uncaught errors and unhandled rejections become one log line
// each, and the app goes on.

import { createAndroidErrors, type ErrorRuntime } from './errors';

/**
 * Installs on a fake runtime and returns the live array of lines, which goes on filling as a test
 * calls the handlers it picked out of the runtime's mocks.
 */
function setUp(runtime: ErrorRuntime) {
  const lines: string[] = [];
  const log = {
    log: (line: string) => {
      lines.push(line);
    },
  };
  const errors = createAndroidErrors(log, runtime);
  errors.install();
  return lines;
}

it('logs an uncaught error, fatal or not, as one line and does not rethrow', () => {
  const setGlobalHandler = jest.fn();
  const lines = setUp({ ErrorUtils: { setGlobalHandler } });
  const handler = setGlobalHandler.mock.lastCall[0];

  expect(() => handler(new Error('boom'), true)).not.toThrow();
  // A thrown value need not be an Error: a plain string is logged as its own text after the same
  // prefix.
  handler('plain text', false);

  expect(lines).toEqual(['Uncaught error: boom', 'Uncaught error: plain text']);
});

it('logs unhandled promise rejections through Hermes, all of them', () => {
  const enablePromiseRejectionTracker = jest.fn();
  const lines = setUp({
    ErrorUtils: { setGlobalHandler: jest.fn() },
    HermesInternal: { enablePromiseRejectionTracker },
  });
  const options = enablePromiseRejectionTracker.mock.lastCall[0];

  options.onUnhandled(7, new Error('rejected'));
  // A rejection handled late, under the same id, adds no second line.
  options.onHandled(7);

  // Without this flag the tracker reports only certain built-in error types, and a plain Error
  // like the one above would go unnoticed.
  expect(options.allRejections).toBe(true);
  expect(lines).toEqual(['Uncaught error: rejected']);
});

// None of these runtimes has ErrorUtils either, so install has to cope with both hooks being
// absent.
it.each<[string, ErrorRuntime]>([
  ['no Hermes', {}],
  ['Hermes without a tracker', { HermesInternal: {} }],
  ['HermesInternal null', { HermesInternal: null }],
])('installs without failing on a runtime with %s', (_name, runtime) => {
  expect(() => setUp(runtime)).not.toThrow();
});
