import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  children,
  copyProject,
  type Element,
  type GeneratedAndroidProject,
  prebuildAndroid,
  PUBLISHER,
  run,
  shellEnv,
  writePublisher,
} from './testing/generatedProject';

// What the Android build takes in beyond the app's own code: the generated manifest and resources,
// the libraries Gradle links (asked of Expo's autolinking the way the Gradle build asks) and their
// manifests, which Android's build merges into the app's.

const WEB_VIEW_LIBRARY = 'react-native-webview';

// Every storage domain Android's backup and device transfer read from.
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
  'external',
];

type LinkedLibrary = { name: string; manifests: Element[] };

async function autolinking(root: string, command: string): Promise<unknown> {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: root, env: shellEnv(), maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

/** The Expo modules and React Native libraries the Android build links, with their manifests. */
async function linkedLibraries(root: string): Promise<LinkedLibrary[]> {
  const expoModules = (await autolinking(root, 'resolve')) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const reactNative = (await autolinking(root, 'react-native-config')) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders: [string, string][] = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project): [string, string] => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(reactNative.dependencies).flatMap(([name, dependency]) =>
      dependency.platforms.android
        ? [[name, dependency.platforms.android.sourceDir] satisfies [string, string]]
        : [],
    ),
  ];
  return Promise.all(
    folders.map(async ([name, sourceDir]) => {
      const main = path.join(sourceDir, 'src', 'main');
      const files = fs.existsSync(main)
        ? fs.readdirSync(main).filter((file) => /^AndroidManifest.*\.xml$/.test(file))
        : [];
      const manifests = await Promise.all(
        files.map(
          async (file) =>
            (await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, file)))
              .manifest as unknown as Element,
        ),
      );
      return { name, manifests };
    }),
  );
}

async function readXml(file: string, rootElement: string): Promise<Element> {
  if (!fs.existsSync(file)) throw new Error(`no ${file}`);
  return ((await XML.readXMLAsync({ path: file })) as Record<string, Element>)[rootElement];
}

function queriedIntents(manifest: Element): Element[] {
  return children(manifest, 'queries').flatMap((query) => children(query, 'intent'));
}

function opensHttpsLinks(intent: Element): boolean {
  return (
    children(intent, 'action').some(
      (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
    ) && children(intent, 'data').some((data) => /^https?$/.test(data.$?.['android:scheme'] ?? ''))
  );
}

describe('what the Android build ships', () => {
  let root: string;
  let project: GeneratedAndroidProject;
  let libraries: LinkedLibrary[];

  beforeAll(async () => {
    root = copyProject();
    writePublisher(root, PUBLISHER);
    project = await prebuildAndroid(root);
    libraries = await linkedLibraries(root);
  }, 180_000);

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  const xmlResource = (sourceSet: string, reference: string | undefined, rootElement: string) => {
    const name = reference?.replace(/^@xml\//, '') ?? '';
    return readXml(
      path.join(project.android, 'app', 'src', sourceSet, 'res', 'xml', `${name}.xml`),
      rootElement,
    );
  };

  test.each<[string, () => Promise<void> | void]>([
    [
      'keeps all of the app data, the web view data included, out of backups and device transfers',
      async () => {
        const { application } = project;
        expect(application.$?.['android:allowBackup']).toBe('false');
        const rules = await xmlResource(
          'main',
          application.$?.['android:dataExtractionRules'],
          'data-extraction-rules',
        );
        for (const kind of ['cloud-backup', 'device-transfer']) {
          const [section] = children(rules, kind);
          expect(children(section, 'include')).toEqual([]);
          const excluded = children(section, 'exclude')
            .filter((rule) => rule.$?.path === '.')
            .map((rule) => rule.$?.domain);
          expect([kind, ...excluded.sort()]).toEqual([kind, ...[...STORAGE_DOMAINS].sort()]);
        }
      },
    ],
    [
      "removes the web view library's file provider when the manifests are merged",
      () => {
        const { manifest, application } = project;
        expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
        const library = libraries.find((one) => one.name === WEB_VIEW_LIBRARY);
        const declared = (library?.manifests ?? []).flatMap((libraryManifest) =>
          children(children(libraryManifest, 'application')[0], 'provider').map((provider) =>
            provider.$?.['android:name']?.replace(/^\./, 'com.reactnativecommunity.webview.'),
          ),
        );
        expect(declared).toContain('com.reactnativecommunity.webview.RNCWebViewFileProvider');
        const removed = children(application, 'provider')
          .filter((provider) => provider.$?.['tools:node'] === 'remove')
          .map((provider) => provider.$?.['android:name']);
        expect(new Set(declared)).toEqual(new Set(removed));
      },
    ],
    [
      'asks Android to list no apps that open web links, in its own manifest or a linked one',
      () => {
        const manifests = [project.manifest, ...libraries.flatMap((library) => library.manifests)];
        expect(libraries.map((library) => library.name)).toContain(WEB_VIEW_LIBRARY);
        expect(manifests.flatMap(queriedIntents).filter(opensHttpsLinks)).toEqual([]);
      },
    ],
    [
      'refuses cleartext through the network security configuration, which the debug builds relax',
      async () => {
        const reference = project.application.$?.['android:networkSecurityConfig'];
        const cleartext = async (sourceSet: string) => {
          const config = await xmlResource(sourceSet, reference, 'network-security-config');
          expect(children(config, 'domain-config')).toEqual([]);
          return children(config, 'base-config').map((base) => base.$?.cleartextTrafficPermitted);
        };
        expect(await cleartext('main')).toEqual(['false']);
        // The development server is reached over http.
        expect(await cleartext('debug')).toEqual(['true']);
        expect(await cleartext('debugOptimized')).toEqual(['true']);
      },
    ],
    [
      "opts out of the web view's usage statistics and leaves Safe Browsing on",
      () => {
        const metaData = Object.fromEntries(
          children(project.application, 'meta-data').map((item) => [
            item.$?.['android:name'],
            item.$?.['android:value'],
          ]),
        );
        expect(metaData['android.webkit.WebView.MetricsOptOut']).toBe('true');
        expect(metaData['android.webkit.WebView.EnableSafeBrowsing'] ?? 'true').toBe('true');
      },
    ],
    [
      'links no @expo/dom-webview, the web view of Expo DOM components the app does not use',
      () => {
        const linked = libraries.map((library) => library.name);
        expect(linked).toEqual(expect.arrayContaining(['expo', WEB_VIEW_LIBRARY]));
        expect(linked).not.toContain('@expo/dom-webview');
      },
    ],
  ])('%s', async (_name, check) => {
    await check();
  });
});
