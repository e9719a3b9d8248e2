// How the preview changes the site's responses on their way to the phone.

import { createHash } from 'node:crypto';

/** Puts the bootstrap first in the page: after `<head>`, or at the start. */
export function insertBootstrap(html, tag) {
  for (const pattern of [
    /<head(\s[^>]*)?>/i,
    /<html(\s[^>]*)?>/i,
    /<!doctype[^>]*>/i,
  ]) {
    const match = pattern.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  return tag + html;
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/**
 * A content security policy that lets the page be framed by the preview and
 * lets the inline bootstrap run. The bootstrap's hash joins each directive
 * that governs inline scripts, except one that allows them all already (a
 * hash there would switch its 'unsafe-inline' off).
 */
export function frameablePolicy(policy, bootstrapHash) {
  const directives = policy
    .split(';')
    .map(rule => rule.trim())
    .filter(rule => rule !== '' && !/^frame-ancestors\b/i.test(rule));
  const names = directives.map(rule => rule.split(/\s+/)[0].toLowerCase());
  const governing = names.some(name => /^script-src(-elem)?$/.test(name))
    ? /^script-src(-elem)?$/
    : /^default-src$/;
  return directives
    .map((rule, i) => {
      if (!governing.test(names[i])) {
        return rule;
      }
      const allowsAllInline =
        /'unsafe-inline'/i.test(rule) && !/'(nonce|sha\d+)-/i.test(rule);
      return allowsAllInline ? rule : `${rule} ${bootstrapHash}`;
    })
    .join('; ');
}

/** Removes the rules that would keep the site out of the preview's iframe. */
export function frameableHeaders(headers, site, ownOrigin, bootstrapHash) {
  const out = { ...headers };
  delete out['x-frame-options'];
  for (const name of [
    'content-security-policy',
    'content-security-policy-report-only',
  ]) {
    if (out[name]) {
      out[name] = []
        .concat(out[name])
        .map(policy => frameablePolicy(String(policy), bootstrapHash));
    }
  }
  if (out.location) {
    out.location = String(out.location).replace(site.origin, ownOrigin);
  }
  if (out['set-cookie']) {
    // The preview is plain http on 127.0.0.1: cookies of the site's domain or
    // marked secure would be dropped by the browser.
    out['set-cookie'] = []
      .concat(out['set-cookie'])
      .map(cookie =>
        cookie.replace(/;\s*domain=[^;]*/gi, '').replace(/;\s*secure\b/gi, ''),
      );
  }
  return out;
}
