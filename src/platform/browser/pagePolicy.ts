/// <reference lib="dom" />
// Whether the app may run its scripts with the page's own `eval` without
// tripping the page's content security policy. A refused eval is not only an
// exception: the browser reports the violation to the site (report-uri,
// report-to) and, under Trusted Types, logs an error in the page. So the
// question is asked before, from what the page declares: its policy headers,
// judged by the preview server and marked on the bootstrap's script element,
// and the policy `<meta>` tags of the document.

import { EVAL_ALLOWED_ATTRIBUTE } from './pageBootstrap';

/** Whether one policy lets a string be evaluated without a report. */
function policyAllowsEval(policy: string): boolean {
  const directives = new Map<string, string[]>();
  for (const rule of policy.split(';')) {
    const [name, ...values] = rule.trim().toLowerCase().split(/\s+/);
    if (name && !directives.has(name)) {
      directives.set(name, values);
    }
  }
  if (directives.get('require-trusted-types-for')?.includes("'script'")) {
    return false;
  }
  const governing =
    directives.get('script-src') ?? directives.get('default-src');
  return governing === undefined || governing.includes("'unsafe-eval'");
}

/**
 * Whether every policy of the list (enforced or report-only alike: both
 * report) lets the page's eval run.
 */
export function policiesAllowEval(policies: readonly string[]): boolean {
  return policies.every(policyAllowsEval);
}

/** The page in this document may be given scripts through its own eval. */
export function pageAllowsEval(doc: Document): boolean {
  if (!doc.querySelector(`script[${EVAL_ALLOWED_ATTRIBUTE}]`)) {
    // A page that the preview did not mark (or whose marker is gone).
    return false;
  }
  const metas = Array.from(doc.querySelectorAll('meta[http-equiv]'))
    .filter(
      meta =>
        meta.getAttribute('http-equiv')?.toLowerCase() ===
        'content-security-policy',
    )
    .map(meta => meta.getAttribute('content') ?? '');
  return policiesAllowEval(metas);
}
