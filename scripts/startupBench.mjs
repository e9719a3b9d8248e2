// The start-up half of `npm run bench`, in the browser preview: how long the
// app takes from the opening of its page to the request of its home page,
// against a floor of the same framework (bench/floor/web.html: a
// react-native-web page built with the preview's Vite settings whose only
// content is an iframe of the same site).
//
// The preview server (preview/server.mjs) serves the site at / and the app at
// /__kestrune/app.html; floorServer.mjs, in a worker thread, serves the floor
// page at /__floor/ and passes everything else to the preview, so both pages
// load the same site from their own origin. Runs alternate between the two pages,
// each in a new browser context, after one warm-up of each.
//
// Both times come from Chromium's network stack (the request's start time):
// from the request of the page to the request of the home page.
//
// Also, in the app: from the first connected answer of the connectivity check
// (the first read of navigator.onLine that answers true) to the home page
// request, both on the app document's clock (the iframe's navigation appears
// in the document's resource timing); and whether the app's document, from
// its first script on, ever held the no-connection screen's title.

/* eslint-env browser */ // recordConnectedAnswer runs in the page.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { findChromium } from './chromium.mjs';
import { projectRoot } from './releaseBundle.mjs';

/** The no-connection screen's title, which a connected start must never show. */
const NO_CONNECTION_TITLE = JSON.parse(
  readFileSync(join(projectRoot, 'src/screens/noInternetTexts.json'), 'utf8'),
).title;

