// npm run bundle:android: the app's Android release bundle and its Hermes
// bytecode, into dist/android/. Fails on any error Metro or hermesc reports,
// so that code which resolves or parses only under Jest fails CI too.
//
//   node scripts/bundle-android.mjs [entry-file]   (default index.js)

import { join, relative } from 'node:path';
import {
  buildReleaseBundle,
  formatBytes,
  projectRoot,
} from './releaseBundle.mjs';

const entryFile = process.argv[2] ?? 'index.js';
const outDir = join(projectRoot, 'dist', 'android');

try {
  const started = Date.now();
  const result = await buildReleaseBundle({
    entryFile,
    outDir,
    quiet: false,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nAndroid release bundle of ${entryFile} (${seconds} s):`);
  console.log(
    `  bundle    ${formatBytes(result.bundleBytes)}  ${relative(projectRoot, result.bundleFile)}`,
  );
  console.log(
    `  bytecode  ${formatBytes(result.bytecodeBytes)}  ${relative(projectRoot, result.bytecodeFile)}`,
  );
  console.log(
    `  assets    ${formatBytes(result.assets.bytes)} in ${result.assets.files} files`,
  );
} catch (error) {
  console.error(`bundle:android failed: ${error.message}`);
  process.exitCode = 1;
}
