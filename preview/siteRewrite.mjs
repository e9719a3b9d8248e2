// How the preview changes the site's responses on their way to the phone.

import { createHash } from 'node:crypto';

// What may stand before the page's first element: the bootstrap goes after
// all of it, and after `<head>` when that comes next.
const PROLOGUE =
  /^(?:\s+|\xEF\xBB\xBF|\uFEFF|<!--[\s\S]*?-->|<!doctype[^>]*>|<\?[^>]*>|<html(?:\s[^>]*)?>)/i;
const HEAD = /^<head(?:\s[^>]*)?>/i;

/**
 * Where the bootstrap goes in the start of a page: right after `<head>`, or
 * after the doctype and `<html>` when the page has no head. -1 while the text
 * so far ends inside that prologue and more of the page is to come.
 */
export function bootstrapPoint(text, complete = true) {
  let at = 0;
  for (;;) {
    const rest = text.slice(at);
    const skipped = PROLOGUE.exec(rest);
    if (skipped) {
      at += skipped[0].length;
      continue;
    }
    const head = HEAD.exec(rest);
    if (head) {
      return at + head[0].length;
    }
    if (!complete && unfinished(rest)) {
      return -1;
    }
    return at;
  }
}

/** The text might still become part of the prologue or the head tag. */
function unfinished(rest) {
  if (rest === '') {
    return true;
  }
  if (!rest.startsWith('<')) {
    return false;
  }
  return rest.startsWith('<!--') ? !rest.includes('-->') : !rest.includes('>');
}

/** Puts the bootstrap first in the page: after `<head>`, or at the start. */
export function insertBootstrap(html, tag) {
  const at = bootstrapPoint(html);
  return html.slice(0, at) + tag + html.slice(at);
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/**
 * The policies of one or more policy headers. Each header may hold a list,
 * separated by commas, as Node also joins repeated headers.
 */
export function policyList(value) {
  return []
    .concat(value ?? [])
    .flatMap(header => String(header).split(','))
    .map(policy => policy.trim())
    .filter(policy => policy !== '');
}

/**
 * A content security policy that lets the page be framed by the preview and
 * lets the inline bootstrap run. The bootstrap's hash joins each directive
 * that governs inline scripts, except one that allows them all already (a
 * hash there would switch its 'unsafe-inline' off). '' when nothing is left.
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

/**
 * Replaces the site's origin by the preview's wherever it stands as a whole
 * origin: `http://127.0.0.1:3425` is not the start of `http://127.0.0.1:34250`,
 * of `http://127.0.0.1:3425.evil` or of `http://127.0.0.1:3425@evil`.
 */
export function originPattern(origin) {
  const escaped = origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`${escaped}(?![\\w.:@%-])`, 'gi');
}

export function replaceOrigin(text, from, to) {
  return text.replace(originPattern(from), () => to);
}

/**
 * The site's response headers as the preview passes them on: framable, with
 * the site's own redirects kept on the preview, and cookies that the browser
 * keeps for the preview's host. Chromium counts http://127.0.0.1 and
 * http://localhost as secure, so `Secure` (and with it `__Host-` and
 * `SameSite=None` cookies) stays; a `Domain` of the site's would be refused.
 */
export function frameableHeaders(headers, site, ownOrigin, bootstrapHash) {
  const out = { ...headers };
  delete out['x-frame-options'];
  for (const name of [
    'content-security-policy',
    'content-security-policy-report-only',
  ]) {
    if (out[name]) {
      const policies = policyList(out[name])
        .map(policy => frameablePolicy(policy, bootstrapHash))
        .filter(policy => policy !== '');
      if (policies.length) {
        out[name] = policies;
      } else {
        delete out[name];
      }
    }
  }
  if (out.location) {
    const location = String(out.location);
    const pattern = originPattern(site.origin);
    const match = pattern.exec(location);
    if (match?.index === 0) {
      out.location = ownOrigin + location.slice(match[0].length);
    }
  }
  if (out['set-cookie']) {
    out['set-cookie'] = []
      .concat(out['set-cookie'])
      .map(cookie => cookie.replace(/;\s*domain=[^;]*/gi, ''));
  }
  return out;
}

/** A charset label as the browser names it, or null if it knows none. */
function knownCharset(label) {
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch {
    return null;
  }
}

/**
 * The page's character encoding, as the browser finds it: a byte order mark,
 * else the header's charset, else a `<meta>` in the first 1024 bytes. `from`
 * says where it was found; null when the page does not say.
 */
