#!/usr/bin/env node
// Checks of the Android side that run without the Android SDK or Gradle:
//
// 1. patches: the patches in patches/ apply to the installed (locked) versions
//    of their packages (patch-package, which `npm ci` also runs);
// 2. java-parse: every Java file that a patch touches parses (the JDK's own
//    parser, parse only: no symbol or type is checked, as no android.jar
//    exists here; Kotlin files are not parsed at all);
// 3. origin-rules: the web view library's native origin matcher, compiled and
//    run with the JDK, agrees with the app's table of the service's origins
//    (src/web/serviceOriginCases.json, which origin.test.ts runs too);
// 4. aapt: the app's manifest and resources compile with aapt against
//    Android's framework resources (API 29): malformed XML and references to
//    resources that do not exist fail. Library resources (AppCompat and the
//    like) get stand-ins, Gradle's ${…} placeholders get values, elements
//    marked tools:node="remove" are left out, and the package name comes from
//    android/app/build.gradle. It is the app's own manifest, not the merged one.
//
// Needs Debian's default-jdk-headless, aapt and android-framework-res.
// Prints what each check found and ends with "android checks: N passed, N failed".

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const here = path.join(root, 'scripts', 'android');
const FRAMEWORK_RES =
  process.env.ANDROID_FRAMEWORK_RES ??
  '/usr/share/android-framework-res/framework-res.apk';
const INSTALL_HINT =
  'apt-get install -y default-jdk-headless aapt android-framework-res';

/** A failed check: its message is printed as it is. */
class CheckFailure extends Error {}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    ...options,
  });
  if (result.error) {
    if (result.error.code === 'ENOENT') {
      throw new CheckFailure(`${command} is missing: ${INSTALL_HINT}`);
    }
    throw result.error;
  }
  return result;
}

/** Runs a command, prints what it printed, fails on a non-zero exit. */
function runOrFail(command, args, options) {
  const result = run(command, args, options);
  const output = (result.stdout + result.stderr).trim();
  if (output) {
    console.log(output);
  }
  if (result.status !== 0) {
    throw new CheckFailure(
      `${path.basename(command)} exited with ${result.status}`,
    );
  }
  return result;
}

function patchFiles() {
  const dir = path.join(root, 'patches');
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter(name => name.endsWith('.patch'))
        .map(name => path.join(dir, name))
    : [];
}

/** Files (relative to the repository) that the patches change or add. */
function patchedPaths() {
  const paths = [];
  for (const file of patchFiles()) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/^diff --git a\/(\S+) b\/(\S+)$/gm)) {
      paths.push(match[2]);
    }
  }
  return paths;
}

// ------------------------------------------------------------------ checks

function checkPatches() {
  if (patchFiles().length === 0) {
    console.log('no patches');
    return;
  }
  runOrFail(path.join(root, 'node_modules', '.bin', 'patch-package'), [
    '--error-on-fail',
    '--error-on-warn',
  ]);
}

function checkJavaParse() {
  const paths = patchedPaths();
  const java = paths.filter(p => p.endsWith('.java'));
  for (const other of paths.filter(p => /\.(kt|kts)$/.test(p))) {
    console.log(`not parsed (no Kotlin compiler here): ${other}`);
  }
  if (java.length === 0) {
    console.log('no patched Java files');
    return;
  }
  for (const file of java) {
    if (!fs.existsSync(path.join(root, file))) {
      throw new CheckFailure(`${file} is missing: is the patch applied?`);
    }
  }
  runOrFail('java', [path.join(here, 'ParseJava.java'), ...java]);
}

