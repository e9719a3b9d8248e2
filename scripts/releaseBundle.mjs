// The Android release bundle, built the way the React Native Gradle plugin
// builds it for a Hermes app (BundleHermesCTask): Metro with --dev false and
// --minify false (Hermes does the shrinking), then hermesc -O to bytecode.
// Shared by `npm run bundle:android` and `npm run bench`.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);

const hermescFolders = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/**
 * The hermesc of the hermes-compiler package, the one React Native itself
 * depends on, so the bytecode matches the engine the app ships with.
 */
export function hermescPath() {
  const folder = hermescFolders[process.platform];
  if (!folder) {
    throw new Error(`hermesc has no build for ${process.platform}`);
  }
  const packageDir = dirname(require.resolve('hermes-compiler/package.json'));
  const file = join(
    packageDir,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!existsSync(file)) {
    throw new Error(`hermesc not found at ${file}`);
  }
  return file;
}

/** Runs a command; rejects with its output when it fails. */
export function run(command, args, { quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', data => (output += data));
    child.stderr?.on('data', data => (output += data));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve(output);
      } else {
        const status = signal ? `signal ${signal}` : `exit code ${code}`;
        const name = basename(command);
        reject(
          new Error(`${name} ${args.join(' ')} failed (${status})\n${output}`),
        );
      }
    });
  });
}

function folderSize(folder) {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, {
    withFileTypes: true,
    recursive: true,
  })) {
    if (entry.isFile()) {
      files += 1;
      bytes += statSync(join(entry.parentPath ?? entry.path, entry.name)).size;
    }
  }
  return { files, bytes };
}

/**
 * Builds the release bundle of `entryFile` (relative to the project root)
 * into `outDir`: index.android.bundle, its bytecode index.android.hbc and the
 * assets folder. Resolves with the three sizes in bytes.
 */
export async function buildReleaseBundle({ entryFile, outDir, quiet = true }) {
  if (!existsSync(join(projectRoot, entryFile))) {
    throw new Error(`entry file ${entryFile} not found`);
  }
  rmSync(outDir, { recursive: true, force: true });
  const assetsDir = join(outDir, 'assets');
  mkdirSync(assetsDir, { recursive: true });
  const bundleFile = join(outDir, 'index.android.bundle');
  const bytecodeFile = join(outDir, 'index.android.hbc');

  await run(
    process.execPath,
    [
      require.resolve('react-native/cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      assetsDir,
    ],
    { quiet },
  );
  await run(
    hermescPath(),
    ['-w', '-emit-binary', '-O', '-out', bytecodeFile, bundleFile],
    { quiet },
  );
  return {
    bundleBytes: statSync(bundleFile).size,
    bytecodeBytes: statSync(bytecodeFile).size,
    assets: folderSize(assetsDir),
    bundleFile,
    bytecodeFile,
  };
}

export function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) {
    return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
  }
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