export const RATIO_TARGET = 1.2;
export const FRAME_MS = 16;
const FLOOR_BASE = '/__floor/';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Starts the preview on a free port; resolves with its origin and a stop. */
function startPreview() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(projectRoot, 'preview', 'server.mjs'), '--port', '0'],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the preview did not start within 120 s\n${output}`));
    }, 120_000);
    const onData = data => {
      output += data;
      const match = /(http:\/\/127\.0\.0\.1:\d+)\/__kestrune\//.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve({
          origin: match[1],
          stop: () =>
            new Promise(done => {
              if (child.exitCode !== null) {
                done();
                return;
              }
              child.once('exit', done);
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', data => (output += data));
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`the preview exited (code ${code})\n${output}`));
    });
  });
}

/** The floor page, built in memory with the preview's own Vite settings. */
async function buildFloorPage() {
  const { build } = await import('vite');
  const { previewViteConfig } = await import(
    join(projectRoot, 'preview', 'viteConfig.mjs')
  );
  const preview = previewViteConfig(projectRoot);
  const floorRoot = join(projectRoot, 'bench', 'floor');
  const config = {
    ...preview,
    root: floorRoot,
    base: FLOOR_BASE,
    logLevel: 'error',
    build: {
      ...preview.build,
      rolldownOptions: {
        ...preview.build.rolldownOptions,
        input: { web: join(floorRoot, 'web.html') },
      },
    },
  };
  const result = await build(config);
  const files = new Map();
  for (const { output } of Array.isArray(result) ? result : [result]) {
    for (const item of output) {
      files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
    }
  }
  return files;
}

/** Starts scripts/floorServer.mjs in a worker thread. */
function startFloorServer(files, previewOrigin) {
  const worker = new Worker(new URL('./floorServer.mjs', import.meta.url), {
    workerData: { files, base: FLOOR_BASE, upstream: previewOrigin },
  });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', ({ origin }) =>
      resolve({
        origin,
        stop: () =>
          new Promise(done => {
            worker.once('exit', done);
            worker.postMessage('stop');
          }),
      }),
    );
  });
}

// Runs in every document before its own scripts. In the app's and the
// floor's documents (alike, so that both pay for it) it notes each change of
// the document that leaves the no-connection title in it: stricter than
// looking at frames, and it asks the browser for no frames of its own, so the
// start is timed as it runs. In the app's it also notes when
// navigator.onLine first answers true.
function recordConnectedAnswer(title) {
  const path = location.pathname;
  if (!path.startsWith('/__kestrune/') && !path.startsWith('/__floor/')) {
    return;
  }
  window.__benchTitleChanges = 0;
  new MutationObserver(() => {
    if (document.body?.textContent.includes(title)) {
      window.__benchTitleChanges += 1;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  if (!path.startsWith('/__kestrune/')) {
    return;
  }
  const descriptor = Object.getOwnPropertyDescriptor(
    Navigator.prototype,
    'onLine',
  );
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() {
      const online = descriptor.get.call(this);
      if (online && window.__benchConnectedAt === undefined) {
        window.__benchConnectedAt = performance.now();
      }
      return online;
    },
  });
}

/**
 * Opens `pageUrl` in a new context and waits for the request of `homeUrl` in
 * a child frame. Resolves with the milliseconds between the two requests'
 * starts, and the app's connected-answer gap where there is one.
 */
async function measureOnce(browser, pageUrl, homeUrl, timeoutMs = 30_000) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(recordConnectedAnswer, NO_CONNECTION_TITLE);
    const page = await context.newPage();
    const homeResponse = page.waitForResponse(
      response =>
        response.url() === homeUrl &&
        response.request().frame() !== page.mainFrame(),
      { timeout: timeoutMs },
    );
    const pageResponse = await page.goto(pageUrl, {
      waitUntil: 'commit',
      timeout: timeoutMs,
    });
    const home = await homeResponse;
    const pageStart = pageResponse.request().timing().startTime;
    const homeStart = home.request().timing().startTime;
    if (!(pageStart > 0) || !(homeStart > 0)) {
      throw new Error(`no request timing for ${pageUrl}`);
    }
    const titleChanges = await page.evaluate(
      () => window.__benchTitleChanges ?? null,
    );
    const connectedGap = await page.evaluate(async url => {
      const connectedAt = window.__benchConnectedAt;
      if (connectedAt === undefined) {
        return null;
      }
      // The iframe's navigation enters this document's resource timing when
      // it has loaded.
      for (let i = 0; i < 100; i++) {
        const entry = performance
          .getEntriesByType('resource')
          .find(e => e.initiatorType === 'iframe' && e.name === url);
        if (entry) {
          return entry.startTime - connectedAt;
        }
        await new Promise(resolve => setTimeout(resolve, 20));
      }
      return null;
    }, homeUrl);
    return { toHome: homeStart - pageStart, connectedGap, titleChanges };
  } finally {
    await context.close();
  }
}

function parseRuns() {
  const index = process.argv.indexOf('--runs');
  const runs = index >= 0 ? Number(process.argv[index + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error('--runs takes a whole number of runs, 1 or more');
  }
  return runs;
}

const ms = value => `${value.toFixed(1)} ms`;

export async function startupBench() {
  const runs = parseRuns();
  console.log(
    `\nStart-up in the browser preview: page opened → home page requested (${runs} runs each)`,
  );
  const executablePath = findChromium();
  if (!executablePath || !existsSync(executablePath)) {
    console.log(
      '  skipped: no chromium (apt-get install -y chromium, or set CHROMIUM_PATH)',
    );
    return null;
  }
  const { chromium } = await import('playwright-core');

  const [preview, floorFiles] = await Promise.all([
    startPreview(),
    buildFloorPage(),
  ]);
  let floorServer = null;
  let browser = null;
  try {
    floorServer = await startFloorServer(floorFiles, preview.origin);
    browser = await chromium.launch({ executablePath, headless: true });
    const pages = {
      app: {
        url: `${preview.origin}/__kestrune/app.html`,
        home: `${preview.origin}/`,
      },
      floor: {
        url: `${floorServer.origin}${FLOOR_BASE}web.html`,
        home: `${floorServer.origin}/`,
      },
    };
    const times = { app: [], floor: [] };
    const gaps = [];
    let startsWithTitle = 0;
    for (let run = 0; run <= runs; run++) {
      for (const name of ['app', 'floor']) {
        const result = await measureOnce(
          browser,
          pages[name].url,
          pages[name].home,
        );
        if (run === 0) {
          continue; // warm-up
        }
        times[name].push(result.toHome);
        if (name === 'app' && result.connectedGap !== null) {
          gaps.push(result.connectedGap);
        }
        if (name === 'app' && result.titleChanges) {
          startsWithTitle += 1;
        }
      }
    }
    const app = median(times.app);
    const floor = median(times.floor);
    const ratio = app / floor;
    const list = values => values.map(v => v.toFixed(0)).join(', ');
    console.log(`  app    median ${ms(app)}   (${list(times.app)})`);
    console.log(`  floor  median ${ms(floor)}   (${list(times.floor)})`);
    console.log(
      `  app / floor: ${ratio.toFixed(2)} (${
        ratio <= RATIO_TARGET
          ? `within ${RATIO_TARGET}`
          : `OVER the target ${RATIO_TARGET}`
      })`,
    );
    let gap = null;
    if (gaps.length) {
      gap = median(gaps);
      console.log(
        `  first connected answer → home page request: median ${ms(
          gap,
        )}, worst ${ms(Math.max(...gaps))} (${
          gap <= FRAME_MS ? 'within one frame' : 'OVER one frame'
        }, ${FRAME_MS} ms)`,
      );
    } else {
      console.log(
        '  first connected answer → home page request: not measured (no navigator.onLine read seen)',
      );
    }
    console.log(
      `  connected starts that showed "Oups !": ${startsWithTitle} of ${times.app.length}`,
    );
    return { app, floor, ratio, gap, times, gaps, startsWithTitle };
  } finally {
    await browser?.close();
    await floorServer?.stop();
    await preview.stop();
  }
}