function checkOriginRules() {
  const source = path.join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCOriginRules.java',
  );
  if (!fs.existsSync(source)) {
    throw new CheckFailure(`${source} is missing: is the patch applied?`);
  }
  const table = JSON.parse(
    fs.readFileSync(path.join(root, 'src/web/serviceOriginCases.json'), 'utf8'),
  );
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'origin-rules-'));
  try {
    runOrFail('javac', [
      '-d',
      classes,
      source,
      path.join(here, 'OriginRulesCheck.java'),
    ]);
    const input =
      [
        table.rules.join('\t'),
        ...table.cases.map(([origin, expected]) => `${expected}\t${origin}`),
      ].join('\n') + '\n';
    runOrFail(
      'java',
      ['-cp', classes, 'com.reactnativecommunity.webview.OriginRulesCheck'],
      { input },
    );
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

/** Values for the manifest placeholders that Gradle fills in. */
const PLACEHOLDERS = {
  usesCleartextTraffic: 'false',
};

// Resources of libraries (AppCompat, Material) that the app's resources may
// name: they exist only in a Gradle build, so they get stand-ins here.
const LIBRARY_NAME = /^(abc_|mtrl_|material_|design_|m3_)/;
const LIBRARY_STYLE =
  /^(Theme|ThemeOverlay|Widget|TextAppearance|Base|Platform)\.(AppCompat|MaterialComponents|Material3)\b/;
const STUB_VALUES = {
  dimen: '0dp',
  color: '#00000000',
  drawable: '#00000000',
  integer: '0',
  bool: 'false',
  string: 'stand-in',
};

function xmlFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return xmlFiles(full);
    }
    return entry.name.endsWith('.xml') ? [full] : [];
  });
}

