#!/usr/bin/env node
// The browser preview of the app: `npm run preview [-- options]`.
//
//   --port N      port on 127.0.0.1 and [::1] (default 8080; 0 picks a free one)
//   --site URL    show this site (for instance your dev server) instead of the
//                 demo site; it is proxied, with the app's user agent, and the
//                 home page is this URL's path
//   --token TEXT  the push token that the preview hands to the page
//   --allow-host NAME  answer for this name too (one that points to this
//                 machine); 127.0.0.1, localhost and [::1] always work
//   --timeout S   seconds to wait for the site's answer (default 60)
//   --log LEVEL   which proxied requests get a terminal line: documents
//                 (page loads; the default), all, or faults (answers that the
//                 site did not give, cut ones, its 5xx); faults always print
//   --quiet       the same as --log faults
//
// One origin serves both: the site at the root (the app's home page is `/`)
// and the app under /__kestrune/, so that the app's web view is an iframe whose
// pages the app can reach. Every HTML page of the site gets the page bootstrap
// (the `FlutterNotifications` channel) before its own scripts, as the phone's
// web view injects it before content.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build, runnerImport } from 'vite';
import { LOG_LEVELS, printsLine, servedOrigin } from './requestRules.mjs';
import { siteProxy } from './siteProxy.mjs';
import { scriptHashSource, workerGuard } from './siteRewrite.mjs';
import { TYPES, contentType, send } from './answers.mjs';
import { demoSite } from './demoSite.mjs';
import { APP_BASE, previewViteConfig } from './viteConfig.mjs';
import { CLEAR_SITE_DATA_PATH, clearSiteDataAnswer } from './clearSiteData.mjs';
import {
  NAVIGATION_PATH,
  navigationAnswer,
  navigationRecords,
} from './navigations.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(here);
const demoRoot = path.join(here, 'site');

const DEFAULT_TOKEN = 'kestrune-preview-fcm-token';

