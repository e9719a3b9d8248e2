// When the app may use the page's own eval: only where no policy of the page
// (enforced or report-only, header or <meta>) would refuse or report it.

import { EVAL_ALLOWED_ATTRIBUTE } from './pageBootstrap';
import { pageAllowsEval, policiesAllowEval } from './pagePolicy';

// Only the first occurrence of a directive counts, names and values are lower-cased, and
// `default-src` is consulted only when there is no `script-src`. So `default-src 'none';
// script-src 'unsafe-eval'` allows eval, while `script-src 'self'; script-src 'unsafe-eval'`
// refuses it. An empty list allows, since no policy is there to refuse.
describe('policiesAllowEval', () => {
  it.each([
    ['no policy', [], true],
    ['a policy about images only', ["img-src 'self'"], true],
    [
      "script-src with 'unsafe-eval'",
      ["script-src 'self' 'unsafe-eval'"],
      true,
    ],
    ['script-src without it', ["script-src 'self'"], false],
    ['default-src without script-src', ["default-src 'none'"], false],
    [
      'script-src governs over default-src',
      ["default-src 'none'; script-src 'unsafe-eval'"],
      true,
    ],
    [
      'the first of two script-src counts',
      ["script-src 'self'; script-src 'unsafe-eval'"],
      false,
    ],
    ['upper-case keywords', ["SCRIPT-SRC 'UNSAFE-EVAL'"], true],
    [
      'a nonce with strict-dynamic',
      ["script-src 'nonce-abc' 'strict-dynamic'"],
      false,
    ],
    [
      'Trusted Types, even with unsafe-eval',
      ["script-src 'unsafe-eval'; require-trusted-types-for 'script'"],
      false,
    ],
    [
      'one of two policies refuses',
      ["script-src 'unsafe-eval'", "default-src 'self'"],
      false,
    ],
  ])('%s', (_name, policies, allowed) => {
    expect(policiesAllowEval(policies)).toBe(allowed);
  });
});

/** A document with the given bootstrap marker and policy <meta> tags. */
function fakeDocument(marked: boolean, metas: [string, string][]): Document {
  // Holds just the two query methods that `pageAllowsEval` calls; the cast through `unknown` hides
  // the rest from the type checker, so using another `Document` member there means extending this
  // fake.
  return {
    // The selector is compared as a whole string: if `pageAllowsEval` words its query differently,
    // even a marked document looks unmarked here.
    querySelector: (selector: string) =>
      marked && selector === `script[${EVAL_ALLOWED_ATTRIBUTE}]` ? {} : null,
    // Returns every tag whatever the selector, which leaves it to `pageAllowsEval` to sort out the
    // tags that carry no policy.
    querySelectorAll: () =>
      metas.map(([equiv, content]) => ({
        getAttribute: (name: string) =>
          name === 'http-equiv' ? equiv : content,
      })),
  } as unknown as Document;
}

// The marker is asked for first, so an unmarked page is refused although its empty policy list
// would pass. The `refresh` tag is filtered out before judging; its content `5` never reaches the
// policy parser.
describe('pageAllowsEval', () => {
  it.each([
    ['a page that the preview did not mark', false, [], false],
    ['a marked page without <meta> policies', true, [], true],
    [
      'a marked page whose <meta> policy refuses eval',
      true,
      [['Content-Security-Policy', "script-src 'self'"]],
      false,
    ],
    [
      'a marked page with another <meta http-equiv>',
      true,
      [['refresh', '5']],
      true,
    ],
  ] as [string, boolean, [string, string][], boolean][])(
    '%s',
    (_name, marked, metas, allowed) => {
      expect(pageAllowsEval(fakeDocument(marked, metas))).toBe(allowed);
    },
  );
});
