// What the browser tests share: a preview server of their own, Debian's
// chromium driven by playwright-core, and handles on the three documents of
// the preview (the tools page, the app's phone document, the site's iframe).

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** The no-connection screen's texts, from the app's own file of them. */
export const noInternetTexts = JSON.parse(
  fs.readFileSync(
    path.join(repoRoot, 'src/screens/noInternetTexts.json'),
    'utf8',
  ),
);

/** The browser: $CHROMIUM_PATH, or chromium on PATH. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
  return found;
}

/**
 * Starts `preview/server.mjs` on a free port and resolves once it printed the
 * app's address. The server is this process's child; `stop()` ends it.
 * `output` holds the lines that it printed.
 */
export async function startPreview(args = [], { env } = {}) {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'preview/server.mjs'), '--port', '0', ...args],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    },
  );
  const output = [];
  let errors = '';
  child.stderr.on('data', chunk => {
    errors += chunk;
  });
  const lines = readline.createInterface({ input: child.stdout });
  const appUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The preview server did not start:\n' + errors)),
      90_000,
    );
    lines.on('line', line => {
      output.push(line);
      if (/^http:\/\/127\.0\.0\.1:\d+\/__kestrune\/$/.test(line)) {
        clearTimeout(timer);
        resolve(line);
      }
    });
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`The preview server exited (${code}):\n${errors}`));
    });
  });
  return {
    appUrl,
    origin: new URL(appUrl).origin,
    port: Number(new URL(appUrl).port),
    output,
    /** Whether the server process still runs. */
    running: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    },
  };
}

/**
 * A site of the test's own on a free port of 127.0.0.1, whose pages are
 * `pages[path]` (HTML, never cached; other paths answer 404). `requests`
 * counts the requests of each path.
 */
export async function serveSite(pages) {
  const requests = new Map();
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://site');
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
    const page = pages[pathname];
    res.writeHead(page ? 200 : 404, {
      'content-type': page ? 'text/html; charset=utf-8' : 'text/plain',
      'cache-control': 'no-store',
    });
    res.end(page ?? 'not found');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    requests,
    close: () => server.close(),
  };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // A fake camera and microphone, without the browser's own prompt.
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/**
 * Opens the preview page in a fresh context. `lines` collects the text of
 * every `console.log` call of the page's documents, which are the debug log.
 * `initScript` runs in every document of the context before its own scripts.
 */
export async function openPreview(
  browser,
  preview,
  { connectivity, initScript } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 900 },
  });
  if (initScript) {
    await context.addInitScript(initScript);
  }
  await context.grantPermissions(['notifications'], { origin: preview.origin });
  // Records the notifications that the browser is asked to show.
  await context.addInitScript(() => {
    const Real = window.Notification;
    if (!Real) {
      return;
    }
    window.__shownNotifications = [];
    const Recording = function (title, options) {
      (window.top.__shownNotifications ?? []).push({
        title,
        body: options?.body,
        tag: options?.tag,
      });
      return new Real(title, options);
    };
    Object.defineProperty(Recording, 'permission', {
      get: () => Real.permission,
    });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recording;
  });
  const page = await context.newPage();
  const lines = [];
  page.on('console', message => {
    if (message.type() === 'log') {
      lines.push(message.text());
    }
  });
  const query = connectivity ? `?connectivity=${connectivity}` : '';
  await page.goto(preview.appUrl + query);

  const app = page.frameLocator('#phone-app');
  const site = app.frameLocator('iframe[data-kestrune-web-view]');
  return {
    context,
    page,
    lines,
    app,
    site,
    /** The site's document as a Playwright frame (the iframe may be new). */
    async siteFrame() {
      const handle = await app
        .locator('iframe[data-kestrune-web-view]')
        .elementHandle();
      return handle.contentFrame();
    },
    async waitForLine(predicate, timeout = 10_000) {
      const test =
        typeof predicate === 'string' ? line => line === predicate : predicate;
      const start = Date.now();
      while (Date.now() - start < timeout) {
        const found = lines.find(test);
        if (found !== undefined) {
          return found;
        }
        await page.waitForTimeout(50);
      }
      throw new Error(
        `No debug line matched ${predicate} in:\n${lines.join('\n')}`,
      );
    },
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true });
      await page
        .locator('.phone')
        .screenshot({ path: path.join(screenshotDir, name) });
    },
    close: () => context.close(),
  };
}

/**
 * One preview server and one browser for the tests of a file: started before
 * them, stopped after. Read `shared.preview` and `shared.browser` in a test.
 */
export function sharedPreview(args = []) {
  const shared = { preview: null, browser: null };
  before(async () => {
    [shared.preview, shared.browser] = await Promise.all([
      startPreview(args),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await shared.browser?.close();
    await shared.preview?.stop();
  });
  return shared;
}

/** Opens the preview and waits for the demo site's home page in the phone. */
export async function openDemoSite(shared, options) {
  const p = await openPreview(shared.browser, shared.preview, options);
  await p.site.locator('h1', { hasText: 'Kestrune demo site' }).waitFor();
  return p;
}
