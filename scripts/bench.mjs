// npm run bench: what the app costs over the least an app of its kind needs.
//
// 1. Size: the floor (bench/floor/index.js: React Native, react-native-webview,
//    Firebase messaging, notifee, NetInfo and safe-area, and only a bare web
//    view) and the app (index.js), both built in this run as Android release
//    bundles compiled to Hermes bytecode. Target: the app's bytecode at most
//    1.05 times the floor's.
// 2. Start-up, where the browser preview exists (preview/server.mjs): see
//    startupBench.mjs.
// 3. The targets, each with this run's figure.
//
// Exits non-zero when a build or a measurement fails; a missed target is
// reported, not a failure.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildReleaseBundle,
  formatBytes,
  projectRoot,
} from './releaseBundle.mjs';

const SIZE_TARGET = 1.05;

const outDir = join(projectRoot, 'bench', 'out');

function verdict(ratio, target) {
  return ratio <= target ? `within ${target}` : `OVER the target ${target}`;
}

async function sizeBench() {
  console.log('Size: Android release bundles, Hermes bytecode (hermesc -O)');
  const floor = await buildReleaseBundle({
    entryFile: 'bench/floor/index.js',
    outDir: join(outDir, 'floor'),
  });
  const app = await buildReleaseBundle({
    entryFile: 'index.js',
    outDir: join(outDir, 'app'),
  });
  const row = (name, result) =>
    console.log(
      `  ${name.padEnd(6)} bundle ${formatBytes(result.bundleBytes).padStart(
        10,
      )} (${result.bundleBytes} B)   bytecode ${formatBytes(
        result.bytecodeBytes,
      ).padStart(10)} (${result.bytecodeBytes} B)   assets ${formatBytes(
        result.assets.bytes,
      )}`,
    );
  row('floor', floor);
  row('app', app);
  const bytecodeRatio = app.bytecodeBytes / floor.bytecodeBytes;
  const bundleRatio = app.bundleBytes / floor.bundleBytes;
  console.log(
    `  app / floor: bytecode ${bytecodeRatio.toFixed(3)} (${verdict(
      bytecodeRatio,
      SIZE_TARGET,
    )}), bundle ${bundleRatio.toFixed(3)}`,
  );
  return { floor, app, bytecodeRatio, bundleRatio };
}

function printTargets(size, startup) {
  const rows = [
    [
      'Hermes bytecode, app / floor',
      size.bytecodeRatio.toFixed(3),
      `≤ ${SIZE_TARGET}`,
      size.bytecodeRatio <= SIZE_TARGET,
    ],
  ];
  if (startup) {
    const { FRAME_MS, RATIO_TARGET } = startup.targets;
    rows.push([
      'page opened → home page requested, app / floor',
      startup.ratio.toFixed(2),
      `≤ ${RATIO_TARGET}`,
      startup.ratio <= RATIO_TARGET,
    ]);
    rows.push(
      startup.gap === null
        ? [
            'first connected answer → home page request',
            'not measured',
            `≤ ${FRAME_MS} ms`,
            false,
          ]
        : [
            'first connected answer → home page request (median)',
            `${startup.gap.toFixed(1)} ms`,
            `≤ ${FRAME_MS} ms`,
            startup.gap <= FRAME_MS,
          ],
    );
    rows.push([
      'connected starts that showed "Oups !"',
      `${startup.startsWithTitle} of ${startup.times.app.length}`,
      'none',
      startup.startsWithTitle === 0,
    ]);
  }
  console.log('\nTargets, this run:');
  for (const [name, figure, target, met] of rows) {
    console.log(
      `  ${name.padEnd(52)} ${figure.padStart(12)}   ${target.padEnd(8)} ${
        met ? 'met' : 'NOT met'
      }`,
    );
  }
}

async function startupBenchIfPreview() {
  if (!existsSync(join(projectRoot, 'preview', 'server.mjs'))) {
    console.log(
      '\nStart-up: skipped, there is no browser preview (preview/server.mjs).',
    );
    return null;
  }
  const { startupBench, FRAME_MS, RATIO_TARGET } = await import(
    './startupBench.mjs'
  );
  const result = await startupBench();
  return result && { ...result, targets: { FRAME_MS, RATIO_TARGET } };
}

try {
  const size = await sizeBench();
  const startup = await startupBenchIfPreview();
  printTargets(size, startup);
} catch (error) {
  console.error(`\nbench failed: ${error.stack ?? error}`);
  process.exitCode = 1;
}
