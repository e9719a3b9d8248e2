#!/usr/bin/env node
// Prints the Digital Asset Links statement that the service's site serves at
// https://kestrune.com/.well-known/assetlinks.json, so that Android verifies
// the app's links (the manifest's autoVerify filter) and opens them in the
// app without asking:
//
//   npm run -s assetlinks -- --keystore FILE --alias NAME [--fingerprint SHA256]...
//
// The package is the app's applicationId (android/app/build.gradle); the
// SHA-256 fingerprint is that of the certificate under the alias, read with
// the JDK's keytool. --fingerprint adds one known without its keystore: the
// store's app-signing certificate (the store re-signs what it installs).
// The keystore's password comes from the environment variable
// KEYSTORE_PASSWORD when it is set (keytool reads it itself: it never stands
// on a command line), else keytool asks for it on the terminal.

import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const USAGE =
  'usage: npm run -s assetlinks -- --keystore FILE --alias NAME [--fingerprint SHA256]...';
const PASSWORD_VARIABLE = 'KEYSTORE_PASSWORD';
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** A refusal: its message is printed as it is, with the usage for bad arguments. */
class Refusal extends Error {
  constructor(message, { usage = false } = {}) {
    super(usage ? `${message}\n${USAGE}` : message);
    this.usage = usage;
  }
}

function parseArguments(args) {
  const options = { keystore: null, alias: null, fingerprints: [] };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (!['--keystore', '--alias', '--fingerprint'].includes(name)) {
      throw new Refusal(`unknown argument: ${JSON.stringify(name)}`, {
        usage: true,
      });
    }
    const value = args[i + 1];
    i += 1;
    if (value === undefined || value === '' || value.startsWith('-')) {
      throw new Refusal(`${name} needs a value`, { usage: true });
    }
    if (name === '--fingerprint') {
      const fingerprint = value.toUpperCase();
      if (!FINGERPRINT.test(fingerprint)) {
        throw new Refusal(
          `--fingerprint must be a SHA-256 fingerprint, 32 hexadecimal pairs separated by colons: ${JSON.stringify(
            value,
          )}`,
        );
      }
      options.fingerprints.push(fingerprint);
      continue;
    }
    const key = name.slice(2);
    if (options[key] !== null) {
      throw new Refusal(`${name} given twice`, { usage: true });
    }
    options[key] = value;
  }
  if (options.keystore === null || options.alias === null) {
    throw new Refusal('--keystore and --alias are both needed', {
      usage: true,
    });
  }
  return options;
}

/** The app's package: android/app/build.gradle's applicationId. */
function packageName() {
  const gradle = fs.readFileSync(
    path.join(root, 'android/app/build.gradle'),
    'utf8',
  );
  const id = /^\s*applicationId\s+["']([A-Za-z0-9_.]+)["']/m.exec(gradle)?.[1];
  if (!id) {
    throw new Refusal('no applicationId in android/app/build.gradle');
  }
  return id;
}

/** The SHA-256 fingerprint of the certificate under the alias. */
function certificateFingerprint(keystore, alias) {
  if (!fs.existsSync(keystore) || !fs.statSync(keystore).isFile()) {
    throw new Refusal(`no keystore file at ${keystore}`);
  }
  const args = ['-exportcert', '-keystore', keystore, '-alias', alias];
  if (process.env[PASSWORD_VARIABLE] !== undefined) {
    args.push(`-storepass:env`, PASSWORD_VARIABLE);
  }
  // An argument list, no shell: a name is never read as a command. keytool
  // asks for a missing password on stderr and reads it from stdin, both
  // the terminal's; the certificate (DER) comes on stdout, and so do its
  // error messages.
  const result = spawnSync('keytool', args, {
    stdio: ['inherit', 'pipe', 'inherit'],
    maxBuffer: 1024 * 1024,
  });
  if (result.error) {
    throw new Refusal(
      result.error.code === 'ENOENT'
        ? 'keytool is missing: install a JDK (Debian: default-jdk-headless)'
        : `keytool could not run: ${result.error.message}`,
    );
  }
  if (result.status !== 0) {
    const said = result.stdout.toString('utf8').trim();
    throw new Refusal(
      `keytool exited with ${result.status}${said ? `: ${said}` : ''}`,
    );
  }
  try {
    return new X509Certificate(result.stdout).fingerprint256;
  } catch (error) {
    throw new Refusal(`keytool gave no certificate: ${error.message}`);
  }
}

function statement(packageId, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageId,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
}

try {
  const options = parseArguments(process.argv.slice(2));
  const packageId = packageName();
  const fingerprint = certificateFingerprint(options.keystore, options.alias);
  process.stdout.write(
    JSON.stringify(
      statement(packageId, [fingerprint, ...options.fingerprints]),
      null,
      2,
    ) + '\n',
  );
} catch (error) {
  if (!(error instanceof Refusal)) {
    throw error;
  }
  process.stderr.write(`assetlinks: ${error.message}\n`);
  process.exitCode = error.usage ? 2 : 1;
}
