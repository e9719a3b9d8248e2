// settle stands in for small async functions: it must answer exactly as one
// would, a step that throws at once included.

import { settle } from './settle';

describe('settle', () => {
  it.each([
    ['a value', () => 7, { resolves: 7 }],
    ['a promise of a value', () => Promise.resolve(7), { resolves: 7 }],
    [
      'a rejected promise',
      () => Promise.reject(new Error('late')),
      { rejects: 'late' },
    ],
    [
      'a throw',
      () => {
        throw new Error('at once');
      },
      { rejects: 'at once' },
    ],
  ])('a step that gives %s', async (_name, step, outcome) => {
    const promise = settle(step);
    if ('resolves' in outcome) {
      await expect(promise).resolves.toBe(outcome.resolves);
    } else {
      await expect(promise).rejects.toThrow(outcome.rejects);
    }
  });

  it('calls the step before it returns, once', () => {
    const step = jest.fn(() => 1);
    settle(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
