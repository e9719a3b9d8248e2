// `npm run assetlinks` prints the statement the site serves for the app's
// links, with the fingerprint that keytool itself reports for the alias, and
// refuses bad arguments plainly (never through a shell). Runs the script
// against a keystore made here by keytool and against the debug keystore.

import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const root = join(__dirname, '..');
const script = join(root, 'scripts/assetlinks.mjs');
const PASSWORD = 'not-the-real-one';

let dir: string;
/**
 * Set in beforeAll, so it is still undefined while the tests are being declared; only code that
 * runs inside a test or a hook can use it.
 */
let keystore: string;

/**
 * Runs the script in a child process with the Node that runs the tests. The caller's own
 * KEYSTORE_PASSWORD is dropped first, so a test has a password only when it passes one in `env`.
 * The empty `input` matters because keytool inherits the script's stdin: a password prompt meets
 * the end of input.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const rest = { ...process.env };
  delete rest.KEYSTORE_PASSWORD;
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...rest, ...env },
    input: '',
  });
  return {
    status: result.status,
    stdout: result.stdout,
    stderr: result.stderr,
  };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'assetlinks-'));
  keystore = join(dir, 'upload.p12');
  // -storepass and -dname give on the command line what keytool would otherwise ask for.
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-storepass',
      PASSWORD,
      '-alias',
      'upload',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '2',
      '-dname',
      'CN=assetlinks test',
    ],
    { encoding: 'utf8' },
  );
  // Without keytool on the PATH the status is null, so the setup stops here.
  expect(made.status).toBe(0);
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The SHA-256 fingerprint as `keytool -list -v` shows it. */
function keytoolFingerprint(): string {
  // A second road to the fingerprint: the script hashes the exported certificate in Node, while
  // this reads the text keytool prints. LC_ALL=C keeps that text untranslated for the pattern
  // below.
  const listed = spawnSync(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-storepass', PASSWORD],
    { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } },
  );
  const fingerprint = /SHA256:\s*([0-9A-F:]+)/.exec(listed.stdout)?.[1];
  // Also fails when the pattern found nothing, which makes the cast below sound.
  expect(fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  return fingerprint as string;
}

const applicationId = /applicationId\s+"([^"]+)"/.exec(
  readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
)?.[1];

it("prints the statement for the app's package with the alias's fingerprint, and the store's given one", () => {
  // 31 lowercase pairs and one uppercase make the 32 pairs of a SHA-256, and show that the script
  // upper-cases what it is given.
  const store = 'ab:'.repeat(31) + 'CD';
  const { status, stdout } = run(
    ['--keystore', keystore, '--alias', 'upload', '--fingerprint', store],
    { KEYSTORE_PASSWORD: PASSWORD },
  );
  expect(status).toBe(0);
  expect(applicationId).toBe('com.kestrune.app');
  // The order counts: the keystore's fingerprint comes first, then those given as arguments.
  expect(JSON.parse(stdout)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: applicationId,
        sha256_cert_fingerprints: [keytoolFingerprint(), store.toUpperCase()],
      },
    },
  ]);
});

it('reads the debug keystore, whose password is not needed to read its certificate', () => {
  // With no password in the environment the script leaves out -storepass:env, so keytool asks and
  // reads empty input.
  const { status, stdout } = run([
    '--keystore',
    join(root, 'android/app/debug.keystore'),
    '--alias',
    'androiddebugkey',
  ]);
  expect(status).toBe(0);
  expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toEqual([
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ]);
});

// Each row holds a name, the arguments, the exit code and a pattern for stderr. Code 2 goes with
// refusals that print the usage; a malformed fingerprint gives 1, as its refusal does not. 'KS'
// stands for the keystore's path, unknown when this table is built.
it.each<[string, string[], number, RegExp]>([
  ['no arguments', [], 2, /--keystore and --alias are both needed\nusage: /],
  [
    'no alias',
    ['--keystore', 'KS'],
    2,
    /--keystore and --alias are both needed/,
  ],
  [
    'a missing value',
    ['--keystore', 'KS', '--alias'],
    2,
    /--alias needs a value/,
  ],
  [
    'an option for a value',
    ['--keystore', '--alias', 'upload'],
    2,
    /--keystore needs a value/,
  ],
  [
    'an unknown argument',
    ['--keystore', 'KS', '--alias', 'upload', '--storepass', 'x'],
    2,
    /unknown argument: "--storepass"/,
  ],
  [
    'an option twice',
    ['--keystore', 'KS', '--alias', 'a', '--alias', 'b'],
    2,
    /--alias given twice/,
  ],
  [
    'a fingerprint that is no SHA-256',
    ['--keystore', 'KS', '--alias', 'upload', '--fingerprint', 'AB:CD'],
    1,
    /--fingerprint must be a SHA-256 fingerprint/,
  ],
  [
    'no such keystore',
    ['--keystore', '/nowhere/ks.p12', '--alias', 'upload'],
    1,
    /no keystore file at \/nowhere\/ks\.p12/,
  ],
  [
    'no such alias',
    ['--keystore', 'KS', '--alias', 'other'],
    1,
    /keytool exited with 1: .*other/,
  ],
])('refuses %s, printing nothing on stdout', (_, args, code, message) => {
  const { status, stdout, stderr } = run(
    args.map(a => (a === 'KS' ? keystore : a)),
    { KEYSTORE_PASSWORD: PASSWORD },
  );
  // The script writes its statement only after every step has succeeded, so a refusal leaves
  // stdout empty.
  expect([status, stdout]).toEqual([code, '']);
  expect(stderr).toMatch(message);
});

it('refuses a wrong password with what keytool said', () => {
  const { status, stdout, stderr } = run(
    ['--keystore', keystore, '--alias', 'upload'],
    { KEYSTORE_PASSWORD: 'wrong' },
  );
  expect([status, stdout]).toEqual([1, '']);
  // keytool puts this error on stdout, which the script captures and appends to the exit status.
  expect(stderr).toMatch(/keytool exited with 1: .*password was incorrect/);
});

it('hands names to keytool as they are: no shell reads them', () => {
  // A shell would create this file on running either name. The odd alias gets as far as keytool,
  // which finds no such entry; the odd path is refused earlier, as no such file exists.
  const marker = join(dir, 'ran');
  for (const args of [
    ['--keystore', keystore, '--alias', `$(touch ${marker})`],
    ['--keystore', `${keystore}; touch ${marker}`, '--alias', 'upload'],
  ]) {
    expect(run(args, { KEYSTORE_PASSWORD: PASSWORD }).status).toBe(1);
  }
  expect(existsSync(marker)).toBe(false);
});
