#!/usr/bin/env node
// Checks of the Android side that run without the Android SDK or Gradle:
//
// 1. patches: the patches in patches/ apply to the installed (locked) versions
//    of their packages (patch-package, which `npm ci` also runs);
// 2. compile: the web view library's Kotlin and Java as patched in
//    node_modules, the Java that React Native's codegen generates from the
//    library's spec (as the Gradle plugin runs it), and the app's own Kotlin,
//    compiled together with kotlinc (the npm package kotlin-compiler, at the
//    Kotlin version the app's Gradle build names) and javac, against stubs of
//    the Android, AndroidX and React Native classes they use
//    (scripts/android/stubs, each naming the source it was written from). A
//    manager method that no longer overrides the generated interface, a call
//    to a member that does not exist, a nullability mistake all fail here;
// 3. bytecode: in the compiled Kotlin, no property assignment writes a field
//    of the library's view where the view has a setter of that name (Kotlin
//    writes the field when the class has no getter), and the
//    nestedScrollEnabled prop calls the view's setter;
// 4. tables: each scripts/android/*Check.java runs its table of cases against
//    the compiled library classes; origin-rules runs the web view library's
//    origin matcher against the app's table of the service's origins
//    (src/web/serviceOriginCases.json, which origin.test.ts runs too);
// 5. aapt: the app's manifest and resources compile with aapt against
//    Android's framework resources (API 29): malformed XML and references to
//    resources that do not exist fail. Library resources (AppCompat and the
//    like) get stand-ins, Gradle's ${…} placeholders get values, elements
//    marked tools:node="remove" are left out, and the package name comes from
//    android/app/build.gradle. It is the app's own manifest, not the merged one.
//
// Nothing is kept between runs: each run compiles into fresh temporary
// folders. Needs Debian's default-jdk-headless, aapt and android-framework-res.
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
    maxBuffer: 256 * 1024 * 1024,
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

/**
 * Runs a command, prints what it printed (with quiet, only on a failure),
 * fails on a non-zero exit.
 */
function runOrFail(command, args, { quiet = false, ...options } = {}) {
  const result = run(command, args, options);
  const output = (result.stdout + result.stderr).trim();
  if (output && (!quiet || result.status !== 0)) {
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

const WEBVIEW = path.join(root, 'node_modules/react-native-webview');
// The library's build.gradle has no source sets of its own (only its manifest
// differs by Gradle version): its Java and Kotlin are all under src/main/java.
const WEBVIEW_SOURCES = path.join(WEBVIEW, 'android/src/main/java');
const WEBVIEW_PACKAGE = 'com.reactnativecommunity.webview';
const APP_SOURCES = path.join(root, 'android/app/src/main/java');
const STUBS = path.join(here, 'stubs');
const KOTLIN = path.join(root, 'node_modules/kotlin-compiler');
// As React Native 0.86 builds Kotlin (its Gradle plugin, Kotlin 2.1).
const KOTLIN_ARGS = [
  '-language-version',
  '2.1',
  '-api-version',
  '2.1',
  '-jvm-target',
  '17',
];

function sourceFiles(dir, ending) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full, ending);
    }
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

/** What the compile check left for the checks after it, or null. */
let compiled = null;

/**
 * Runs codegen as React Native's Gradle plugin does for the library
 * (codegenConfig in its package.json) and returns the folder of the Java.
 */
function generateSpec(out) {
  const codegen = JSON.parse(
    fs.readFileSync(path.join(WEBVIEW, 'package.json'), 'utf8'),
  ).codegenConfig;
  fs.mkdirSync(out, { recursive: true });
  const schema = path.join(out, 'schema.json');
  runOrFail('node', [
    path.join(
      root,
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    ),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    path.join(WEBVIEW, codegen.jsSrcsDir),
  ]);
  runOrFail('node', [
    path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    codegen.name,
    '--javaPackageName',
    codegen.android.javaPackageName,
  ]);
  return path.join(out, 'java');
}

