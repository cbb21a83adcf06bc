import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { DEBUG_KEY_NOTICE, SETTINGS, UPLOAD_KEY_UNMARKED } from '../plugins/withReleaseSigning';
import { findOnPath } from '../scripts/lib/executables';
import { SHRINKING_OFF_ARGS } from '../scripts/lib/releaseShrinking';
import { UPLOAD_BUILD_MARK } from './uploadGate';
import {
  copyProject,
  exportEmbedArgs,
  filesUnder,
  prebuildAndroid,
  PUBLISHER,
  shellEnv,
  writePublisher,
} from './testing/generatedProject';

// What Google Play checks of a release, and the upload key's signing, on the project that
// `expo prebuild` generates. The signing is decided when Gradle runs, so its code is taken from the
// generated app/build.gradle and run by a real Gradle (Debian's), with the Android plugin's
// signing configs stood in for by a recorder.

const SECRET_VALUES = {
  [SETTINGS.storeFile]: '/nowhere/prebuild-time.jks',
  [SETTINGS.storePassword]: 'prebuild-store-secret-7f3a',
  [SETTINGS.keyAlias]: 'prebuild-alias-7f3a',
  [SETTINGS.keyPassword]: 'prebuild-key-secret-7f3a',
};

/** The value Gradle gets for a version: gradle.properties' override, else React Native's catalog. */
function effectiveVersion(android: string, property: string, catalogName: string): number {
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const override = new RegExp(`^${property.replaceAll('.', '\\.')}=(.*)$`, 'm').exec(properties);
  if (override) return Number(override[1]);
  const catalog = fs.readFileSync(
    require.resolve('react-native/gradle/libs.versions.toml', { paths: [android] }),
    'utf8',
  );
  const entry = new RegExp(`^${catalogName} = "(\\d+)"$`, 'm').exec(catalog);
  if (!entry) throw new Error(`no ${catalogName} in React Native's version catalog`);
  return Number(entry[1]);
}

/** A Gradle project that runs the generated signing code and prints the config it chose. */
function signingHarness(buildGradle: string): string {
  const preambleStart = buildGradle.indexOf('// Release signing');
  const preambleEnd = buildGradle.indexOf('\nandroid {');
  const configs = /\n {4}signingConfigs \{\n([\s\S]*?)\n {4}\}\n {4}buildTypes/.exec(buildGradle);
  const choice = /\n {8}release \{\n {12}signingConfig (.+)\n/.exec(buildGradle);
  if (preambleStart === -1 || preambleEnd < preambleStart || !configs || !choice) {
    throw new Error('the generated app/build.gradle has no release signing in the expected places');
  }
  return `${buildGradle.slice(preambleStart, preambleEnd)}
class RecordedConfig {
    Map values = [:]
    def file(String name) { name }
    def methodMissing(String name, args) { values[name] = args[0] instanceof File ? args[0].path : args[0] }
}
class RecordedConfigs {
    Map configs = [:]
    def call(Closure body) { body.delegate = this; body.resolveStrategy = Closure.DELEGATE_FIRST; body() }
    def methodMissing(String name, args) {
        def config = new RecordedConfig()
        Closure body = args[0]
        body.delegate = config
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body()
        configs[name] = config.values
    }
    def propertyMissing(String name) { configs[name] }
}
def signingConfigs = new RecordedConfigs()
signingConfigs {
${configs[1]}
}
def chosen = ${choice[1]}
['assembleRelease', 'bundleRelease'].each { name ->
    task(name) { doLast { println "CHOSEN " + groovy.json.JsonOutput.toJson(chosen) } }
}
`;
}

type GradleRun = { code: number; output: string; chosen: Record<string, string> | null };

function runGradle(
  projectDir: string,
  env: Record<string, string>,
  args: string[],
  tasks = ['assembleRelease'],
): Promise<GradleRun> {
  const base = shellEnv();
  for (const name of Object.keys(base)) {
    if (name.startsWith('SITE_APP_')) delete base[name];
  }
  return new Promise((resolve, reject) => {
    execFile(
      'gradle',
      ['--no-daemon', '--offline', '--console=plain', '-p', projectDir, ...args, ...tasks],
      { env: { ...base, ...env } },
      (error, stdout, stderr) => {
        if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') {
          reject(new Error("Gradle is not on PATH: install Debian's (apt-get install -y gradle)"));
          return;
        }
        const output = `${stdout}${stderr}`;
        const chosen = /^CHOSEN (.*)$/m.exec(output);
        resolve({
          code: error ? Number(error.code) : 0,
          output: output.replace(/^CHOSEN .*$/m, ''),
          chosen: chosen ? JSON.parse(chosen[1]) : null,
        });
      },
    );
  });
}