export function pageCharset(contentType, start) {
  if (start[0] === 0xef && start[1] === 0xbb && start[2] === 0xbf) {
    return { charset: 'utf-8', from: 'bom' };
  }
  if (start[0] === 0xff && start[1] === 0xfe) {
    return { charset: 'utf-16le', from: 'bom' };
  }
  if (start[0] === 0xfe && start[1] === 0xff) {
    return { charset: 'utf-16be', from: 'bom' };
  }
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  const fromHeader = declared && knownCharset(declared[1]);
  if (fromHeader) {
    return { charset: fromHeader, from: 'header' };
  }
  const head = Buffer.from(start.subarray(0, 1024)).toString('latin1');
  const meta = /<meta\s[^>]*?charset\s*=\s*["']?\s*([\w.:-]+)/i.exec(head);
  let fromMeta = meta && knownCharset(meta[1]);
  if (fromMeta) {
    // A page that says UTF-16 in its own bytes cannot be (HTML's rule).
    if (fromMeta.startsWith('utf-16')) {
      fromMeta = 'utf-8';
    }
    return { charset: fromMeta, from: 'meta' };
  }
  return null;
}

/**
 * How the page's bytes become text that can be searched for ASCII markup and
 * back. The rewrite only inserts and replaces ASCII, so a page in UTF-8 or a
 * legacy charset is handled byte for byte (as latin1) and leaves exactly as
 * it came, in its own charset. (In Shift_JIS, GBK and Big5 a trailing byte
 * may look like ASCII; the site's origin preceded by such a character is
 * left alone by luck, not by design.) UTF-16 is decoded for real.
 */
function pageCodec(charset) {
  if (charset === 'utf-16le' || charset === 'utf-16be') {
    const decoder = new TextDecoder(charset, { ignoreBOM: true });
    return {
      decode: (bytes, stream) => decoder.decode(bytes, { stream }),
      encode: text => {
        const bytes = Buffer.from(text, 'utf16le');
        return charset === 'utf-16be' ? bytes.swap16() : bytes;
      },
    };
  }
  return {
    decode: bytes => Buffer.from(bytes).toString('latin1'),
    encode: text => Buffer.from(text, 'latin1'),
  };
}

/** Bytes to wait for before the page's charset is known without a header. */
const CHARSET_SCAN = 1024;

/**
 * A streaming rewrite of an HTML page: the bootstrap goes in as soon as the
 * start of the page shows where, the site's absolute URLs become the
 * preview's, and every chunk goes on as it comes. `push` and `end` return
 * the bytes ready to send; `onStart({ charset })` is called once, before the
 * first bytes, with the charset found (to declare it in the header).
 */
export function pageRewriter({
  contentType,
  tag,
  siteOrigin,
  ownOrigin,
  onStart,
}) {
  const pattern = originPattern(siteOrigin);
  const from = siteOrigin.toLowerCase();
  const hold = from.length;
  let pending = [];
  let pendingBytes = 0;
  let codec = null;
  let text = '';

  function start(complete) {
    const bytes = Buffer.concat(pending);
    const found = pageCharset(contentType, bytes);
    const charset = found?.charset ?? null;
    codec = pageCodec(charset);
    pending = null;
    onStart?.(found);
    return codec.decode(bytes, !complete);
  }

  /** How much of the text's end may be the start of the site's origin. */
  function openTail() {
    const lower = text.slice(-hold).toLowerCase();
    for (let k = Math.min(hold, lower.length); k > 0; k -= 1) {
      if (lower.endsWith(from.slice(0, k))) {
        return k;
      }
    }
    return 0;
  }

  /** Rewrites what can be rewritten now; keeps a tail that a URL may cross. */
  function flush(complete) {
    const cut = complete ? text.length : text.length - openTail();
    let out = '';
    let last = 0;
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m && m.index < cut; ) {
      out += text.slice(last, m.index) + ownOrigin;
      last = m.index + m[0].length;
      m = pattern.exec(text);
    }
    const end = Math.max(cut, last);
    out += text.slice(last, end);
    text = text.slice(end);
    return out;
  }

  let inserted = false;
  function step(complete) {
    if (!inserted) {
      const at = bootstrapPoint(text, complete);
      if (at < 0) {
        return Buffer.alloc(0);
      }
      text = text.slice(0, at) + tag + text.slice(at);
      inserted = true;
    }
    return codec.encode(flush(complete));
  }

  return {
    push(chunk) {
      if (pending) {
        pending.push(chunk);
        pendingBytes += chunk.length;
        const known = pageCharset(contentType, Buffer.concat(pending));
        if (!known && pendingBytes < CHARSET_SCAN) {
          return Buffer.alloc(0);
        }
        text = start(false);
      } else {
        text += codec.decode(chunk, true);
      }
      return step(false);
    },
    end() {
      if (pending) {
        text = start(true);
      } else {
        text += codec.decode(Buffer.alloc(0), false);
      }
      return step(true);
    },
  };
}
