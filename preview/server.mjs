#!/usr/bin/env node
// The browser preview of the app: `npm run preview [-- options]`.
//
//   --port N      port on 127.0.0.1 (default 8080; 0 picks a free one)
//   --site URL    show this site (for instance your dev server) instead of the
//                 demo site; it is proxied, with the app's user agent
//   --token TEXT  the push token that the preview hands to the page
//
// One origin serves both: the site at the root (the app's home page is `/`)
// and the app under /__kestrune/, so that the app's web view is an iframe whose
// pages the app can reach. Every HTML page of the site gets the page bootstrap
// (the `FlutterNotifications` channel) before its own scripts, as the phone's
// web view injects it before content.

import http from 'node:http';
import https from 'node:https';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { parseArgs } from 'node:util';
import { build, runnerImport } from 'vite';
import {
  frameableHeaders,
  insertBootstrap,
  scriptHashSource,
} from './siteRewrite.mjs';
import { APP_BASE, previewViteConfig } from './viteConfig.mjs';
import { CLEAR_SITE_DATA_PATH, clearSiteDataAnswer } from './clearSiteData.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(here);
const demoRoot = path.join(here, 'site');

const DEFAULT_TOKEN = 'kestrune-preview-fcm-token';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      site: { type: 'string' },
      token: { type: 'string', default: DEFAULT_TOKEN },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${values.port}`);
  }
  const site = values.site ? new URL(values.site) : null;
  if (site && !/^https?:$/.test(site.protocol)) {
    throw new Error('--site must be an http or https URL');
  }
  return { port, site, token: values.token };
}

/** The app's own settings that the server needs: channel name, user agent. */
async function loadAppSettings() {
  const config = { configFile: false, root: repoRoot, logLevel: 'silent' };
  const { module: web } = await runnerImport(
    path.join(repoRoot, 'src/web/webViewConfig.ts'),
    config,
  );
  const { module: bootstrap } = await runnerImport(
    path.join(repoRoot, 'src/platform/browser/pageBootstrap.ts'),
    config,
  );
  const userAgent = web.USER_AGENT;
  const script = bootstrap.pageBootstrapScript({
    channelName: web.CHANNEL_NAME,
    userAgent,
  });
  return {
    userAgent,
    bootstrapTag: `<script>${script}</script>`,
    bootstrapHash: scriptHashSource(script),
  };
}

/** Builds the preview page and the app's document into memory. */
async function buildApp() {
  const result = await build(previewViteConfig(repoRoot));
  const outputs = Array.isArray(result) ? result : [result];
  const files = new Map();
  for (const { output } of outputs) {
    for (const item of output) {
      files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
    }
  }
  return files;
}

function configScript(values) {
  const json = JSON.stringify(values).replace(/</g, '\\u003c');
  return `<script id="kestrune-preview-config" type="application/json">${json}</script>`;
}

function send(res, status, type, body, extra = {}) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

const wait = ms => new Promise(resolve => setTimeout(resolve, ms));

/** The demo site: files of preview/site, and two pages that behave badly. */
function demoSite(bootstrapTag) {
  // Each link to the failing page carries a fresh key: the first request with
  // a key fails, the next one (the retry) gets the page.
  const failedKeys = new Set();

  async function page(name) {
    const html = await fs.readFile(path.join(demoRoot, name), 'utf8');
    return insertBootstrap(html, bootstrapTag);
  }

  return async function serveDemo(req, res, url) {
    if (url.pathname === '/slow.html') {
      // The head of the page at once, the rest a few seconds later: the
      // progress bar stays on view meanwhile.
      const html = await page('slow.html');
      const split = html.indexOf('<!-- slow -->');
      res.writeHead(200, {
        'content-type': TYPES['.html'],
        'cache-control': 'no-store',
      });
      res.write(html.slice(0, split));
      await wait(Number(url.searchParams.get('ms') ?? 3000));
      res.end(html.slice(split));
      return;
    }
    if (url.pathname === '/fails-once.html') {
      const key = url.searchParams.get('key') ?? '';
      if (!failedKeys.has(key)) {
        failedKeys.add(key);
        // A response that no browser accepts (two different lengths): it
        // shows its error page. Closing the connection instead would not do,
        // as the browser then sends the request again by itself.
        req.socket.end(
          'HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
        );
        return;
      }
    }
    const name =
      url.pathname === '/'
        ? 'index.html'
        : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(demoRoot, name);
    if (!file.startsWith(demoRoot + path.sep)) {
      send(res, 403, 'text/plain', 'Forbidden');
      return;
    }
    try {
      if (file.endsWith('.html')) {
        send(res, 200, TYPES['.html'], await page(name));
      } else {
        const body = await fs.readFile(file);
        res.writeHead(200, {
          'content-type': contentType(file),
          'cache-control': 'no-store',
        });
        res.end(body);
      }
    } catch {
      send(
        res,
        404,
        TYPES['.html'],
        insertBootstrap(
          '<!doctype html><html><head><title>Not found</title></head><body><h1>404: not found</h1><p><a href="/">Home</a></p></body></html>',
          bootstrapTag,
        ),
      );
    }
  };
}

/** A body as sent, in case the site compressed it all the same. */
function decoded(body, encoding) {
  switch (String(encoding ?? '').toLowerCase()) {
    case 'gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      return zlib.inflateSync(body);
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      return body;
  }
}

/** A site of the developer's, proxied with the app's user agent. */
function proxiedSite(site, settings, ownOrigin) {
  const client = site.protocol === 'https:' ? https : http;

  function requestHeaders(req) {
    const headers = {
      ...req.headers,
      host: site.host,
      'user-agent': settings.userAgent,
    };
    // HTML is rewritten here, so it should come uncompressed.
    headers['accept-encoding'] = 'identity';
    for (const name of ['origin', 'referer']) {
      if (headers[name]) {
        headers[name] = String(headers[name]).replace(ownOrigin, site.origin);
      }
    }
    return headers;
  }

  function serve(req, res) {
    const upstream = client.request(
      new URL(req.url, site),
      { method: req.method, headers: requestHeaders(req) },
      response => {
        const status = response.statusCode ?? 502;
        const headers = frameableHeaders(
          response.headers,
          site,
          ownOrigin,
          settings.bootstrapHash,
        );
        const isHtml = /text\/html/i.test(
          String(headers['content-type'] ?? ''),
        );
        if (!isHtml || req.method === 'HEAD') {
          res.writeHead(status, headers);
          response.pipe(res);
          return;
        }
        const chunks = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () => {
          const html = decoded(
            Buffer.concat(chunks),
            headers['content-encoding'],
          )
            .toString('utf8')
            .split(site.origin)
            .join(ownOrigin);
          const body = insertBootstrap(html, settings.bootstrapTag);
          delete headers['content-encoding'];
          delete headers['transfer-encoding'];
          headers['content-length'] = Buffer.byteLength(body);
          res.writeHead(status, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  }

  // WebSocket upgrades (a dev server's live reload) go straight through.
  function upgrade(req, socket, head) {
    const upstream = client.request(new URL(req.url, site), {
      method: req.method,
      headers: requestHeaders(req),
    });
    upstream.on('upgrade', (response, upstreamSocket, upstreamHead) => {
      const lines = [
        `HTTP/1.1 101 ${response.statusMessage ?? 'Switching Protocols'}`,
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
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
    });
    // No upgrade: the site refused the socket.
    upstream.on('response', () => socket.destroy());
    upstream.on('error', () => socket.destroy());
    upstream.end();
  }

  return { serve, upgrade };
}

async function main() {
  const options = readOptions();
  const [files, settings] = await Promise.all([buildApp(), loadAppSettings()]);

  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  const ownOrigin = `http://127.0.0.1:${server.address().port}`;
  const siteUrl = options.site ? options.site.href : ownOrigin + '/';
  const previewPage = String(files.get('index.html')).replace(
    '<!-- kestrune-preview-config -->',
    configScript({ token: options.token, site: siteUrl }),
  );

  const site = options.site
    ? proxiedSite(options.site, settings, ownOrigin)
    : null;
  const serveDemo = demoSite(settings.bootstrapTag);

  server.on('request', (req, res) => {
    const url = new URL(req.url ?? '/', ownOrigin);
    if (url.pathname === APP_BASE.slice(0, -1)) {
      res.writeHead(302, { location: APP_BASE + url.search });
      res.end();
      return;
    }
    if (url.pathname.startsWith(APP_BASE)) {
      const name = url.pathname.slice(APP_BASE.length) || 'index.html';
      if (name === 'index.html') {
        send(res, 200, TYPES['.html'], previewPage);
        return;
      }
      if (name === CLEAR_SITE_DATA_PATH) {
        const answer = clearSiteDataAnswer(req.method, req.headers);
        res.writeHead(answer.status, answer.headers);
        res.end();
        return;
      }
      const body = files.get(name);
      if (body === undefined) {
        send(res, 404, 'text/plain', 'Not found');
        return;
      }
      send(res, 200, contentType(name), body);
      return;
    }
    if (site) {
      site.serve(req, res);
      return;
    }
    serveDemo(req, res, url).catch(error => {
      if (!res.headersSent) {
        send(res, 500, 'text/plain', String(error));
      }
    });
  });
  if (site) {
    server.on('upgrade', (req, socket, head) => {
      if (!String(req.url).startsWith(APP_BASE)) {
        site.upgrade(req, socket, head);
      } else {
        socket.destroy();
      }
    });
  }

  console.log(`Kestrune preview, site ${siteUrl}`);
  console.log(`${ownOrigin}${APP_BASE}`);

  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
