// npm run bench: what the app costs over the least an app of its kind needs.
//
// 1. Size: the floor (bench/floor/index.js, the same native libraries and
//    only a bare web view) and the app (index.js), both built in this run as
//    Android release bundles compiled to Hermes bytecode. Target: the app's
//    bytecode at most 1.05 times the floor's.
// 2. Start-up, where the browser preview exists (preview/server.mjs): see
//    startupBench.mjs.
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

async function startupBenchIfPreview() {
  if (!existsSync(join(projectRoot, 'preview', 'server.mjs'))) {
    console.log(
      '\nStart-up: skipped, there is no browser preview (preview/server.mjs).',
    );
    return null;
  }
  const { startupBench } = await import('./startupBench.mjs');
  return startupBench();
}

try {
  await sizeBench();
  await startupBenchIfPreview();
} catch (error) {
  console.error(`\nbench failed: ${error.stack ?? error}`);
  process.exitCode = 1;
}
