// What the installed app declares: Gradle merges the app's manifest with those
// of its native libraries (and of notifee's core library, which ships as an
// AAR inside the npm package). No Gradle runs here, so this merges them the
// same way for what the store listing shows: the permissions, the hardware
// features they imply, and the components. A library upgrade that adds a
// permission or a component makes this fail until the list below (and the
// store notes in docs/android.md) say whether the app keeps it.
//
// Not covered: the Maven libraries these depend on (the Firebase SDK,
// androidx.work, androidx.core), whose manifests are not in node_modules.
// The removals below apply to them too, as the merger removes by name.

import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import { inflateRawSync } from 'zlib';
import { DEVICE_RESOURCE_PERMISSIONS } from '../src/web/devicePermissions';

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');

interface Element {
  tag: string;
  attributes: Record<string, string>;
}

/** The start tags of a manifest, comments left out, with their attributes. */
function elements(xml: string): Element[] {
  const found: Element[] = [];
  const source = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, tag, body] of source.matchAll(/<([\w-]+)\b([^>]*?)\/?>/g)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of body.matchAll(
      /([\w:.-]+)\s*=\s*"([^"]*)"/g,
    )) {
      attributes[name] = value;
    }
    found.push({ tag, attributes });
  }
  return found;
}

/** One entry of a zip archive (an AAR), stored or deflated. */
function zipEntry(file: string, entry: string): string {
  const zip = readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let offset = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(offset + 10);
    const size = zip.readUInt32LE(offset + 20);
    const nameLength = zip.readUInt16LE(offset + 28);
    const extraLength = zip.readUInt16LE(offset + 30);
    const commentLength = zip.readUInt16LE(offset + 32);
    const local = zip.readUInt32LE(offset + 42);
    const name = zip.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (name === entry) {
      const start =
        local +
        30 +
        zip.readUInt16LE(local + 26) +
        zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    offset += 46 + nameLength + extraLength + commentLength;
  }
  throw new Error(`${entry} not found in ${file}`);
}

/** The release manifests of the native libraries that package.json names. */
function libraryManifests(): { source: string; xml: string }[] {
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
  );
  const manifests: { source: string; xml: string }[] = [];
  for (const name of dependencies) {
    const main =
      name === 'react-native'
        ? join(modules, name, 'ReactAndroid/src/main/AndroidManifest.xml')
        : join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(main)) {
      manifests.push({ source: name, xml: readFileSync(main, 'utf8') });
    }
    const libs = join(modules, name, 'android/libs');
    if (existsSync(libs)) {
      for (const aar of readdirSync(libs, { recursive: true }) as string[]) {
        if (aar.endsWith('.aar')) {
          manifests.push({
            source: `${name} (${aar.split('/').pop()})`,
            xml: zipEntry(join(libs, aar), 'AndroidManifest.xml'),
          });
        }
      }
    }
  }
  return manifests;
}

const appManifest = elements(
  readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
);
const rawLibraries = libraryManifests();
const libraries = rawLibraries.map(({ source, xml }) => ({
  source,
  elements: elements(xml),
}));

const COMPONENTS = ['activity', 'service', 'receiver', 'provider'];
const removed = (tag: string) =>
  appManifest
    .filter(e => e.tag === tag && e.attributes['tools:node'] === 'remove')
    .map(e => e.attributes['android:name']);

/** A component's full class name: a leading dot stands for the manifest's package. */
function className(manifest: Element[], name: string): string {
  const pkg = manifest.find(e => e.tag === 'manifest')?.attributes.package;
  return name.startsWith('.') ? `${pkg ?? 'com.kestrune.app'}${name}` : name;
}

/** Permissions as the merged manifest lists them, with their SDK bounds. */
function mergedPermissions(): string[] {
  const gone = new Set(removed('uses-permission'));
  const all = new Map<string, string>();
  for (const manifest of [appManifest, ...libraries.map(l => l.elements)]) {
    for (const { tag, attributes } of manifest) {
      const name = attributes['android:name'];
      if (tag !== 'uses-permission' || gone.has(name) || all.has(name)) {
        continue;
      }
      const max = attributes['android:maxSdkVersion'];
      all.set(name, max ? `${name} (API ≤ ${max})` : name);
    }
  }
  return [...all.values()]
    .map(p => p.replace('android.permission.', ''))
    .sort();
}

function mergedComponents(): string[] {
  const gone = new Set(COMPONENTS.flatMap(removed));
  const all = new Set<string>();
  for (const manifest of [appManifest, ...libraries.map(l => l.elements)]) {
    for (const { tag, attributes } of manifest) {
      if (COMPONENTS.includes(tag) && attributes['tools:node'] !== 'remove') {
        const name = className(manifest, attributes['android:name']);
        if (!gone.has(name)) {
          all.add(`${tag} ${name}`);
        }
      }
    }
  }
  return [...all].sort();
}

