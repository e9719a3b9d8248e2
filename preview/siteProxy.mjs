// A site of the developer's, proxied on the preview's origin with the app's
// user agent. Every request goes to the site's origin and nowhere else; every
// fault of the browser's side or of the site's ends that one request (an error
// page, or a closed connection when the page had begun) and nothing more.

import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';
import {
  isDocumentRequest,
  requestLine,
  upstreamHeaders,
  upstreamPath,
} from './requestRules.mjs';
import {
  frameableHeaders,
  isTextType,
  pageRewriter,
  policyList,
  textRewriter,
} from './siteRewrite.mjs';

/** The JavaScript MIME types, as browsers take them for a worker's script. */
const JAVASCRIPT_TYPE =
  /^\s*(application\/(x-)?(ecma|java)script|text\/((x-)?(ecma|java)script|javascript1\.[0-5]|jscript|livescript))\s*(;|$)/i;

/**
 * The main script of a service worker, as the browser fetches it to register
 * or update the worker (the `Service-Worker: script` request header).
 */
function isWorkerScript(requestHeaders, status, type) {
  return (
    requestHeaders['service-worker'] === 'script' &&
    status === 200 &&
    JAVASCRIPT_TYPE.test(type)
  );
}

/** Streams that undo a content encoding that the site used all the same. */
const DECODERS = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

const escapeHtml = text =>
  String(text).replace(
    /[&<>"']/g,
    c =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[
        c
      ]),
  );

/** Words for the site's fault, with a hint where there is one. */
function problemText(error) {
  // Each address tried (localhost is two) has its own fault.
  const text =
    error?.message ||
    (Array.isArray(error?.errors) &&
      error.errors.map(each => each?.message).join('; ')) ||
    String(error);
  return error?.code && !text.includes(error.code)
    ? `${text} (${error.code})`
    : text;
}

const CERTIFICATE_ERROR =
  /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ERR_TLS_CERT_ALTNAME/;

/** The page that stands for an answer that the site did not give. */
function errorPage(status, upstream, error) {
  const title =
    status === 504
      ? 'The site did not answer in time'
      : 'The site did not answer';
  const hint = CERTIFICATE_ERROR.test(String(error?.code ?? ''))
    ? '<p>For a certificate of your own, start the preview with <code>NODE_EXTRA_CA_CERTS=path/to/ca.pem</code>.</p>'
    : '<p>Is the site running?</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${status}: ${title}</title><style>html{background:#fff}body{font:16px/1.4 system-ui,sans-serif;margin:24px;color:#222}code,pre{white-space:pre-wrap;word-break:break-all}</style></head><body><h1>${status}: ${title}</h1><p>The preview asked <code>${escapeHtml(
    upstream,
  )}</code>:</p><pre>${escapeHtml(
    problemText(error),
  )}</pre>${hint}</body></html>`;
}

/** Ends `res` with an error page, or cuts it if the page had begun. */
function endWithError(res, status, upstream, error) {
  if (res.destroyed || res.writableEnded) {
    return;
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = errorPage(status, upstream, error);
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** A plain HTTP answer on a socket that asked for an upgrade. */
function refuseUpgrade(socket, status, text) {
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${
        http.STATUS_CODES[status]
      }\r\nconnection: close\r\ncontent-type: text/plain\r\ncontent-length: ${Buffer.byteLength(
        text,
      )}\r\n\r\n${text}`,
    );
  } else {
    socket.destroy();
  }
}

/**
 * `localhost` and the names under it are the loopback of both families, as
 * browsers take them, whatever the hosts file says (many list 127.0.0.1
 * alone): a dev server that listens on [::1] only is reached as one on
 * 127.0.0.1 only. Both addresses are tried, in turn, as a connection fails.
 */
function isLoopbackName(hostname) {
  return /^([a-z0-9-]+\.)*localhost\.?$/i.test(hostname);
}

const LOOPBACK = [
  { address: '127.0.0.1', family: 4 },
  { address: '::1', family: 6 },
];

function loopbackLookup(hostname, options, callback) {
  if (options.all) {
    callback(null, LOOPBACK);
  } else {
    callback(null, LOOPBACK[0].address, LOOPBACK[0].family);
  }
}

class UpstreamTimeout extends Error {
  constructor(ms) {
    super(`no answer within ${ms / 1000} s`);
    this.code = 'ETIMEDOUT';
  }
}

