// No Gradle build runs here, so this holds the Android project to what the
// app needs at run time: the permissions and link queries in the manifest,
// one identity everywhere, the brand window background, the icons that the
// launcher and the notifications name, and the Gradle wiring of Firebase and
// notifee against the libraries' own files.

import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const main = 'android/app/src/main';

const manifest = read(`${main}/AndroidManifest.xml`);
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const data = readFileSync(join(root, file));
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the manifest', () => {
  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
  ])('declares %s', permission => {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" />`,
    );
  });

  it.each(['mailto', 'tel', 'sms', 'geo', 'market', 'https'])(
    'queries the apps that view %s links',
    scheme => {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1];
      const intents = queries?.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
      expect(
        intents.some(
          intent =>
            intent.includes(
              '<action android:name="android.intent.action.VIEW" />',
            ) && intent.includes(`<data android:scheme="${scheme}" />`),
        ),
      ).toBe(true);
    },
  );
});

describe('the project', () => {
  it('names the app Kestrune with the id com.kestrune.app everywhere', () => {
    expect(appGradle).toContain('applicationId "com.kestrune.app"');
    expect(appGradle).toContain('namespace "com.kestrune.app"');
    for (const file of ['MainActivity.kt', 'MainApplication.kt']) {
      expect(read(`${main}/java/com/kestrune/app/${file}`)).toMatch(
        /^package com\.kestrune\.app$/m,
      );
    }
    expect(read(`${main}/res/values/strings.xml`)).toContain(
      '<string name="app_name">Kestrune</string>',
    );
    expect(read('android/settings.gradle')).toContain(
      "rootProject.name = 'Kestrune'",
    );
    // The component that index.js registers is the one the activity starts.
    const appName = JSON.parse(read('app.json')).name;
    expect(read(`${main}/java/com/kestrune/app/MainActivity.kt`)).toContain(
      `getMainComponentName(): String = "${appName}"`,
    );
  });

  it('paints the window in the brand background from the first frame', () => {
    const theme = read(`${main}/res/values/styles.xml`);
    const colour = /name="android:windowBackground">@color\/(\w+)</.exec(
      theme,
    )?.[1];
    expect(colour).toBeDefined();
    expect(read(`${main}/res/values/colors.xml`)).toContain(
      `<color name="${colour}">#FF06152C</color>`,
    );
  });

  const densities: [string, number][] = [
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ];

  it.each(densities)(
    'has the launcher and notification icons at %s (%d px)',
    (density, size) => {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'launcher_icon']) {
        expect(pngSize(`${main}/res/mipmap-${density}/${icon}.png`)).toEqual([
          size,
          size,
        ]);
      }
    },
  );
});

describe('the Gradle wiring', () => {
  it('uses the Google services plugin version that React Native Firebase names', () => {
    const rnfb = JSON.parse(
      read('node_modules/@react-native-firebase/app/package.json'),
    );
    expect(rootGradle).toContain(
      `classpath("com.google.gms:google-services:${rnfb.sdkVersions.android.gmsGoogleServicesGradle}")`,
    );
  });

  it('applies it only when the git-ignored google-services.json is there', () => {
    expect(appGradle).toMatch(
      /if \(file\("google-services\.json"\)\.exists\(\)\) \{\s*apply plugin: "com\.google\.gms\.google-services"/,
    );
    expect(appGradle.match(/com\.google\.gms\.google-services/g)).toHaveLength(
      1,
    );
    expect(read('.gitignore').split('\n')).toContain(
      'android/app/google-services.json',
    );
  });

  it("points at notifee's local Maven repository, which holds its core library", () => {
    const url = /maven \{ url\("\$rootDir\/\.\.\/([^"]+)"\) \}/.exec(
      rootGradle,
    )?.[1];
    expect(url).toBe('node_modules/@notifee/react-native/android/libs');
    const core = join(root, url as string, 'app/notifee/core');
    expect(existsSync(core)).toBe(true);
    const versions = readdirSync(core).filter(name => /^\d+$/.test(name));
    expect(
      versions.some(version =>
        readdirSync(join(core, version)).some(file => file.endsWith('.aar')),
      ),
    ).toBe(true);
  });
});