it("reads notifee's core library from its AAR", () => {
  expect(libraries.map(l => l.source)).toContain(
    '@notifee/react-native (core-202108261754.aar)',
  );
});

it('declares these permissions, and no others, once merged', () => {
  expect(mergedPermissions()).toEqual(
    [
      'ACCESS_NETWORK_STATE', // connectivity (the app, NetInfo, Firebase)
      'ACCESS_WIFI_STATE', // NetInfo
      // The page's camera and microphone, through the web view.
      ...DEVICE_RESOURCE_PERMISSIONS,
      'INTERNET',
      'POST_NOTIFICATIONS', // Android 13 and later
      'VIBRATE', // notifee: vibration below Android 8
      'WAKE_LOCK', // Firebase's and notifee's background work
      'WRITE_EXTERNAL_STORAGE (API ≤ 28)', // downloads, Android 9 and older
    ].sort(),
  );
});

it("removes only what a library merges in: notifee's scheduling, boot, foreground-service and dialog permissions", () => {
  const merged = (tag: string, name: string) =>
    libraries.some(library =>
      library.elements.some(
        e =>
          e.tag === tag &&
          className(library.elements, e.attributes['android:name']) === name,
      ),
    );
  const removals = ['uses-permission', ...COMPONENTS].flatMap(tag =>
    removed(tag).map(name => [tag, name] as const),
  );
  expect(removals.map(([, name]) => name.split('.').pop()).sort()).toEqual([
    'ACCESS_NOTIFICATION_POLICY',
    'AlarmPermissionBroadcastReceiver',
    'BROADCAST_CLOSE_SYSTEM_DIALOGS',
    'FOREGROUND_SERVICE',
    'ForegroundService',
    'NotificationAlarmReceiver',
    'RECEIVE_BOOT_COMPLETED',
    'RebootBroadcastReceiver',
    'SCHEDULE_EXACT_ALARM',
  ]);
  // A stale removal would mean a library changed what it merges.
  for (const [tag, name] of removals) {
    expect([tag, name, merged(tag, name)]).toEqual([tag, name, true]);
  }
});

it('keeps the components that post notifications, open the app on a tap and receive pushes', () => {
  expect(mergedComponents()).toEqual([
    'activity app.notifee.core.NotificationReceiverActivity', // a tap, Android 12+
    'activity com.kestrune.app.MainActivity',
    'provider com.reactnativecommunity.webview.RNCWebViewFileProvider',
    'provider io.invertase.firebase.app.ReactNativeFirebaseAppInitProvider',
    'provider io.invertase.notifee.NotifeeInitProvider',
    'receiver app.notifee.core.BlockStateBroadcastReceiver',
    'receiver io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
    'service app.notifee.core.ReceiverService', // a tap below Android 12, dismissals
    'service com.google.firebase.components.ComponentDiscoveryService',
    'service io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService',
    'service io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
  ]);
});

it('requires no camera, microphone or Wi-Fi, which its permissions would imply', () => {
  const features = appManifest.filter(e => e.tag === 'uses-feature');
  expect(
    features.map(e => [
      e.attributes['android:name'],
      e.attributes['android:required'],
    ]),
  ).toEqual([
    ['android.hardware.camera', 'false'], // implied by CAMERA
    ['android.hardware.camera.autofocus', 'false'], // implied by CAMERA
    ['android.hardware.microphone', 'false'], // implied by RECORD_AUDIO
    ['android.hardware.wifi', 'false'], // implied by ACCESS_WIFI_STATE
  ]);
  // No library asks for a required feature of its own.
  for (const library of libraries) {
    expect(
      library.elements
        .filter(e => e.tag === 'uses-feature')
        .map(e => [library.source, e.attributes['android:name']]),
    ).toEqual([]);
  }
});

it("leaves the service's links to the app's own activity: no library component takes web links", () => {
  // A browsable VIEW filter of a library would put a second app in the
  // chooser for the service's links, or take them from the app outright.
  const appXml = readFileSync(
    join(root, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const browsable = (xml: string) =>
    [
      ...xml
        .replace(/<!--[\s\S]*?-->/g, '')
        .matchAll(
          /<(activity|activity-alias)\b[^>]*android:name="([^"]+)"[^>]*>([\s\S]*?)<\/\1>/g,
        ),
    ]
      .filter(([, , , body]) =>
        body.includes('android.intent.category.BROWSABLE'),
      )
      .map(([, , name]) => name);
  expect(browsable(appXml)).toEqual(['.MainActivity']);
  expect(
    rawLibraries.flatMap(({ source, xml }) =>
      browsable(xml).map(name => `${source}: ${name}`),
    ),
  ).toEqual([]);
});