function readOptions() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      site: { type: 'string' },
      token: { type: 'string', default: DEFAULT_TOKEN },
      'allow-host': { type: 'string', multiple: true, default: [] },
      timeout: { type: 'string', default: '60' },
      log: { type: 'string' },
      quiet: { type: 'boolean', default: false },
    },
  });
  if (values.log !== undefined && !LOG_LEVELS.includes(values.log)) {
    throw new Error(
      `--log takes one of ${LOG_LEVELS.join(', ')}, not ${values.log}`,
    );
  }
  if (values.quiet && values.log !== undefined && values.log !== 'faults') {
    throw new Error(`--quiet means --log faults: give one of them`);
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${values.port}`);
  }
  const site = values.site ? new URL(values.site) : null;
  if (site && !/^https?:$/.test(site.protocol)) {
    throw new Error('--site must be an http or https URL');
  }
  const timeout = Number(values.timeout);
  if (!(timeout > 0)) {
    throw new Error(
      `--timeout must be a number of seconds, not ${values.timeout}`,
    );
  }
  const allowedHosts = values['allow-host'].map(name => name.toLowerCase());
  for (const name of allowedHosts) {
    if (!/^[a-z0-9.-]+$/.test(name)) {
      throw new Error(`--allow-host takes a host name, not ${name}`);
    }
  }
  return {
    port,
    site,
    token: values.token,
    allowedHosts,
    timeoutMs: timeout * 1000,
    logLevel: values.quiet ? 'faults' : values.log ?? 'documents',
  };
}

/** The app's own settings that the server needs: channel name, user agent. */
async function loadAppSettings() {
  const config = {
    configFile: false,
    root: repoRoot,
    logLevel: 'silent',
    // As in the preview's build: the settings read it.
    define: { __DEV__: 'false' },
  };
  const { module: web } = await runnerImport(
    path.join(repoRoot, 'src/web/webViewConfig.ts'),
    config,
  );
  const { module: bootstrap } = await runnerImport(
    path.join(repoRoot, 'src/platform/browser/pageBootstrap.ts'),
    config,
  );
  const { module: policy } = await runnerImport(
    path.join(repoRoot, 'src/platform/browser/pagePolicy.ts'),
    config,
  );
  const userAgent = web.USER_AGENT;
  const script = bootstrap.pageBootstrapScript({
    channelName: web.CHANNEL_NAME,
    userAgent,
  });
  // Pages are rewritten byte for byte in their own charset (siteRewrite.mjs).
  if (Buffer.byteLength(script) !== script.length) {
    throw new Error('The page bootstrap must be ASCII');
  }
  const marked = `<script ${bootstrap.EVAL_ALLOWED_ATTRIBUTE}>${script}</script>`;
  const plain = `<script>${script}</script>`;
  return {
    userAgent,
    bootstrapTag: evalAllowed => (evalAllowed ? marked : plain),
    bootstrapHash: scriptHashSource(script),
    policiesAllowEval: policy.policiesAllowEval,
    workerGuard: workerGuard(APP_BASE),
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

/** A plain answer of the preview's own, before any site is asked. */
function refuse(res, status, text) {
  send(res, status, 'text/plain; charset=utf-8', text + '\n');
}

/** A request that failed inside the preview: a 500, or a cut answer once it began. */
function failRequest(res, error) {
  if (!res.headersSent) {
    send(res, 500, 'text/plain', String(error));
  } else {
    res.destroy();
  }
}

async function main() {
  const options = readOptions();
  const [files, settings] = await Promise.all([buildApp(), loadAppSettings()]);

  // One server on each loopback address, with the same port: localhost may
  // be either. [::1] is there where the machine has IPv6.
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  const port = server.address().port;
  const servers = [server];
  const server6 = http.createServer();
  await new Promise(resolve => {
    server6.once('error', resolve);
    server6.listen(port, '::1', () => {
      servers.push(server6);
      resolve();
    });
  });

  const ownOrigin = `http://127.0.0.1:${port}`;
  const siteUrl = options.site ? options.site.href : ownOrigin + '/';
  const config = configScript({
    token: options.token,
    site: siteUrl,
    home: options.site ? options.site.pathname + options.site.search : '/',
  });
  const withConfig = name =>
    String(files.get(name)).replace('<!-- kestrune-preview-config -->', config);
  const previewPage = withConfig('index.html');
  const appPage = withConfig('app.html');

  const log = (line, kind) => {
    if (printsLine(options.logLevel, kind)) {
      console.log(line);
    }
  };
  const navigations = navigationRecords();
  const site = options.site
    ? siteProxy({
        site: options.site,
        settings,
        timeoutMs: options.timeoutMs,
        log,
        ownPath: APP_BASE,
        navigations,
      })
    : null;
  const serveDemo = demoSite({
    root: demoRoot,
    bootstrapTag: settings.bootstrapTag(true),
  });
  const served = req =>
    servedOrigin(req.headers.host, port, options.allowedHosts);

  function onRequest(req, res) {
    const origin = served(req);
    if (!origin) {
      refuse(
        res,
        403,
        `This preview answers only for 127.0.0.1, localhost and [::1] on port ${port} (add a name with --allow-host).`,
      );
      return;
    }
    let url;
    try {
      if (!String(req.url).startsWith('/')) {
        throw new Error('not a path');
      }
      url = new URL(origin + req.url);
    } catch {
      refuse(res, 400, 'Bad request target');
      return;
    }
    if (url.pathname === APP_BASE.slice(0, -1)) {
      res.writeHead(302, { location: APP_BASE + url.search });
      res.end();
      return;
    }
    if (url.pathname.startsWith(APP_BASE)) {
      const name = url.pathname.slice(APP_BASE.length) || 'index.html';
      if (name === 'index.html' || name === 'app.html') {
        send(
          res,
          200,
          TYPES['.html'],
          name === 'app.html' ? appPage : previewPage,
        );
        return;
      }
      if (name === CLEAR_SITE_DATA_PATH) {
        const answer = clearSiteDataAnswer(req.method, req.headers);
        res.writeHead(answer.status, answer.headers);
        res.end();
        return;
      }
      if (name === NAVIGATION_PATH) {
        const answer = navigationAnswer(
          req.method,
          req.headers,
          url,
          navigations,
        );
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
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
      site.serve(req, res, origin);
      return;
    }
    serveDemo(req, res, url).catch(error => failRequest(res, error));
  }

  function onUpgrade(req, socket, head) {
    socket.on('error', () => socket.destroy());
    const origin = served(req);
    if (!origin || !site || String(req.url).startsWith(APP_BASE)) {
      socket.destroy();
      return;
    }
    site.upgrade(req, socket, head, origin);
  }

  /** Requests that the parser refuses: an error answer, and the server goes on. */
  function onClientError(error, socket) {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(
      'HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n',
    );
  }

  for (const each of servers) {
    each.on('request', (req, res) => {
      try {
        onRequest(req, res);
      } catch (error) {
        failRequest(res, error);
      }
    });
    each.on('upgrade', onUpgrade);
    each.on('clientError', onClientError);
  }

  console.log(`Kestrune preview, site ${siteUrl}`);
  console.log(`${ownOrigin}${APP_BASE}`);

  const stop = () => {
    let open = servers.length;
    for (const each of servers) {
      each.close(() => {
        open -= 1;
        if (open === 0) {
          process.exit(0);
        }
      });
      each.closeAllConnections();
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
