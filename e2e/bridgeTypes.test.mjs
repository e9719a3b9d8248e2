// The page bridge's types (types/kestrune-bridge.d.ts), as a site uses them:
// the snippet of the site developers' guide compiled exactly as written in
// each of the three ways the guide gives the types; a page script compiled
// against them with the TypeScript compiler, then run in the preview's web
// view; and the mistakes they exist to catch.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import ts from 'typescript';
import { openDemoSite, sharedPreview } from './harness.mjs';

const repoRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const TYPES = path.join(repoRoot, 'types', 'kestrune-bridge.d.ts');

// A site's script: the reference, a type from the file, both globals.
const PAGE_SCRIPT = `/// <reference path=${JSON.stringify(TYPES)} />
type Message = import(${JSON.stringify(
  TYPES.replace(/\.d\.ts$/, ''),
)}).KestruneNotificationMessage;

function notify(message: Message): boolean {
  const channel = window.FlutterNotifications;
  if (!channel) {
    return false;
  }
  channel.postMessage(JSON.stringify(message));
  return true;
}

function whenToken(callback: (token: string) => void): void {
  const token = window.FLUTTER_FCM_TOKEN;
  if (token) {
    callback(token);
    return;
  }
  setTimeout(() => whenToken(callback), 100);
}

whenToken(token =>
  notify({ title: 'Typed page', body: 'token of ' + token.length + ' characters' }),
);
notify({ title: null });
`;

// What the types refuse: a number as title, a member the message lacks, the
// token used as if it were always there, the channel given an object.
const MISTAKES = `/// <reference path=${JSON.stringify(TYPES)} />
type Message = import(${JSON.stringify(
  TYPES.replace(/\.d\.ts$/, ''),
)}).KestruneNotificationMessage;
const wrongTitle: Message = { title: 5 };
const unknownMember: Message = { titel: 'A' };
const tokenLength: number = window.FLUTTER_FCM_TOKEN.length;
FlutterNotifications?.postMessage({ title: 'A' });
`;

/** The guide's TypeScript snippet: docs/site-developers.md, or the README. */
function guideSnippet() {
  const guide = ['docs/site-developers.md', 'README.md']
    .map(name => path.join(repoRoot, name))
    .find(file => fs.existsSync(file));
  const text = fs.readFileSync(guide, 'utf8');
  const blocks = [...text.matchAll(/```ts\n([\s\S]*?)```/g)].map(m => m[1]);
  const snippet = blocks.find(block =>
    block.includes('KestruneNotificationMessage'),
  );
  assert.ok(snippet, `No TypeScript snippet of the types in ${guide}`);
  return snippet;
}

/**
 * Compiles the files of a site (name → text) beside a copy of the types, as
 * the guide says to copy them: by its tsconfig when it has one, else `page.ts`.
 */
function compileSite(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-site-'));
  try {
    fs.copyFileSync(TYPES, path.join(dir, 'kestrune-bridge.d.ts'));
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, name), text);
    }
    const base = {
      strict: true,
      target: ts.ScriptTarget.ES2020,
      lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
      types: [],
      noEmit: true,
    };
    let program;
    if (files['tsconfig.json']) {
      const config = ts.getParsedCommandLineOfConfigFile(
        path.join(dir, 'tsconfig.json'),
        {},
        { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
      );
      assert.equal(config.fileNames.length, 2, 'the tsconfig lists both');
      program = ts.createProgram(config.fileNames, {
        ...base,
        ...config.options,
      });
    } else {
      program = ts.createProgram([path.join(dir, 'page.ts')], base);
    }
    return ts
      .getPreEmitDiagnostics(program)
      .map(d => ts.flattenDiagnosticMessageText(d.messageText, ' '));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const WAYS = [
  [
    'imported',
    snippet => ({
      'page.ts':
        "import type { KestruneNotificationMessage } from './kestrune-bridge';\n" +
        snippet,
    }),
  ],
  [
    'referenced',
    snippet => ({
      'page.ts': '/// <reference path="kestrune-bridge.d.ts" />\n' + snippet,
    }),
  ],
  [
    'listed in the tsconfig',
    snippet => ({
      'tsconfig.json': JSON.stringify({
        include: ['kestrune-bridge.d.ts', 'page.ts'],
      }),
      'page.ts': snippet,
    }),
  ],
];

for (const [way, site] of WAYS) {
  test(`the guide's snippet compiles with the types ${way}`, () => {
    assert.deepEqual(compileSite(site(guideSnippet())), []);
  });
}

/** Compiles one script against the types: its errors and its JavaScript. */
function compile(source) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-bridge-'));
  const file = path.join(dir, 'page.ts');
  fs.writeFileSync(file, source);
  const program = ts.createProgram([file], {
    strict: true,
    target: ts.ScriptTarget.ES2020,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
    noEmitOnError: true,
  });
  let js = '';
  // With noEmitOnError, nothing is written when the script has errors.
  program.emit(undefined, (name, text) => {
    if (name.endsWith('.js')) {
      js = text;
    }
  });
  const diagnostics = ts.getPreEmitDiagnostics(program).map(d => ({
    code: d.code,
    text: ts.flattenDiagnosticMessageText(d.messageText, ' '),
  }));
  fs.rmSync(dir, { recursive: true, force: true });
  return { diagnostics, js };
}

const shared = sharedPreview();

test('a page script compiled against the types runs in the preview', async () => {
  const { diagnostics, js } = compile(PAGE_SCRIPT);
  assert.deepEqual(diagnostics, []);

  const p = await openDemoSite(shared);
  try {
    const frame = await p.siteFrame();
    await frame.evaluate(js);
    await p.page
      .locator('#notifications li', {
        hasText: 'Typed page — token of 26 characters',
      })
      .waitFor();
    // `{ title: null }` is a good message: an empty title and body.
    await p.page
      .locator('#notifications li', { hasText: '—' })
      .nth(1)
      .waitFor();
  } finally {
    await p.close();
  }
});

test('the types refuse what the app would refuse or the page could not count on', () => {
  const { diagnostics } = compile(MISTAKES);
  assert.deepEqual(
    diagnostics.map(d => d.code),
    [
      2322, // title: 5 is not string | null
      2561, // no member `titel` (did you mean `title`?)
      18048, // the token is possibly undefined
      2345, // postMessage takes the text, not the object
    ],
    JSON.stringify(diagnostics, null, 1),
  );
});
