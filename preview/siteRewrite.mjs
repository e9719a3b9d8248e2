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
 * The forms in which a text writes an origin: as it is, percent-encoded (a
 * URL in a query, `redirect_uri=http%3A%2F%2F127.0.0.1%3A3000%2Fcb`), and
 * with JSON's escaped slashes (`http:\/\/127.0.0.1:3000`).
 */
const ORIGIN_FORMS = [
  { write: origin => origin, encoded: false },
  { write: origin => encodeURIComponent(origin), encoded: true },
  { write: origin => origin.replaceAll('/', '\\/'), encoded: false },
];

/** A character that carries an origin on: a longer host or port, user info. */
const CONTINUES_ORIGIN = /[\w.:@%-]/;

const escapeRegExp = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Replaces the site's origin by the preview's wherever it stands as a whole
 * origin, in each of its forms: `http://127.0.0.1:3425` is not the start of
 * `http://127.0.0.1:34250`, of `http://127.0.0.1:3425.evil` or of
 * `http://127.0.0.1:3425@evil` (nor of their encoded forms). `rewrite(text,
 * complete)` does what can be done now and returns the rest that may still
 * become an origin once more text comes: `{ done, rest }`.
 */
export function originReplacer(from, to) {
  const forms = ORIGIN_FORMS.map(form => ({
    from: form.write(from).toLowerCase(),
    to: form.write(to),
    encoded: form.encoded,
  }));
  const pattern = new RegExp(
    forms.map(form => `(${escapeRegExp(form.from)})`).join('|'),
    'gi',
  );
  const longest = Math.max(...forms.map(form => form.from.length));

  /** Whether the origin ends at `at`; null while the text is too short to tell. */
  function endsAt(text, at, form, complete) {
    if (at >= text.length) {
      return complete ? true : null;
    }
    if (form.encoded && text[at] === '%') {
      if (text.length - at < 3) {
        return complete ? false : null;
      }
      const hex = text.slice(at + 1, at + 3);
      return (
        /^[0-9a-f]{2}$/i.test(hex) &&
        !CONTINUES_ORIGIN.test(String.fromCharCode(parseInt(hex, 16)))
      );
    }
    return !CONTINUES_ORIGIN.test(text[at]);
  }

  /** How much of the text's end, after `from`, may begin one of the forms. */
  function openTail(text, after) {
    const room = Math.min(longest, text.length - after);
    for (let k = room; k > 0; k -= 1) {
      const tail = text.slice(-k).toLowerCase();
      if (forms.some(form => form.from.startsWith(tail))) {
        return k;
      }
    }
    return 0;
  }

  function rewrite(text, complete) {
    let done = '';
    let last = 0;
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
      const form = forms[m.slice(1).findIndex(group => group !== undefined)];
      const end = m.index + m[0].length;
      const ends = endsAt(text, end, form, complete);
      if (ends === null) {
        return {
          done: done + text.slice(last, m.index),
          rest: text.slice(m.index),
        };
      }
      if (ends) {
        done += text.slice(last, m.index) + form.to;
        last = end;
      }
    }
    const cut = complete ? text.length : text.length - openTail(text, last);
    const at = Math.max(cut, last);
    return { done: done + text.slice(last, at), rest: text.slice(at) };
  }

  return {
    rewrite,
    replace: text => rewrite(text, true).done,
  };
}

export function replaceOrigin(text, from, to) {
  return originReplacer(from, to).replace(text);
}

/** The origin, as a whole origin and as it stands (as browsers send it). */
export function originPattern(origin) {
  return new RegExp(`${escapeRegExp(origin)}(?![\\w.:@%-])`, 'gi');
}

/** Headers whose values are URLs that the browser follows or fetches. */
const URL_HEADERS = ['location', 'content-location', 'link', 'refresh'];