/** Stand-ins for the library resources that the texts name. */
function libraryStubs(texts) {
  const all = texts.join('\n');
  const declaredAttrs = new Set(
    [...all.matchAll(/<attr\s+name="([^"]+)"/g)].map(m => m[1]),
  );
  const entries = new Map();
  for (const [, type, name] of all.matchAll(
    /@(dimen|color|drawable|integer|bool|string)\/([A-Za-z0-9_.]+)/g,
  )) {
    if (LIBRARY_NAME.test(name)) {
      entries.set(
        `${type}/${name}`,
        `<${type} name="${name}">${STUB_VALUES[type]}</${type}>`,
      );
    }
  }
  for (const [, name] of all.matchAll(
    /(?:parent="|@style\/)(?:@style\/)?([A-Za-z0-9_.]+)/g,
  )) {
    if (LIBRARY_STYLE.test(name)) {
      entries.set(
        `style/${name}`,
        `<style name="${name}" parent="@android:style/Theme.Material" />`,
      );
    }
  }
  const attrs = [
    ...[...all.matchAll(/<item\s+name="([A-Za-z0-9_]+)"/g)].map(m => m[1]),
    ...[...all.matchAll(/\?(?:attr\/)?([A-Za-z][A-Za-z0-9_]*)"/g)].map(
      m => m[1],
    ),
  ];
  for (const name of attrs) {
    if (!declaredAttrs.has(name)) {
      entries.set(
        `attr/${name}`,
        `<attr name="${name}" format="reference|color|boolean|dimension|float|integer|string" />`,
      );
    }
  }
  return [...entries.values()];
}

function checkAapt() {
  if (!fs.existsSync(FRAMEWORK_RES)) {
    throw new CheckFailure(`${FRAMEWORK_RES} is missing: ${INSTALL_HINT}`);
  }
  const main = path.join(root, 'android/app/src/main');
  const gradle = fs.readFileSync(
    path.join(root, 'android/app/build.gradle'),
    'utf8',
  );
  const namespace = /namespace\s+["']([^"']+)["']/.exec(gradle)?.[1];
  if (!namespace) {
    throw new CheckFailure('no namespace in android/app/build.gradle');
  }

  let manifest = fs.readFileSync(
    path.join(main, 'AndroidManifest.xml'),
    'utf8',
  );
  manifest = manifest.replace(/\$\{([^}]*)\}/g, (_, name) => {
    if (name === 'applicationId') {
      return namespace;
    }
    if (Object.prototype.hasOwnProperty.call(PLACEHOLDERS, name)) {
      return PLACEHOLDERS[name];
    }
    console.log(`placeholder \${${name}}: no value known, "${name}" stands in`);
    return name;
  });
  // What the manifest merger removes; other tools: attributes aapt ignores.
  manifest = manifest.replace(
    /<[A-Za-z-]+\b[^>]*\btools:node="remove"[^>]*\/>/g,
    '',
  );
  if (!/<manifest\b[^>]*\spackage=/.test(manifest)) {
    manifest = manifest.replace(
      /<manifest\b/,
      `<manifest package="${namespace}"`,
    );
  }

  const res = path.join(main, 'res');
  const resTexts = xmlFiles(res).map(file => fs.readFileSync(file, 'utf8'));
  const stubs = libraryStubs([manifest, ...resTexts]);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'aapt-'));
  try {
    fs.mkdirSync(path.join(work, 'manifest'));
    fs.writeFileSync(
      path.join(work, 'manifest', 'AndroidManifest.xml'),
      manifest,
    );
    fs.mkdirSync(path.join(work, 'stubs', 'values'), { recursive: true });
    fs.writeFileSync(
      path.join(work, 'stubs', 'values', 'stubs.xml'),
      `<resources>\n  ${stubs.join('\n  ')}\n</resources>\n`,
    );
    fs.mkdirSync(path.join(work, 'gen'));
    console.log(`library stand-ins: ${stubs.length}`);
    const apk = path.join(work, 'app.apk');
    runOrFail('aapt', [
      'package',
      '-f',
      '-m',
      '--auto-add-overlay',
      '--min-sdk-version',
      '24',
      '--target-sdk-version',
      '29',
      '-M',
      path.join(work, 'manifest', 'AndroidManifest.xml'),
      '-S',
      res,
      '-S',
      path.join(work, 'stubs'),
      '-I',
      FRAMEWORK_RES,
      '-J',
      path.join(work, 'gen'),
      '-F',
      apk,
    ]);
    const badging = run('aapt', ['dump', 'badging', apk]).stdout;
    console.log(
      badging
        .split('\n')
        .filter(line =>
          /^(package|uses-permission|launchable-activity|application-label):/.test(
            line,
          ),
        )
        .join('\n'),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// native-rules: the web view library's small pure decisions (its patched
// native side: device requests answered one at a time and each exactly once;
// what a navigation does when the app's answer comes too late), compiled with
// the JDK and run over the tables of scripts/android/<Name>Check.java.
const NATIVE_RULES = [
  ['RNCPermissionRequests.java', 'PermissionRequestsCheck'],
  ['RNCUnansweredNavigation.java', 'UnansweredNavigationCheck'],
];

function checkNativeRules() {
  const library = path.join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
  );
  for (const [source, check] of NATIVE_RULES) {
    const file = path.join(library, source);
    if (!fs.existsSync(file)) {
      throw new CheckFailure(`${file} is missing: is the patch applied?`);
    }
    const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'native-rules-'));
    try {
      runOrFail('javac', [
        '-d',
        classes,
        file,
        path.join(here, `${check}.java`),
      ]);
      runOrFail('java', [
        '-cp',
        classes,
        `com.reactnativecommunity.webview.${check}`,
      ]);
    } finally {
      fs.rmSync(classes, { recursive: true, force: true });
    }
  }
}

// -------------------------------------------------------------------- main

const CHECKS = [
  ['patches', checkPatches],
  ['java-parse', checkJavaParse],
  ['origin-rules', checkOriginRules],
  ['native-rules', checkNativeRules],
  ['aapt', checkAapt],
];

let passed = 0;
let failed = 0;
for (const [name, check] of CHECKS) {
  console.log(`--- ${name}`);
  try {
    check();
    passed++;
    console.log(`ok ${name}`);
  } catch (error) {
    failed++;
    console.log(
      `FAIL ${name}: ${
        error instanceof CheckFailure ? error.message : error.stack
      }`,
    );
  }
}
console.log(`android checks: ${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
