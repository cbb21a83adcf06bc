import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformFileSync } from '@babel/core';

import {
  DEVICE_TEST_SETTINGS,
  DEVICE_TEST_START_ADDRESS,
  deviceTestBuild,
} from './deviceTestBuild';
import {
  children,
  copyProject,
  prebuildAndroid,
  PROJECT_ROOT,
  PUBLISHER,
  writePublisher,
  type GeneratedAndroidProject,
} from './testing/generatedProject';
import { ensureTestAuthority } from '../scripts/device-test/testAuthority';

// The store build and the device checks' build, generated side by side from one publisher.json:
// the second differs only where the checks need it, and the first carries none of it.

type Built = { project: GeneratedAndroidProject; env: Record<string, string> };

let root: string;
let authorityDir: string;
const built: Record<'store' | 'deviceTests', Built> = {} as never;

beforeAll(async () => {
  root = copyProject();
  writePublisher(root, PUBLISHER);
  authorityDir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-test-ca-'));
  const authority = ensureTestAuthority(authorityDir).authorityCert;
  const deviceEnv = {
    [DEVICE_TEST_SETTINGS.build]: '1',
    [DEVICE_TEST_SETTINGS.authority]: authority,
    EXPO_PUBLIC_START_ADDRESS: DEVICE_TEST_START_ADDRESS,
  };
  // One after the other in one copy: android/ is read before the next prebuild rewrites it.
  for (const [name, env] of [
    ['deviceTests', deviceEnv],
    ['store', {}],
  ] as const) {
    const project = await prebuildAndroid(root, env);
    const kept = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-android-`));
    fs.cpSync(project.android, kept, { recursive: true });
    fs.rmSync(project.android, { recursive: true, force: true });
    const main = path.join(kept, 'app', 'src', 'main');
    built[name] = {
      env,
      project: {
        ...project,
        android: kept,
        main,
      },
    };
  }
}, 240_000);

afterAll(() => {
  for (const folder of [
    root,
    authorityDir,
    built.store?.project.android,
    built.deviceTests?.project.android,
  ]) {
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  }
});

const read = (build: Built, file: string) =>
  fs.readFileSync(path.join(build.project.android, file), 'utf8');

/** What the bundle's webViewDebugging() gives, bundled for release with the build's settings. */
function debuggingInBundle(env: Record<string, string>): boolean {
  const saved = { ...process.env };
  try {
    for (const name of Object.values(DEVICE_TEST_SETTINGS)) delete process.env[name];
    Object.assign(process.env, env);
    const { code } = transformFileSync(path.join(PROJECT_ROOT, 'app', 'webViewDebugging.ts'), {
      cwd: PROJECT_ROOT,
      caller: { name: 'metro', platform: 'android', isDev: false } as never,
      babelrc: false,
      configFile: path.join(PROJECT_ROOT, 'babel.config.js'),
    })!;
    const exports: { webViewDebugging?: () => boolean } = {};
    // Only the inlined value is left of the setting, and __DEV__ is false in a release bundle.
    new Function('exports', 'require', '__DEV__', 'process', code!)(exports, require, false, {
      env: {},
    });
    return exports.webViewDebugging!();
  } finally {
    process.env = saved;
  }
}

const networkConfig = (build: Built) =>
  read(build, 'app/src/main/res/xml/network_security_config.xml');

test.each<[string, (build: Built) => unknown, unknown, unknown]>([
  [
    'application id',
    (b) => /^\s*applicationId '(.*)'$/m.exec(read(b, 'app/build.gradle'))?.[1],
    PUBLISHER.androidPackage,
    `${PUBLISHER.androidPackage}.devicetest`,
  ],
  [
    'app name',
    (b) =>
      /<string name="app_name">(.*)<\/string>/.exec(
        read(b, 'app/src/main/res/values/strings.xml'),
      )?.[1],
    PUBLISHER.appName,
    `${PUBLISHER.appName} (device checks)`,
  ],
  [
    'native architectures',
    (b) => read(b, 'gradle.properties').match(/^reactNativeArchitectures=.*$/gm),
    ['reactNativeArchitectures=arm64-v8a'],
    ['reactNativeArchitectures=arm64-v8a'],
  ],
  [
    'hosts reached over plain http',
    (b) =>
      [
        ...networkConfig(b).matchAll(/cleartextTrafficPermitted="true">\s*<domain[^>]*>([^<]+)</g),
      ].map((m) => m[1]),
    [],
    // The fixture's names: plain.fixture.test allowed, refused.fixture.test left out.
    ['127.0.0.1', 'localhost', 'plain.fixture.test'],
  ],
  [
    'cleartext everywhere else',
    (b) => /<base-config cleartextTrafficPermitted="(\w+)"/.exec(networkConfig(b))?.[1],
    'false',
    'false',
  ],
  [
    'trusted certificates',
    (b) => [...networkConfig(b).matchAll(/<certificates src="([^"]+)"/g)].map((m) => m[1]),
    ['system'],
    ['system', '@raw/device_test_ca'],
  ],
  [
    'raw resources',
    (b) => {
      const raw = path.join(b.project.main, 'res', 'raw');
      return fs.existsSync(raw) ? fs.readdirSync(raw).sort() : [];
    },
    // The resource shrinker's keep list is the same in both.
    ['keep_app_images.xml'],
    ['device_test_ca.pem', 'keep_app_images.xml'],
  ],
  [
    "the manifest's cleartext answer",
    (b) => b.project.application.$?.['android:usesCleartextTraffic'],
    'false',
    'false',
  ],
  ['page inspectable in the bundle', (b) => debuggingInBundle(b.env), false, true],
])(
  '%s: as the store build has it, and as the device checks’ build has it',
  (_what, read, store, device) => {
    expect(read(built.store)).toEqual(store);
    expect(read(built.deviceTests)).toEqual(device);
  },
);

// The hosted device checks run what ships: the same R8 settings and rules.
test('the device checks’ build is shrunk as the store build is', () => {
  const shrinking = (b: Built) => ({
    properties: read(b, 'gradle.properties').match(
      /^(?:android\.enable(?:Minify|ShrinkResources)InReleaseBuilds|expo\.(?:webp|gif)\.enabled)=.*$/gm,
    ),
    release: /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(read(b, 'app/build.gradle'))?.[1],
    rules: read(b, 'app/proguard-rules.pro'),
    kept: read(b, 'app/src/main/res/raw/keep_app_images.xml'),
  });
  expect(shrinking(built.store).properties).toHaveLength(4);
  expect(shrinking(built.store).release).toMatch(/minifyEnabled/);
  expect(shrinking(built.deviceTests)).toEqual(shrinking(built.store));
});

test('the device checks’ build trusts the authority it was given, as its raw resource', () => {
  const given = fs.readFileSync(built.deviceTests.env[DEVICE_TEST_SETTINGS.authority], 'utf8');
  expect(
    fs.readFileSync(
      path.join(built.deviceTests.project.main, 'res', 'raw', 'device_test_ca.pem'),
      'utf8',
    ),
  ).toBe(given);
  // The device checks' build asks for no permission the store build does not.
  const permissions = (b: Built) =>
    children(b.project.manifest, 'uses-permission').map((p) => p.$?.['android:name']);
  expect(permissions(built.deviceTests)).toEqual(permissions(built.store));
});

describe('the device checks’ build settings', () => {
  const authority = () => ensureTestAuthority(authorityDir).authorityCert;
  test.each<[string, Record<string, string | undefined>, RegExp | null]>([
    ['not asked for: no device checks’ build', {}, null],
    ['a marker other than "1"', { [DEVICE_TEST_SETTINGS.build]: 'yes' }, /only "1"/],
    ['no authority', { [DEVICE_TEST_SETTINGS.build]: '1' }, /SITE_APP_DEVICE_TEST_CA is not set/],
    [
      'an unknown architecture',
      { [DEVICE_TEST_SETTINGS.build]: '1', [DEVICE_TEST_SETTINGS.archs]: 'arm64-v8a,mips' },
      /names "mips"/,
    ],
  ])('%s', (_name, env, refusal) => {
    const run = () => deviceTestBuild({ [DEVICE_TEST_SETTINGS.authority]: undefined, ...env });
    if (refusal) expect(run).toThrow(refusal);
    else expect(run()).toBeNull();
  });

  test('x86_64 is added for an emulator when asked', () => {
    const build = deviceTestBuild({
      [DEVICE_TEST_SETTINGS.build]: '1',
      [DEVICE_TEST_SETTINGS.archs]: 'arm64-v8a, x86_64',
      [DEVICE_TEST_SETTINGS.authority]: authority(),
    });
    expect(build?.archs).toEqual(['arm64-v8a', 'x86_64']);
  });
});