/**
 * The site's response headers as the preview passes them on: framable, with
 * the site's origin in the URLs of its redirects and links turned into the
 * preview's (in every form, a `redirect_uri` in the query of a redirect to
 * another origin included), and cookies that the browser keeps for the
 * preview's host. Cookie values stay as they are: they go back to the site,
 * which reads them in its own terms. Chromium counts http://127.0.0.1 and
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
  const origins = originReplacer(site.origin, ownOrigin);
  for (const name of URL_HEADERS) {
    if (out[name] !== undefined) {
      out[name] = Array.isArray(out[name])
        ? out[name].map(value => origins.replace(String(value)))
        : origins.replace(String(out[name]));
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
  const origins = originReplacer(siteOrigin, ownOrigin);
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

  /** Rewrites what can be rewritten now; keeps a tail that a URL may cross. */
  function flush(complete) {
    const { done, rest } = origins.rewrite(text, complete);
    text = rest;
    return done;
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

/**
 * Whether a response of this type is text that may hold the site's URLs:
 * every `text/*` (HTML, CSS, JavaScript, `text/x-component`, server-sent
 * events), JSON, JavaScript, XML and forms under `application/`, and any
 * `+json` or `+xml` type (SVG included). Everything else (images, fonts,
 * media, archives, wasm, octet streams, no type at all) passes untouched.
 */
export function isTextType(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    /^text\/[\w.+-]+$/.test(type) ||
    /^application\/(json|x-ndjson|(x-)?javascript|(x-)?ecmascript|xml|x-www-form-urlencoded)$/.test(
      type,
    ) ||
    /^[\w.-]+\/[\w.-]+\+(json|xml)$/.test(type)
  );
}

/**
 * Whether the first bytes of a body are binary, by the bytes that the
 * MIME sniffing standard calls binary data bytes (control characters that
 * no text holds): a body labelled as text that is an image or an archive.
 */
export function looksBinary(start) {
  const end = Math.min(start.length, 512);
  for (let i = 0; i < end; i += 1) {
    const b = start[i];
    if (
      b <= 0x08 ||
      b === 0x0b ||
      (b >= 0x0e && b <= 0x1a) ||
      (b >= 0x1c && b <= 0x1f)
    ) {
      return true;
    }
  }
  return false;
}

/** A text's charset by its byte order mark or its header, else null. */
function textCharset(contentType, start) {
  const found = pageCharset(contentType, start.subarray(0, 3));
  return found && found.from !== 'meta' ? found.charset : null;
}

/**
 * A streaming rewrite of a text response (JSON, JavaScript, RSC data,
 * server-sent events...): the site's absolute URLs become the preview's, each
 * chunk goes on as it comes, less a tail that may be the start of an origin.
 * A body that looks binary from its first bytes goes on untouched. `suffix`
 * (ASCII) goes at the end of a text.
 */
export function textRewriter({
  contentType,
  siteOrigin,
  ownOrigin,
  suffix = '',
}) {
  const origins = originReplacer(siteOrigin, ownOrigin);
  let codec = null;
  let untouched = false;
  let text = '';

  function start(chunk) {
    const charset = textCharset(contentType, chunk);
    untouched = !charset?.startsWith('utf-16') && looksBinary(chunk);
    codec = pageCodec(charset);
  }

  return {
    push(chunk) {
      if (codec === null) {
        start(chunk);
      }
      if (untouched) {
        return chunk;
      }
      const { done, rest } = origins.rewrite(
        text + codec.decode(chunk, true),
        false,
      );
      text = rest;
      return codec.encode(done);
    },
    end() {
      if (codec === null) {
        start(Buffer.alloc(0));
      }
      if (untouched) {
        return Buffer.alloc(0);
      }
      const { done } = origins.rewrite(
        text + codec.decode(Buffer.alloc(0), false),
        true,
      );
      text = '';
      return codec.encode(done + suffix);
    },
  };
}

/**
 * What goes at the end of the site's service worker script: a worker of the
 * site never answers for the preview's own pages under `ownPath`, so the
 * preview's tools and "Clear site data" reach the preview's server even when
 * the worker answers every navigation from its cache. Its `respondWith` does
 * nothing for those requests, and the browser then asks the network. This
 * holds whatever listener answers and whenever it was added (in the script,
 * by `importScripts`, in a module that the worker imports), since the
 * worker's whole script runs before its first fetch event. At the end, not the
 * start, so that a `'use strict'` at the top keeps its meaning.
 */
export function workerGuard(ownPath) {
  const own = JSON.stringify(ownPath.replace(/\/+$/, ''));
  return `\n;(function () { if (typeof FetchEvent !== 'function') { return; } var own = ${own}; var respondWith = FetchEvent.prototype.respondWith; Object.defineProperty(FetchEvent.prototype, 'respondWith', { configurable: true, writable: true, value: function (answer) { var url = new URL(this.request.url); if (url.origin === self.location.origin && (url.pathname === own || url.pathname.indexOf(own + '/') === 0)) { return; } return respondWith.call(this, answer); } }); })();\n`;
}