describe('the generated Android release build', () => {
  let root: string;
  let android: string;

  beforeAll(async () => {
    root = copyProject();
    writePublisher(root, PUBLISHER);
    // Given while the project is generated, the key's settings must still not be written into it.
    ({ android } = await prebuildAndroid(root, SECRET_VALUES));
  }, 180_000);

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  test('builds native code for 64-bit Arm phones only', () => {
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    expect(properties.match(/^reactNativeArchitectures=.*$/gm)).toEqual([
      'reactNativeArchitectures=arm64-v8a',
    ]);
  });

  test('targets SDK 36 and runs from SDK 24 (Android 7.0)', () => {
    const target = effectiveVersion(android, 'android.targetSdkVersion', 'targetSdk');
    expect(target).toBe(36);
    expect(effectiveVersion(android, 'android.minSdkVersion', 'minSdk')).toBe(24);
    expect(
      effectiveVersion(android, 'android.compileSdkVersion', 'compileSdk'),
    ).toBeGreaterThanOrEqual(target);
    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
    expect(gradle).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
  });

  test('keeps none of the key settings it was given while generated', () => {
    const holding = filesUnder(android).filter((file) => {
      if (!fs.statSync(file).isFile()) return false;
      const text = fs.readFileSync(file, 'latin1');
      return Object.values(SECRET_VALUES).some((value) => text.includes(value));
    });
    expect(holding).toEqual([]);
  });

  test('signs release with the upload key when given, else with the debug key, also after a second prebuild', async () => {
    await prebuildAndroid(root);
    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle.match(/\/\/ Release signing/g)).toHaveLength(1);
    const buildTypes = gradle.slice(gradle.indexOf('\n    buildTypes {'));
    const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
    expect(release.match(/signingConfig .*/g)).toEqual([
      'signingConfig useUploadKey ? signingConfigs.release : signingConfigs.debug',
    ]);
  }, 60_000);

  // Run by a real Gradle with the generated gradle.properties, which turns both on.
  test.each<[string[], Record<string, boolean>]>([
    [[], { minify: true, shrinkResources: true }],
    [SHRINKING_OFF_ARGS, { minify: false, shrinkResources: false }],
  ])(
    'shrinks release builds with R8 unless the release command is told not to (%p)',
    async (args, expected) => {
      const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
      const minify = /^def enableMinifyInReleaseBuilds = .*$/m.exec(gradle);
      const shrink = /^\s*def enableShrinkResources = .*$/m.exec(gradle);
      if (!minify || !shrink)
        throw new Error('app/build.gradle decides no shrinking where expected');
      const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-shrinking-'));
      try {
        fs.copyFileSync(
          path.join(android, 'gradle.properties'),
          path.join(projectDir, 'gradle.properties'),
        );
        fs.writeFileSync(
          path.join(projectDir, 'build.gradle'),
          `${minify[0]}\n${shrink[0]}\ntask assembleRelease { doLast { println "CHOSEN " + groovy.json.JsonOutput.toJson([minify: enableMinifyInReleaseBuilds, shrinkResources: enableShrinkResources.toBoolean()]) } }\n`,
        );
        const run = await runGradle(projectDir, {}, args);
        expect([run.code, run.chosen]).toEqual([0, expected]);
      } finally {
        fs.rmSync(projectDir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  describe('run by Gradle', () => {
    let work: string;
    let projectDir: string;
    let keystore: string;

    beforeAll(() => {
      // The app's folder, with android/ in it as prebuild writes it.
      work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-signing-'));
      projectDir = path.join(work, 'android');
      fs.mkdirSync(path.join(projectDir, 'app'), { recursive: true });
      fs.writeFileSync(path.join(projectDir, 'settings.gradle'), "include ':app'\n");
      const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
      fs.writeFileSync(path.join(projectDir, 'app', 'build.gradle'), signingHarness(gradle));
      fs.mkdirSync(path.join(work, 'keys'));
      keystore = path.join(work, 'keys', 'upload.jks');
      fs.writeFileSync(keystore, 'a keystore');
    });

    afterAll(() => {
      if (work) fs.rmSync(work, { recursive: true, force: true });
    });

    const given = (storeFile: string) => ({
      [SETTINGS.storeFile]: storeFile,
      [SETTINGS.storePassword]: 'store-secret-51c2',
      [SETTINGS.keyAlias]: 'alias-51c2',
      [SETTINGS.keyPassword]: 'key-secret-51c2',
    });
    const asProperties = (settings: Record<string, string>) =>
      Object.entries(settings).map(([name, value]) => `-P${name}=${value}`);
    const UPLOAD_KEY = (storeFile: string) => ({
      storeFile,
      storePassword: 'store-secret-51c2',
      keyAlias: 'alias-51c2',
      keyPassword: 'key-secret-51c2',
    });
    const DEBUG_KEY = {
      storeFile: 'debug.keystore',
      storePassword: 'android',
      keyAlias: 'androiddebugkey',
      keyPassword: 'android',
    };

    // The release command's mark of a build for upload.
    const MARKED = { [UPLOAD_BUILD_MARK]: '1' };

    type Case = {
      env?: (keystore: string) => Record<string, string>;
      properties?: (keystore: string) => Record<string, string>;
      chosen: ((keystore: string) => Record<string, string>) | 'debug' | null;
      says: (keystore: string) => string;
    };

    test.each<[string, Case]>([
      [
        'no key settings: the debug key, saying so',
        { chosen: 'debug', says: () => DEBUG_KEY_NOTICE },
      ],
      [
        'empty settings, as absent secrets arrive: the debug key, saying so',
        {
          env: () => Object.fromEntries(Object.values(SETTINGS).map((name) => [name, ''])),
          chosen: 'debug',
          says: () => DEBUG_KEY_NOTICE,
        },
      ],
      [
        'all four as environment variables: the upload key',
        {
          env: (keystore) => ({ ...given(keystore), ...MARKED }),
          chosen: (keystore) => UPLOAD_KEY(keystore),
          says: (keystore) => `Release signing: the upload key in ${keystore}`,
        },
      ],
      [
        'all four as Gradle properties: the upload key',
        {
          env: () => MARKED,
          properties: (keystore) => given(keystore),
          chosen: (keystore) => UPLOAD_KEY(keystore),
          says: (keystore) => `Release signing: the upload key in ${keystore}`,
        },
      ],
      [
        "a keystore path from the app's folder: the upload key",
        {
          env: () => ({ ...given(path.join('keys', 'upload.jks')), ...MARKED }),
          chosen: (keystore) => UPLOAD_KEY(keystore),
          says: (keystore) => `Release signing: the upload key in ${keystore}`,
        },
      ],
      [
        'some of the four: stops, naming the missing ones',
        {
          env: (keystore) => ({
            [SETTINGS.storeFile]: keystore,
            [SETTINGS.keyAlias]: 'alias-51c2',
          }),
          chosen: null,
          says: () =>
            `The upload key is given only in part: set ${SETTINGS.storePassword}, ${SETTINGS.keyPassword} as well`,
        },
      ],
      [
        'a keystore path that is no file: stops',
        {
          env: (keystore) => given(`${keystore}.missing`),
          chosen: null,
          says: (keystore) =>
            `${SETTINGS.storeFile} names ${keystore}.missing, which is not a file`,
        },
      ],
    ])(
      '%s',
      async (_name, { env, properties, chosen, says }) => {
        const run = await runGradle(
          projectDir,
          env?.(keystore) ?? {},
          asProperties(properties?.(keystore) ?? {}),
        );
        expect(run.output).toContain(says(keystore));
        if (chosen === null) {
          expect(run.code).not.toBe(0);
          expect(run.chosen).toBeNull();
        } else {
          expect(run.code).toBe(0);
          expect(run.chosen).toEqual(chosen === 'debug' ? DEBUG_KEY : chosen(keystore));
          expect(run.output.includes(DEBUG_KEY_NOTICE)).toBe(chosen === 'debug');
        }
        // Gradle's own output never shows a password or the alias.
        for (const secret of ['store-secret-51c2', 'key-secret-51c2', 'alias-51c2']) {
          expect(run.output).not.toContain(secret);
        }
      },
      60_000,
    );

    // Each way of giving Gradle the key that the release command's gate would not see run, and
    // each way of starting a release build without the command.
    test.each<
      [
        string,
        (keystore: string) => Record<string, string>,
        (keystore: string) => string[],
        string[],
      ]
    >([
      [
        'as environment variables, for assembleRelease (npx expo run:android --variant release)',
        given,
        () => [],
        ['assembleRelease'],
      ],
      [
        'as ORG_GRADLE_PROJECT_ variables',
        (keystore) =>
          Object.fromEntries(
            Object.entries(given(keystore)).map(([name, value]) => [
              `ORG_GRADLE_PROJECT_${name}`,
              value,
            ]),
          ),
        () => [],
        ['assembleRelease'],
      ],
      [
        'as -P arguments',
        () => ({}),
        (keystore) => asProperties(given(keystore)),
        ['assembleRelease'],
      ],
      [
        'as -Dorg.gradle.project. arguments',
        () => ({}),
        (keystore) =>
          Object.entries(given(keystore)).map(
            ([name, value]) => `-Dorg.gradle.project.${name}=${value}`,
          ),
        ['assembleRelease'],
      ],
      [
        'as --project-prop arguments',
        () => ({}),
        (keystore) =>
          Object.entries(given(keystore)).flatMap(([name, value]) => [
            '--project-prop',
            `${name}=${value}`,
          ]),
        ['assembleRelease'],
      ],
      // What `./gradlew bundleRelease` in android/ and `npx expo run:android --variant release` run.
      [
        'in the environment, for bundleRelease (./gradlew bundleRelease in android/)',
        given,
        () => [],
        ['bundleRelease'],
      ],
      [
        'in the environment with a mark other than "1"',
        (keystore) => ({ ...given(keystore), [UPLOAD_BUILD_MARK]: 'true' }),
        () => [],
        ['bundleRelease'],
      ],
    ])(
      'a release build not started by the release command, the upload key given %s: stops, naming the command',
      async (_name, env, args, tasks) => {
        const run = await runGradle(projectDir, env(keystore), args(keystore), tasks);
        expect(run.code).not.toBe(0);
        expect(run.chosen).toBeNull();
        expect(run.output).toContain(UPLOAD_KEY_UNMARKED);
      },
      60_000,
    );
  });
});

describe('npm run build:android, where it cannot build', () => {
  let root: string;
  let sdk: string;
  let bin: string;

  beforeAll(() => {
    root = copyProject();
    writePublisher(root, PUBLISHER);
    sdk = fs.mkdtempSync(path.join(os.tmpdir(), 'android-sdk-'));
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'no-toolchain-'));
    fs.symlinkSync(process.execPath, path.join(bin, 'node'));
    const openssl = findOnPath('openssl');
    if (openssl) fs.symlinkSync(openssl, path.join(bin, 'openssl'));
  });

  afterAll(() => {
    for (const folder of [root, sdk, bin])
      if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  type Run = { code: number; stdout: string; stderr: string };
  const release = (args: string[], env: Record<string, string>): Promise<Run> =>
    new Promise((resolve) => {
      const base = shellEnv();
      for (const name of Object.keys(base)) if (name.startsWith('SITE_APP_')) delete base[name];
      execFile(
        process.execPath,
        [path.join(root, 'scripts', 'androidRelease.js'), ...args],
        { cwd: root, env: { ...base, ...env } },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  // No JDK on PATH: a refusal that comes first is not hidden behind "No JDK found".
  // A PATH of node and openssl (the device checks' build makes its test authority with it) and
  // nothing else, wherever this machine keeps them.
  const noToolchain = () => ({ PATH: bin, JAVA_HOME: '' });

  test.each<[string, string[], Record<string, string>, string]>([
    [
      'the upload key in the environment',
      ['--device-tests'],
      { [SETTINGS.storeFile]: '/keys/upload.jks' },
      SETTINGS.storeFile,
    ],
    [
      'the upload key as a Gradle property',
      ['--device-tests', `-P${SETTINGS.keyAlias}=upload`],
      {},
      SETTINGS.keyAlias,
    ],
  ])(
    "refuses the device checks' build with %s, before it looks for the toolchain",
    async (_name, args, env, named) => {
      const run = await release(args, { ...noToolchain(), ...env });
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(`^--device-tests is refused with the upload key \\(${named} set\\)`),
        ),
      ]);
      expect(fs.existsSync(path.join(root, 'android'))).toBe(false);
    },
  );

  test.each<[string, string[], Record<string, string>]>([
    ['in the environment', [], { [SETTINGS.storeFile]: '/keys/upload.jks' }],
    ['as a Gradle property', [`-P${SETTINGS.storePassword}=secret`], {}],
    [
      'as an ORG_GRADLE_PROJECT_ variable',
      [],
      { [`ORG_GRADLE_PROJECT_${SETTINGS.storeFile}`]: '/k' },
    ],
    ['as -P NAME=value', ['-P', `${SETTINGS.storePassword}=secret`], {}],
    ['as --project-prop', ['--project-prop', `${SETTINGS.storePassword}=secret`], {}],
    ['as --project-prop=NAME=value', [`--project-prop=${SETTINGS.storePassword}=secret`], {}],
    ['as -Dorg.gradle.project.', [`-Dorg.gradle.project.${SETTINGS.storeFile}=/k`], {}],
    ['in GRADLE_OPTS', [], { GRADLE_OPTS: `-Xmx2g -Dorg.gradle.project.${SETTINGS.storeFile}=/k` }],
  ])(
    "signed with the upload key given %s, refuses what is not the publisher's, each in its line, before it looks for the toolchain",
    async (_name, args, env) => {
      const run = await release(args, {
        ...noToolchain(),
        ...env,
        EXPO_PUBLIC_START_ADDRESS: 'https://staging.harbour.org',
      });
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        'publisher.json and the environment variable EXPO_PUBLIC_START_ADDRESS have 3 mistakes:',
        expect.stringMatching(
          /^- publisher.json startAddress "https:\/\/news.example.org" is on a domain kept for examples: /,
        ),
        expect.stringMatching(
          /^- publisher.json logo "assets\/logo.png" is this repository's example logo: /,
        ),
        expect.stringMatching(
          /^- EXPO_PUBLIC_START_ADDRESS "https:\/\/staging.harbour.org" is set in a build signed with the upload key \(SITE_APP_UPLOAD_STORE_\w+ set\): /,
        ),
        'See README.md, "3. Set the app up for your site" and "When a setting is refused".',
      ]);
      expect(run.stdout).toBe('');
      expect(fs.existsSync(path.join(root, 'android'))).toBe(false);
    },
  );
  // Gradle's signing block takes an empty value as none, and signs with the debug key; the mark
  // of a build for upload is the command's own to give.
  test.each<[string, string[], string, Record<string, string>]>([
    ['an empty -P argument', [`-P${SETTINGS.storeFile}=`], '', {}],
    ['an empty --project-prop', ['--project-prop', `${SETTINGS.storeFile}=`], '', {}],
    [
      'a gradle.properties line with no value',
      [],
      `${SETTINGS.storeFile}=\n${SETTINGS.keyAlias} :  \n`,
      {},
    ],
    ['the mark of an upload build left in the shell', [], '', { [UPLOAD_BUILD_MARK]: '1' }],
  ])('counts %s as no upload key', async (_name, args, properties, env) => {
    const gradleHome = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-home-'));
    fs.writeFileSync(path.join(gradleHome, 'gradle.properties'), properties);
    try {
      const run = await release(args, {
        ...noToolchain(),
        GRADLE_USER_HOME: gradleHome,
        ...env,
      });
      // Not refused as an upload build: it stops only where this machine lacks the toolchain.
      expect({ code: run.code, last: run.stderr.trim().split('\n').pop() }).toEqual({
        code: 2,
        last: expect.stringMatching(/^No (JDK|Android SDK) found/),
      });
    } finally {
      fs.rmSync(gradleHome, { recursive: true, force: true });
    }
  });

  test("builds the device checks' build with the upload key kept in gradle.properties, which it switches off", async () => {
    const gradleHome = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-home-'));
    fs.writeFileSync(
      path.join(gradleHome, 'gradle.properties'),
      `${SETTINGS.storeFile}=/keys/upload.jks\n${SETTINGS.keyAlias}=upload\n`,
    );
    try {
      // Past the refusal: it stops only where this machine lacks the toolchain.
      const run = await release(['--device-tests'], {
        ...noToolchain(),
        GRADLE_USER_HOME: gradleHome,
      });
      // The example settings' warning may come first; the refusal would be the last line.
      expect({ code: run.code, last: run.stderr.trim().split('\n').pop() }).toEqual({
        code: 2,
        last: expect.stringMatching(/^No (JDK|Android SDK) found/),
      });
    } finally {
      fs.rmSync(gradleHome, { recursive: true, force: true });
    }
  });

  test.each([
    [[], 'org.harbour.times_app'],
    [['--device-tests'], 'org.harbour.times_app.devicetest'],
  ])(
    "exits 2 with one line when Gradle's wrapper cannot fetch Gradle (no network) (%p), the project written as %p",
    async (args, applicationId) => {
      // The device checks' settings left in a shell never reach a store build.
      const run = await release(args, {
        ANDROID_HOME: sdk,
        EXPO_PUBLIC_DEVICE_TEST_BUILD: '1',
        SITE_APP_DEVICE_TEST_CA: path.join(root, 'assets', 'logo.png'),
      });
      const gradle = fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
      expect(/^\s*applicationId '(.*)'$/m.exec(gradle)?.[1]).toBe(applicationId);
      expect(run.code).toBe(2);
      const lines = run.stderr.trim().split('\n');
      expect(lines.at(-1)).toMatch(
        /^Gradle cannot run here: its wrapper could not download https:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-bin\.zip \(java\.net\.\w+Exception/,
      );
      // The wrapper's Java stack trace is not shown.
      expect(`${run.stdout}${run.stderr}`).not.toMatch(/^\s+at [\w.$]+\(/m);
      // Said once, although prebuild reads the settings again in processes of its own.
      expect(run.stderr.split('publisher.json still has the example settings').length - 1).toBe(1);
    },
    120_000,
  );
});

describe("npm run build:android with the publisher's own settings and the upload key", () => {
  const OWN = {
    ...PUBLISHER,
    startAddress: 'https://news.harbourtimes.org',
    androidPackage: 'org.harbourtimes.news',
  };
  const STAGING = 'https://staging.harbourtimes.org';
  let root: string;
  let sdk: string;
  let gradleHome: string;
  let keystore: string;

  beforeAll(() => {
    root = copyProject();
    writePublisher(root, OWN);
    // The publisher's own logo: the example's is refused in a build for upload.
    const logo = new PNG({ width: 1024, height: 1024 });
    for (let at = 0; at < logo.data.length; at += 4) logo.data.set([0x3f, 0x51, 0xb5, 0xff], at);
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), PNG.sync.write(logo));
    sdk = fs.mkdtempSync(path.join(os.tmpdir(), 'android-sdk-'));
    gradleHome = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-home-'));
    keystore = path.join(sdk, 'upload.jks');
    fs.writeFileSync(keystore, 'a keystore');
  });

  afterAll(() => {
    for (const folder of [root, sdk, gradleHome])
      if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  afterEach(() => {
    for (const file of ['.env', '.env.local', '.env.production'])
      fs.rmSync(path.join(root, file), { force: true });
    fs.rmSync(path.join(gradleHome, 'gradle.properties'), { force: true });
  });

  type Run = { code: number; stdout: string; stderr: string };
  /** Runs a command of the project in its copy, as from a publisher's shell, with no terminal. */
  const inProject = (args: string[], env: Record<string, string>): Promise<Run> =>
    new Promise((resolve) => {
      const base = shellEnv({ ANDROID_HOME: sdk, GRADLE_USER_HOME: gradleHome });
      // As from a shell that sets no NODE_ENV: each of Expo's commands chooses its own mode.
      for (const name of Object.keys(base))
        if (name.startsWith('SITE_APP_') || name === 'NODE_ENV') delete base[name];
      execFile(
        process.execPath,
        args,
        { cwd: root, env: { ...base, ...env }, maxBuffer: 16 * 1024 * 1024 },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });
  const release = (env: Record<string, string>) =>
    inProject([path.join(root, 'scripts', 'androidRelease.js')], env);
  const uploadKey = () => ({
    [SETTINGS.storeFile]: keystore,
    [SETTINGS.storePassword]: 'store-secret-51c2',
    [SETTINGS.keyAlias]: 'upload',
    [SETTINGS.keyPassword]: 'key-secret-51c2',
  });
  const refusedOverride = expect.stringMatching(
    new RegExp(
      `^EXPO_PUBLIC_START_ADDRESS "${STAGING}" is set in a build signed with the upload key \\(${UPLOAD_BUILD_MARK} set\\): `,
    ),
  );

  test('passes the gate with nothing overridden, and gives prebuild and Gradle the mark of an upload build', async () => {
    const run = await release(uploadKey());
    expect(run.stderr.trim().split('\n').at(-1)).toMatch(/^Gradle cannot run here: /);
    expect(run.code).toBe(2);
    expect(run.stderr).not.toMatch(/mistake|refuse/i);
    const gradle = fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`System.getenv('${UPLOAD_BUILD_MARK}') != '1'`);
  }, 120_000);

  // Expo loads these itself, after the release command has looked at its own environment.
  test.each(['.env.local', '.env'])(
    'refuses, in prebuild, a start address given only in %s',
    async (file) => {
      fs.writeFileSync(path.join(root, file), `EXPO_PUBLIC_START_ADDRESS=${STAGING}\n`);
      const run = await release(uploadKey());
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toContainEqual(refusedOverride);
      expect(lines.at(-1)).toBe(
        'The Android project could not be written: expo prebuild failed (see above).',
      );
      expect(run.stdout).not.toContain(`this bundle opens ${STAGING}`);
    },
    120_000,
  );

  // The step Gradle runs to bundle the JavaScript, in production mode.
  test('has the bundling step refuse a start address given only in .env.production', async () => {
    fs.writeFileSync(path.join(root, '.env.production'), `EXPO_PUBLIC_START_ADDRESS=${STAGING}\n`);
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
    try {
      const run = await inProject(exportEmbedArgs(root, out), { [UPLOAD_BUILD_MARK]: '1' });
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        refusedOverride,
        'See README.md, "When a setting is refused".',
      ]);
      expect(fs.existsSync(path.join(out, 'index.android.bundle'))).toBe(false);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);

  test('with the key in gradle.properties, no password and no terminal, names the missing settings in one line before prebuild', async () => {
    fs.writeFileSync(
      path.join(gradleHome, 'gradle.properties'),
      `${SETTINGS.storeFile}=${keystore}\n${SETTINGS.keyAlias}=upload\n`,
    );
    const run = await release({});
    expect(run.code).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `The upload key's password is not given (${SETTINGS.storePassword} and ${SETTINGS.keyPassword} are not set) and there is no terminal to ask for it on: set them in the build's environment`,
    ]);
    expect(run.stdout).toBe('');
  });
});