function checkCompile(work) {
  const kotlinc = path.join(KOTLIN, 'bin', 'kotlinc-jvm');
  if (!fs.existsSync(kotlinc)) {
    throw new CheckFailure(`${kotlinc} is missing: run npm ci`);
  }
  const stdlib = path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar');
  const stubClasses = path.join(work, 'stubs');
  const classes = path.join(work, 'classes');
  const generated = generateSpec(path.join(work, 'codegen'));

  const stubJava = sourceFiles(STUBS, '.java');
  // Kotlin stubs stand for Kotlin declarations that Java cannot: a property
  // that a Kotlin class overrides, arguments called by name.
  const stubKotlin = sourceFiles(STUBS, '.kt');
  const java = [
    ...sourceFiles(WEBVIEW_SOURCES, '.java'),
    ...sourceFiles(generated, '.java'),
  ];
  const kotlin = [
    ...sourceFiles(WEBVIEW_SOURCES, '.kt'),
    ...sourceFiles(APP_SOURCES, '.kt'),
  ];
  console.log(
    `${stubJava.length + stubKotlin.length} stubs; ${
      kotlin.length
    } Kotlin and ${java.length} Java files (${
      sourceFiles(generated, '.java').length
    } from codegen)`,
  );

  runOrFail('javac', [
    '-nowarn',
    '-XDsuppressNotes',
    '-d',
    stubClasses,
    ...stubJava,
  ]);
  // One kotlinc run (it is slow to start): the Kotlin against the Java
  // sources, as Gradle does, then javac compiles the Java against its output.
  runOrFail(kotlinc, [
    ...KOTLIN_ARGS,
    '-nowarn',
    '-cp',
    stubClasses,
    '-d',
    classes,
    ...stubKotlin,
    ...kotlin,
    ...java,
  ]);
  runOrFail('javac', [
    '-nowarn',
    '-XDsuppressNotes',
    '-cp',
    [stubClasses, classes, stdlib].join(path.delimiter),
    '-d',
    classes,
    ...java,
  ]);
  compiled = {
    classpath: [classes, stubClasses, stdlib].join(path.delimiter),
    classes,
  };
}

function requireCompiled() {
  if (!compiled) {
    throw new CheckFailure('nothing to check: the compile failed');
  }
  return compiled;
}

/** javap -c -p of compiled classes: class name to its text. */
function disassemble(classpath, names) {
  const text = runOrFail('javap', ['-c', '-p', '-cp', classpath, ...names], {
    quiet: true,
  }).stdout;
  const byClass = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    const header = /^(?:[\w ]+ )?(?:class|interface) ([\w.$]+)/.exec(line);
    if (header && !line.startsWith(' ')) {
      current = header[1];
      byClass.set(current, []);
    } else if (current) {
      byClass.get(current).push(line);
    }
  }
  return byClass;
}

/** The bytecode of one method, from javap's text of its class. */
function methodCode(lines, signature) {
  const start = lines.findIndex(line => line.trim() === signature);
  if (start < 0) {
    return null;
  }
  const end = lines.findIndex((line, i) => i > start && line.trim() === '');
  return lines.slice(start + 1, end < 0 ? undefined : end);
}

const NESTED_SCROLL_PROP = `public void setNestedScrollEnabled(${WEBVIEW_PACKAGE}.RNCWebViewWrapper, boolean);`;

