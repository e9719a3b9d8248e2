#!/usr/bin/env node
// The browser tests: every file of e2e/ in parallel, then the files that time
// how fast the app answers, each on a machine that runs nothing else of ours
// (run beside the others they would measure the others' load). Ends with the
// test runner's own summary lines for the whole run: "# pass N", "# fail N".

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dir = path.join(root, 'e2e');

/** Files whose tests measure the app's answer time. */
const TIMED = new Set(['burst.test.mjs']);

function run(files) {
  return new Promise(resolve => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-reporter=tap', ...files],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.on('data', chunk => {
      text += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', code => {
      const count = name =>
        Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
      resolve({ code, pass: count('pass'), fail: count('fail') });
    });
  });
}

const files = fs
  .readdirSync(dir)
  .filter(name => name.endsWith('.test.mjs'))
  .sort();
const groups = [
  files.filter(name => !TIMED.has(name)),
  ...files.filter(name => TIMED.has(name)).map(name => [name]),
].filter(group => group.length > 0);

let pass = 0;
let fail = 0;
let failedRun = false;
for (const group of groups) {
  const result = await run(group.map(name => path.join('e2e', name)));
  pass += result.pass;
  fail += result.fail;
  failedRun ||= result.code !== 0;
}
console.log(`# all files: pass ${pass}, fail ${fail}`);
console.log(`# pass ${pass}`);
console.log(`# fail ${fail}`);
process.exit(failedRun || fail > 0 ? 1 : 0);