/**
 * The proxy. `settings`: `userAgent`, `bootstrapHash`, `bootstrapTag(evalAllowed)`,
 * `policiesAllowEval(policies)` and `workerGuard` (the text that ends the
 * site's service worker scripts). `ownPath` is the preview's own path.
 * `log(line, { fault, document })` gets one line per request: whether it is a
 * fault (an answer the site did not give, a cut one, or its 5xx), whether it
 * is a page load. `navigations` (navigations.mjs) learns how the site
 * answered each page load.
 */
export function siteProxy({
  site,
  settings,
  timeoutMs,
  log,
  ownPath,
  navigations,
}) {
  const client = site.protocol === 'https:' ? https : http;
  const port = Number(site.port) || (site.protocol === 'https:' ? 443 : 80);
  const hostname = site.hostname.replace(/^\[(.*)\]$/, '$1');
  const reach = isLoopbackName(hostname)
    ? { lookup: loopbackLookup, autoSelectFamily: true }
    : {};

  function upstreamRequest(req, path, ownOrigin) {
    const request = client.request({
      hostname,
      port,
      ...reach,
      path,
      method: req.method,
      headers: upstreamHeaders(req.headers, {
        site,
        ownOrigin,
        ownPath,
        userAgent: settings.userAgent,
      }),
    });
    request.setTimeout(timeoutMs, () =>
      request.destroy(new UpstreamTimeout(timeoutMs)),
    );
    return request;
  }

  function serve(req, res, ownOrigin) {
    const started = performance.now();
    let problem = null;
    let upstream = null;
    const upstreamUrl = site.origin + (req.url ?? '');
    const document = isDocumentRequest(req.headers);
    let navigated = null;
    if (document) {
      try {
        navigated = new URL(ownOrigin + req.url).href;
        navigations?.asked(navigated);
      } catch {
        // Not a path: refused below.
      }
    }
    res.on('close', () => {
      log(
        requestLine({
          method: req.method,
          path: req.url,
          status: res.headersSent ? res.statusCode : '-',
          ms: performance.now() - started,
          problem,
        }),
        {
          fault: problem !== null || (res.headersSent && res.statusCode >= 500),
          document,
        },
      );
      if (!res.writableFinished) {
        upstream?.destroy();
      }
    });
    req.on('error', () => upstream?.destroy());

    /** A fault of the site's side, while the browser still waits. */
    const fail = (status, error) => {
      if (res.destroyed) {
        return;
      }
      problem = `${upstreamUrl}: ${problemText(error)}`;
      endWithError(res, status, upstreamUrl, error);
    };

    const path = upstreamPath(req.url);
    if (path === null) {
      problem = 'not a path on the site';
      endWithError(res, 400, upstreamUrl, new Error(problem));
      return;
    }
    try {
      upstream = upstreamRequest(req, path, ownOrigin);
    } catch (error) {
      problem = problemText(error);
      endWithError(res, 400, upstreamUrl, error);
      return;
    }
    upstream.on('error', error =>
      fail(error instanceof UpstreamTimeout ? 504 : 502, error),
    );
    upstream.on('response', response => {
      upstream.setTimeout(0);
      response.on('error', error => fail(502, error));
      try {
        respond(req, res, response, ownOrigin, fail, navigated);
      } catch (error) {
        // A header that Node will not write, for one.
        response.destroy();
        fail(502, error);
      }
    });
    req.pipe(upstream);
  }

  function respond(req, res, response, ownOrigin, fail, navigated) {
    const status = response.statusCode ?? 502;
    const policies = [
      ...policyList(response.headers['content-security-policy']),
      ...policyList(response.headers['content-security-policy-report-only']),
    ];
    const headers = frameableHeaders(
      response.headers,
      site,
      ownOrigin,
      settings.bootstrapHash,
    );
    if (navigated !== null) {
      navigations?.answered(navigated, status, headers.location);
    }
    const type = String(headers['content-type'] ?? '');
    const encoding = String(headers['content-encoding'] ?? 'identity')
      .trim()
      .toLowerCase();
    const rewritten =
      req.method !== 'HEAD' &&
      status !== 204 &&
      status !== 206 &&
      status !== 304 &&
      (encoding === 'identity' || encoding in DECODERS);
    const isPage = rewritten && /^\s*text\/html\b/i.test(type);
    if (!isPage && !(rewritten && isTextType(type))) {
      res.writeHead(status, headers);
      pipeline(response, res, () => {});
      return;
    }

    delete headers['content-encoding'];
    delete headers['content-length'];
    if (!isPage && encoding === 'identity') {
      // Nothing of the headers waits for the body: a stream (server-sent
      // events) opens at once. (A compressed body waits for its first bytes,
      // so that one that cannot be decoded still gets a 502.)
      res.writeHead(status, headers);
    }
    const rewriter = isPage
      ? pageRewriter({
          contentType: type,
          tag: settings.bootstrapTag(settings.policiesAllowEval(policies)),
          siteOrigin: site.origin,
          ownOrigin,
          onStart(found) {
            // The bootstrap may push a `<meta charset>` past where the
            // browser looks for it: the header says it instead.
            if (found && !/;\s*charset=/i.test(type)) {
              headers['content-type'] = `${type}; charset=${found.charset}`;
            }
          },
        })
      : textRewriter({
          contentType: type,
          siteOrigin: site.origin,
          ownOrigin,
          suffix: isWorkerScript(req.headers, status, type)
            ? settings.workerGuard
            : '',
        });
    const body =
      encoding === 'identity'
        ? response
        : pipeline(response, DECODERS[encoding](), () => {});

    const send = async bytes => {
      if (!res.headersSent) {
        res.writeHead(status, headers);
      }
      if (bytes.length && !res.write(bytes)) {
        await new Promise(resolve => {
          res.once('drain', resolve);
          res.once('close', resolve);
        });
      }
    };
    (async () => {
      try {
        for await (const chunk of body) {
          if (res.destroyed) {
            return;
          }
          const ready = rewriter.push(chunk);
          if (ready.length) {
            await send(ready);
          }
        }
        await send(rewriter.end());
        res.end();
      } catch (error) {
        fail(502, error);
      }
    })();
  }

  /** WebSocket upgrades (a dev server's live reload) go straight through. */
  function upgrade(req, socket, head, ownOrigin) {
    const started = performance.now();
    const upstreamUrl = site.origin + (req.url ?? '');
    let upstream = null;
    let upgraded = false;
    const note = (status, problem = null) =>
      log(
        requestLine({
          method: req.method,
          path: req.url,
          status,
          ms: performance.now() - started,
          problem,
        }),
        { fault: problem !== null || status >= 500, document: false },
      );
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      if (!upgraded) {
        upstream?.destroy();
      }
    });

    const path = upstreamPath(req.url);
    if (path === null) {
      note(400, 'not a path on the site');
      refuseUpgrade(socket, 400, 'Not a path on the site');
      return;
    }
    try {
      upstream = upstreamRequest(req, path, ownOrigin);
    } catch (error) {
      note(400, problemText(error));
      refuseUpgrade(socket, 400, problemText(error));
      return;
    }
    upstream.on('upgrade', (response, upstreamSocket, upstreamHead) => {
      upgraded = true;
      upstreamSocket.setTimeout(0);
      upstreamSocket.on('error', () => upstreamSocket.destroy());
      upstreamSocket.on('close', () => socket.destroy());
      socket.on('close', () => upstreamSocket.destroy());
      if (socket.destroyed) {
        upstreamSocket.destroy();
        return;
      }
      const lines = [
        `HTTP/1.1 101 ${response.statusMessage || 'Switching Protocols'}`,
      ];
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        lines.push(`${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}`);
      }
      socket.write(lines.join('\r\n') + '\r\n\r\n');
      if (upstreamHead.length) {
        socket.write(upstreamHead);
      }
      if (head.length) {
        upstreamSocket.write(head);
      }
      upstreamSocket.pipe(socket);
      socket.pipe(upstreamSocket);
      note(101);
    });
    // No upgrade: the site's answer goes back as it is, then the socket ends.
    upstream.on('response', response => {
      upstream.setTimeout(0);
      response.on('error', () => socket.destroy());
      const lines = [
        `HTTP/1.1 ${response.statusCode} ${response.statusMessage ?? ''}`,
      ];
      for (let i = 0; i < response.rawHeaders.length; i += 2) {
        if (
          !/^(content-length|transfer-encoding|connection)$/i.test(
            response.rawHeaders[i],
          )
        ) {
          lines.push(
            `${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}`,
          );
        }
      }
      lines.push('connection: close');
      socket.write(lines.join('\r\n') + '\r\n\r\n');
      response.pipe(socket);
      note(response.statusCode);
    });
    upstream.on('error', error => {
      if (socket.destroyed || upgraded) {
        return;
      }
      const status = error instanceof UpstreamTimeout ? 504 : 502;
      note(status, `${upstreamUrl}: ${problemText(error)}`);
      refuseUpgrade(socket, status, `${upstreamUrl}: ${problemText(error)}`);
    });
    upstream.end();
  }

  return { serve, upgrade };
}
