/**
 * Calls `step` now and answers as an async function around it would: with
 * what it returns (a promise is followed), or rejected with what it threw.
 * Hermes has no async functions: Babel turns each into a generator and two
 * wrapper functions, which weighs on the release bundle; this is one call.
 */
export function settle<T>(step: () => T | Promise<T>): Promise<T> {
  return new Promise<T>(resolve => resolve(step()));
}