function checkBytecode() {
  const { classpath, classes } = requireCompiled();
  // Every class that kotlinc wrote from the library's and the app's Kotlin.
  const kotlinClasses = sourceFiles(classes, '.class')
    .filter(file => {
      const text = fs.readFileSync(file);
      return text.includes('kotlin/Metadata');
    })
    .map(file =>
      path
        .relative(classes, file)
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    );
  const code = disassemble(classpath, kotlinClasses);

  // Fields written from Kotlin, and the setters of the classes that own them.
  const writes = [];
  for (const [name, lines] of code) {
    for (const line of lines) {
      const field = /putfield\s+#\d+\s+\/\/ Field ([\w/$]+)\.(\w+):/.exec(line);
      if (field && field[1].replace(/\//g, '.') !== name) {
        writes.push({
          from: name,
          owner: field[1].replace(/\//g, '.'),
          field: field[2],
        });
      }
    }
  }
  const owners = [...new Set(writes.map(w => w.owner))].filter(owner =>
    fs.existsSync(path.join(classes, ...owner.split('.')) + '.class'),
  );
  const methods =
    owners.length > 0 ? disassemble(classpath, owners) : new Map();
  const bypassed = writes.filter(({ owner, field }) => {
    const setter = `set${field[0].toUpperCase()}${field.slice(1)}(`;
    return (methods.get(owner) ?? []).some(line =>
      new RegExp(
        `^\\s*public [\\w.<>, ]*\\b${setter.replace('(', '\\(')}[^,)]*\\);`,
      ).test(line),
    );
  });
  for (const { from, owner, field } of bypassed) {
    console.log(
      `${from} writes the field ${owner}.${field}, which has a setter: the setter is never called`,
    );
  }

  const manager = code.get(`${WEBVIEW_PACKAGE}.RNCWebViewManager`);
  const handler = manager && methodCode(manager, NESTED_SCROLL_PROP);
  if (!handler) {
    throw new CheckFailure(`no ${NESTED_SCROLL_PROP} in the compiled manager`);
  }
  const calls = handler
    .filter(line => /invoke|putfield/.test(line))
    .map(line => line.trim());
  console.log(
    `RNCWebViewManager.setNestedScrollEnabled:\n  ${calls.join('\n  ')}`,
  );
  const callsSetter = calls.some(line =>
    /invokevirtual .*RNCWebView\.setNestedScrollEnabled:\(Z\)V/.test(line),
  );
  if (bypassed.length > 0 || !callsSetter) {
    throw new CheckFailure(
      callsSetter
        ? 'Kotlin writes fields that have setters'
        : 'the nestedScrollEnabled prop does not call RNCWebView.setNestedScrollEnabled',
    );
  }
}

/** Runs each table check in scripts/android (NameCheck.java) on the compiled classes. */
function checkTables(work) {
  const { classpath } = requireCompiled();
  const checks = fs
    .readdirSync(here)
    .filter(
      name => name.endsWith('Check.java') && name !== 'OriginRulesCheck.java',
    );
  if (checks.length === 0) {
    throw new CheckFailure('no table checks in scripts/android');
  }
  const out = path.join(work, 'tables');
  runOrFail('javac', [
    '-nowarn',
    '-cp',
    classpath,
    '-d',
    out,
    ...checks.map(name => path.join(here, name)),
  ]);
  let failures = 0;
  for (const name of checks) {
    const className =
      packageOf(path.join(here, name)) + name.replace(/\.java$/, '');
    const result = run('java', [
      '-cp',
      [out, classpath].join(path.delimiter),
      className,
    ]);
    console.log(`${name}: ${(result.stdout + result.stderr).trim()}`);
    if (result.status !== 0) {
      failures++;
    }
  }
  if (failures > 0) {
    throw new CheckFailure(
      `${failures} of ${checks.length} table checks failed`,
    );
  }
}

function packageOf(file) {
  const name = /^package\s+([\w.]+);/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
  return name ? `${name}.` : '';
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

// configChanges values that API 29's framework resources, which aapt compiles
// against, do not know yet, with the platform version that brought each: left
// out of the compiled copy, and said so. A misspelt value still fails.
const NEWER_CONFIG_CHANGES = { fontWeightAdjustment: 31 };

function withoutNewerConfigChanges(manifest) {
  return manifest.replace(/android:configChanges="([^"]*)"/g, (_, list) => {
    const kept = list.split('|').filter(value => {
      if (!Object.hasOwn(NEWER_CONFIG_CHANGES, value)) {
        return true;
      }
      console.log(
        `configChanges ${value} (API ${NEWER_CONFIG_CHANGES[value]}): newer than API 29's resources, left out of the compiled copy`,
      );
      return false;
    });
    return `android:configChanges="${kept.join('|')}"`;
  });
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
  manifest = withoutNewerConfigChanges(manifest);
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

// -------------------------------------------------------------------- main

const CHECKS = [
  ['patches', checkPatches],
  ['compile', checkCompile],
  ['bytecode', checkBytecode],
  ['tables', checkTables],
  ['origin-rules', checkOriginRules],
  ['aapt', checkAapt],
];

let passed = 0;
let failed = 0;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
try {
  for (const [name, check] of CHECKS) {
    console.log(`--- ${name}`);
    const start = Date.now();
    try {
      check(work);
      passed++;
      console.log(`ok ${name} (${((Date.now() - start) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failed++;
      console.log(
        `FAIL ${name}: ${
          error instanceof CheckFailure ? error.message : error.stack
        }`,
      );
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
console.log(`android checks: ${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
