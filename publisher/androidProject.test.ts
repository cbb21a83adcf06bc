import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getAndroidResourceIdentifier } from '@react-native/assets-registry/path-support';
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { WHITE } from '../app/colors';
import { kotlinDelimiterError } from '../app/webview/testing/kotlinDelimiters';
import { finishOnBack, withoutPredictiveBack } from '../plugins/withFinishOnBack';
import { KEEP_LIST, withOptimisingRules } from '../plugins/withReleaseShrinking';
import { SPLASH_LOGO } from './splashLogo';
import {
  children,
  copyProject,
  type Element,
  exportEmbedArgs,
  filesUnder,
  named,
  prebuildAndroid,
  PROJECT_ROOT,
  PUBLISHER,
  run,
  shellEnv,
  styleItems,
  writePublisher,
} from './testing/generatedProject';

describe('the generated Android project', () => {
  let root: string;
  let android: string;
  let main: string;
  let manifest: Element;
  let application: Element;
  let resources: (file: string) => Promise<Element>;

  beforeAll(async () => {
    root = copyProject();
    writePublisher(root, PUBLISHER);
    ({ android, main, manifest, application, resources } = await prebuildAndroid(root));
  }, 180_000);

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  test('asks for INTERNET only; the permissions the template and libraries add are removed at build time', () => {
    const permissions = children(manifest, 'uses-permission');
    const kept = permissions
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name']);
    const removed = permissions
      .filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => p.$?.['android:name']);
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(children(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  test('allows no cleartext traffic outside the debug builds', () => {
    expect(application.$?.['android:usesCleartextTraffic']).toBe('false');
    const src = path.join(android, 'app', 'src');
    const allowing = filesUnder(src)
      .filter(
        (file) =>
          file.endsWith('.xml') &&
          /usesCleartextTraffic="true"|cleartextTrafficPermitted="true"/.test(
            fs.readFileSync(file, 'utf8'),
          ),
      )
      .map((file) => path.relative(src, file).split(path.sep)[0]);
    expect(allowing.every((sourceSet) => sourceSet.startsWith('debug'))).toBe(true);
  });

  test('carries the publisher name, application id and version', async () => {
    const strings = children(await resources('values/strings.xml'), 'string');
    expect(named(strings, 'app_name')?._).toBe('Harbour Times');
    expect(application.$?.['android:label']).toBe('@string/app_name');

    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*namespace 'org\.harbour\.times_app'$/m);
    expect(gradle).toMatch(/^\s*applicationId 'org\.harbour\.times_app'$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.3\.4"$/m);
    expect(gradle).toMatch(/^\s*versionCode 2003004$/m);
    expect(
      fs.existsSync(path.join(main, 'java', 'org', 'harbour', 'times_app', 'MainActivity.kt')),
    ).toBe(true);
  });

  test('is light only', async () => {
    const strings = children(await resources('values/strings.xml'), 'string');
    expect(named(strings, 'expo_system_ui_user_interface_style')?._).toBe('light');
    const appTheme = named(children(await resources('values/styles.xml'), 'style'), 'AppTheme');
    expect(appTheme?.$?.parent).toMatch(/\.Light\./);
    expect(fs.existsSync(path.join(main, 'res', 'values-night'))).toBe(false);
  });

  test('launches on a plain white screen, on every Android version', async () => {
    const colors = children(await resources('values/colors.xml'), 'color');
    const color = (reference: string | undefined) =>
      named(colors, reference?.replace(/^@color\//, '') ?? '')?._?.toUpperCase();

    const activity = children(application, 'activity')[0];
    const launchTheme = activity.$?.['android:theme']?.replace(/^@style\//, '') ?? '';
    const styles = await resources('values/styles.xml');
    const launch = styleItems(styles, launchTheme);
    expect(color(launch['android:windowBackground'])).toBe(WHITE);
    // Android 12 and later: the system's launch screen, and no icon on it.
    expect(color(launch['android:windowSplashScreenBackground'])).toBe(WHITE);
    expect(launch['android:windowSplashScreenAnimatedIcon']).toBe('@android:color/transparent');
    // The window behind the app once it runs.
    expect(color(styleItems(styles, 'AppTheme')['android:windowBackground'])).toBe(WHITE);

    const res = path.join(main, 'res');
    const launchImages = filesUnder(res).filter((file) => /splash/i.test(path.basename(file)));
    expect(launchImages).toEqual([]);
    const referring = filesUnder(res).filter(
      (file) =>
        file.endsWith('.xml') && fs.readFileSync(file, 'utf8').includes('splashscreen_logo'),
    );
    expect(referring).toEqual([]);
  });

  test('has the logo as its icon, on white where Android shapes the icon', async () => {
    expect(application.$?.['android:icon']).toBe('@mipmap/ic_launcher');
    const adaptive = (await XML.readXMLAsync({
      path: path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    })) as {
      'adaptive-icon': Element;
    };
    const layer = (name: string) =>
      children(adaptive['adaptive-icon'], name)[0]?.$?.['android:drawable'];
    expect(layer('foreground')).toBe('@mipmap/ic_launcher_foreground');
    const colors = children(await resources('values/colors.xml'), 'color');
    expect(
      named(colors, layer('background')?.replace(/^@color\//, '') ?? '')?._?.toUpperCase(),
    ).toBe(WHITE);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_foreground.webp']) {
        expect(fs.statSync(path.join(main, 'res', `mipmap-${density}`, file)).size).toBeGreaterThan(
          0,
        );
      }
    }
  });

  test('supports English (United States) only', async () => {
    expect(application.$?.['android:localeConfig']).toBe('@xml/locales_config');
    const localeConfig = (await XML.readXMLAsync({
      path: path.join(main, 'res', 'xml', 'locales_config.xml'),
    })) as {
      'locale-config': Element;
    };
    expect(
      children(localeConfig['locale-config'], 'locale').map((l) => l.$?.['android:name']),
    ).toEqual(['en-US']);

    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    const defaultConfig = /\n\s*defaultConfig\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(defaultConfig).toMatch(/^\s*resourceConfigurations \+= \["en-rUS"\]$/m);
    expect(gradle.match(/resourceConfigurations/g)).toHaveLength(1);
  });

  // The web page screen pads itself for the system bars and its web view ends itself at the
  // keyboard's top, from the window's keyboard inset, so Android must draw the window edge to edge
  // and must not also pan it for the keyboard.
  test('draws edge to edge, with the window left to the app when the keyboard is up', () => {
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
    const activity = children(application, 'activity')[0];
    expect(activity.$?.['android:windowSoftInputMode']).toBe('adjustResize');
  });

  // A link may have taken the user to another site: back, which leaves the app, ends the run, so
  // that the next launch starts again at the splash and the start address.
  test('finishes the activity on back, on every Android version and from the first frame, and nowhere else', () => {
    const source = fs.readFileSync(
      path.join(main, 'java', 'org', 'harbour', 'times_app', 'MainActivity.kt'),
      'utf8',
    );
    expect(kotlinDelimiterError(source)).toBeNull();
    const code = source.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
    // Once React Native is ready, its JavaScript lets back through to this.
    expect(code).toMatch(/override fun invokeDefaultOnBackPressed\(\) \{\s*finish\(\)\s*\}/);
    // Before, its delegate declines back, and Android 12 and later would move the task back.
    expect(code).toMatch(
      /override fun onBackPressed\(\) \{\s*if \(!reactActivityDelegate\.onBackPressed\(\)\) \{\s*finish\(\)\s*\}\s*\}/,
    );
    expect(code).not.toMatch(
      /moveTaskToBack|super\.invokeDefaultOnBackPressed|super\.onBackPressed|SDK_INT/,
    );
    expect(code.match(/\bfinish\w*\(/g)).toEqual(['finish(', 'finish(']);
    // Back comes to onBackPressed as a key on every version, not as a predictive back callback.
    expect(application.$?.['android:enableOnBackInvokedCallback']).toBe('false');
    // Home and the recent-apps switcher come back to the page as it was.
    const activity = children(application, 'activity')[0];
    for (const attribute of ['noHistory', 'finishOnTaskLaunch', 'clearTaskOnLaunch']) {
      expect([attribute, activity.$?.[`android:${attribute}`] ?? 'false']).toEqual([
        attribute,
        'false',
      ]);
    }
  });

  // The user would otherwise see the splash and the start address again.
  test('keeps its run through a change of the font size, display size or language', () => {
    const activity = children(application, 'activity')[0];
    const handled = activity.$?.['android:configChanges']?.split('|') ?? [];
    expect(handled).toEqual(
      expect.arrayContaining([
        'orientation',
        'screenSize',
        'uiMode',
        'fontScale',
        'density',
        'locale',
        'layoutDirection',
      ]),
    );
    expect(new Set(handled).size).toBe(handled.length);
  });

  test('shrinks release builds with R8, optimising, with the WebP and GIF decoders left out', () => {
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    const property = (name: string) =>
      properties.match(new RegExp(`^${name.replaceAll('.', '\\.')}=(.*)$`, 'gm'));
    expect(property('android.enableMinifyInReleaseBuilds')).toEqual([
      'android.enableMinifyInReleaseBuilds=true',
    ]);
    expect(property('android.enableShrinkResourcesInReleaseBuilds')).toEqual([
      'android.enableShrinkResourcesInReleaseBuilds=true',
    ]);
    expect(property('expo.webp.enabled')).toEqual(['expo.webp.enabled=false']);
    expect(property('expo.gif.enabled')).toEqual(['expo.gif.enabled=false']);
    const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    const release = /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(release).toMatch(/^\s*shrinkResources enableShrinkResources\.toBoolean\(\)$/m);
    expect(release).toMatch(
      /^\s*proguardFiles getDefaultProguardFile\("proguard-android-optimize\.txt"\), "proguard-rules\.pro"$/m,
    );
    // Never a rule that would let a missing class through to users' phones.
    const rules = fs.readFileSync(path.join(android, 'app', 'proguard-rules.pro'), 'utf8');
    expect(rules).not.toMatch(/^\s*-ignorewarnings/m);
  });

  // How Metro describes the splash's logo to React Native's Android resource naming.
  const logoResource = () => {
    const logo = path.posix.parse(SPLASH_LOGO.split(path.sep).join('/'));
    return getAndroidResourceIdentifier({
      httpServerLocation: `/assets/${logo.dir}`,
      name: logo.name,
      type: logo.ext.slice(1),
    }) as string;
  };
  const keptBy = async (file: string) => {
    const keep = (await XML.readXMLAsync({ path: file })) as { resources: Element };
    return (keep.resources.$?.['tools:keep'] ?? '').split(',');
  };

  // React Native loads the splash logo from JavaScript by a name the resource shrinker cannot see.
  test("keeps the splash logo's drawable through resource shrinking", async () => {
    const name = logoResource();
    const kept = await keptBy(path.join(main, 'res', 'raw', `${KEEP_LIST}.xml`));
    const matches = (pattern: string) =>
      new RegExp(
        `^${pattern
          .trim()
          .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
          .replaceAll('*', '.*')}$`,
      );
    expect(kept.some((pattern) => matches(pattern).test(`@drawable/${name}`))).toBe(true);
    // Only the app's own images, not every library's.
    expect(kept.some((pattern) => matches(pattern).test('@drawable/node_modules_x_icon'))).toBe(
      false,
    );
  });

  // Gradle runs Expo's bundling step, which writes its own raw/keep.xml (every bundled image) into
  // generated resources that Android merges with src/main's: of two files of the same name, one
  // would replace the other, and its list would be lost.
  test("keeps its own list apart from the one Expo's bundling step writes, so that both apply", async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'embedded-assets-'));
    try {
      await run(process.execPath, exportEmbedArgs(root, out), {
        cwd: root,
        env: shellEnv(),
        maxBuffer: 16 * 1024 * 1024,
      });
      const names = (folder: string) =>
        fs.readdirSync(folder).map((file) => file.slice(0, file.lastIndexOf('.')));
      const generated = names(path.join(out, 'raw'));
      expect(generated).toContain('keep');
      expect(
        names(path.join(main, 'res', 'raw')).filter((name) => generated.includes(name)),
      ).toEqual([]);
      expect(await keptBy(path.join(out, 'raw', 'keep.xml'))).toContain(
        `@drawable/${logoResource()}`,
      );
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);

  test('leaves the screen orientation free', () => {
    const activity = children(application, 'activity')[0];
    expect(activity.$?.['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
  });
});

// The shape of the project template's MainActivity.kt that the back-path plugin edits.
const TEMPLATE_BACK_PATH = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  /**
    * Align the back button behavior with Android S
    */
  override fun invokeDefaultOnBackPressed() {
      if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
          if (!moveTaskToBack(false)) {
              super.invokeDefaultOnBackPressed()
          }
          return
      }
      super.invokeDefaultOnBackPressed()
  }
}
`;

describe("the back path's plugin", () => {
  test("replaces the template's method and its comment, and leaves the rest as it was", () => {
    const edited = finishOnBack(TEMPLATE_BACK_PATH);
    expect(edited).toMatch(
      /^class MainActivity : ReactActivity\(\) \{\n {2}override fun getMainComponentName\(\): String = "main"\n\n {2}\/\*\*\n/,
    );
    expect(edited).toMatch(
      / {2}override fun invokeDefaultOnBackPressed\(\) \{\n {4}finish\(\)\n {2}\}\n\}\n$/,
    );
    expect(edited).not.toMatch(/Align the back button|moveTaskToBack|SDK_INT/);
    expect(kotlinDelimiterError(edited)).toBeNull();
    // Generating again over a project it has already edited changes nothing.
    expect(finishOnBack(edited)).toBe(edited);
  });

  // Expo's own default says the same today; the app's back path must not rest on it.
  test('turns predictive back off whatever the manifest said', async () => {
    const manifest = await XML.parseXMLAsync(
      '<manifest><application android:name=".MainApplication" android:enableOnBackInvokedCallback="true"/></manifest>',
    );
    const edited = withoutPredictiveBack(manifest as never) as unknown as { manifest: Element };
    expect(
      children(edited.manifest, 'application')[0].$?.['android:enableOnBackInvokedCallback'],
    ).toBe('false');
  });

  test.each([
    [
      'no method to replace',
      TEMPLATE_BACK_PATH.replace(/\n {2}\/\*\*[\s\S]*\n {2}\}\n/, '\n'),
      'has no "override fun invokeDefaultOnBackPressed() {"',
    ],
    [
      'a method that no longer moves the task to the back',
      TEMPLATE_BACK_PATH.replace('moveTaskToBack(false)', 'isTaskRoot'),
      'invokeDefaultOnBackPressed does not call moveTaskToBack(false)',
    ],
    [
      'the method twice',
      TEMPLATE_BACK_PATH.replace(
        '  override fun getMainComponentName',
        '  override fun invokeDefaultOnBackPressed() {}\n  override fun getMainComponentName',
      ),
      'has "override fun invokeDefaultOnBackPressed() {" twice',
    ],
    [
      'onBackPressed already overridden',
      TEMPLATE_BACK_PATH.replace(
        '  override fun getMainComponentName',
        '  override fun onBackPressed() {}\n  override fun getMainComponentName',
      ),
      'already overrides onBackPressed',
    ],
    [
      'a method left open',
      TEMPLATE_BACK_PATH.replace(/\n {2}\}\n\}\n$/, '\n'),
      'does not close invokeDefaultOnBackPressed',
    ],
  ])('stops the generation at a template with %s, saying so', (_name, template, what) => {
    expect(() => finishOnBack(template)).toThrow(
      `withFinishOnBack: MainActivity.kt ${what}; the project template has changed`,
    );
  });
});

describe("the shrinking plugin's rules file", () => {
  const TEMPLATE =
    '        proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"\n';

  test('replaces the template rules with the optimising ones, once', () => {
    const edited = withOptimisingRules(TEMPLATE);
    expect(edited).toBe(
      '        proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"\n',
    );
    expect(withOptimisingRules(edited)).toBe(edited);
  });

  test.each([
    ['no rules file', ''],
    ['the rules file twice', `${TEMPLATE}${TEMPLATE}`],
  ])('stops the generation at a template with %s, saying so', (_name, gradle) => {
    expect(() => withOptimisingRules(gradle)).toThrow(
      /^withReleaseShrinking: app\/build\.gradle names getDefaultProguardFile\("proguard-android\.txt"\) \d times, not once; the project template has changed/,
    );
  });
});

describe('configuring with a bad publisher value', () => {
  let root: string;

  beforeAll(() => {
    root = copyProject();
  });

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  test.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    [
      'a start address over http',
      { startAddress: 'http://news.example.org' },
      {},
      'publisher.json startAddress "http://news.example.org" uses the scheme "http"',
    ],
    [
      'an application id Android refuses',
      { androidPackage: 'org.harbour.2times' },
      {},
      'publisher.json androidPackage "org.harbour.2times" has the segment "2times"',
    ],
    [
      'an override on a LAN address',
      {},
      { EXPO_PUBLIC_START_ADDRESS: 'http://10.0.2.2:8081' },
      'EXPO_PUBLIC_START_ADDRESS "http://10.0.2.2:8081" uses http on "10.0.2.2:8081"',
    ],
  ])(
    'stops at %s, saying what is wrong',
    async (_name, change, env, message) => {
      writePublisher(root, { ...PUBLISHER, ...change });
      const result = run('npx', ['expo', 'config', '--json'], { cwd: root, env: shellEnv(env) });
      await expect(result).rejects.toMatchObject({ stderr: expect.stringContaining(message) });
    },
    60_000,
  );

  /** `expo config --json` of the project with the shipped logo and these settings. */
  async function expoConfig(change: Record<string, unknown>, env: Record<string, string>) {
    writePublisher(root, { ...PUBLISHER, ...change });
    fs.copyFileSync(
      path.join(PROJECT_ROOT, 'assets', 'logo.png'),
      path.join(root, 'assets', 'logo.png'),
    );
    const { stdout } = await run('npx', ['expo', 'config', '--json'], {
      cwd: root,
      env: shellEnv(env),
    });
    return JSON.parse(stdout);
  }

  test('stops at a logo that is not square', async () => {
    writePublisher(root, PUBLISHER);
    fs.writeFileSync(
      path.join(root, 'assets', 'logo.png'),
      PNG.sync.write(new PNG({ width: 300, height: 200 })),
    );
    const result = run('npx', ['expo', 'config', '--json'], { cwd: root, env: shellEnv() });
    await expect(result).rejects.toMatchObject({
      stderr: expect.stringContaining('the image is 300 x 200 pixels, not square'),
    });
  }, 60_000);

  test.each<[string, Record<string, unknown>, Record<string, string>, string | undefined]>([
    [
      'publisher.json',
      { easProjectId: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0' },
      {},
      '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
    ],
    [
      'the environment',
      {},
      { SITE_APP_EAS_PROJECT_ID: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d' },
      '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
    ],
    ['nowhere', {}, {}, undefined],
  ])(
    'gives EAS the project id from %s',
    async (_name, change, env, projectId) => {
      expect((await expoConfig(change, env)).extra?.eas?.projectId).toBe(projectId);
    },
    60_000,
  );

  test.each<[string, Record<string, string>, string]>([
    ["publisher.json's", {}, PUBLISHER.startAddress],
    [
      'the override, when one is set',
      { EXPO_PUBLIC_START_ADDRESS: 'http://localhost:8123' },
      'http://localhost:8123',
    ],
  ])(
    'shows in `expo config` the start address the build opens: %s',
    async (_name, env, shown) => {
      expect((await expoConfig({}, env)).extra.startAddress).toBe(shown);
    },
    60_000,
  );

  test('accepts the override the browser tests use', async () => {
    const config = await expoConfig({}, { EXPO_PUBLIC_START_ADDRESS: 'http://localhost:8123' });
    expect(config).toMatchObject({
      name: 'Harbour Times',
      android: { package: 'org.harbour.times_app' },
    });
  }, 60_000);
});
