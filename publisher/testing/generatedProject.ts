import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

// Generates the Android project from a copy of this one with its own publisher.json, as a
// publisher's build would, and reads what Android would get from it.

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const LEFT_OUT = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios']);
const LEFT_OUT_NESTED = new Set(['e2e/.work', 'bench/.work']);

export const PUBLISHER = {
  startAddress: 'https://news.example.org',
  appName: 'Harbour Times',
  androidPackage: 'org.harbour.times_app',
  logo: 'assets/logo.png',
  version: '2.3.4',
};

export const run = promisify(execFile);

/**
 * The environment of a publisher's shell: none of Jest's settings, no address override. Expo's
 * commands take an unset NODE_ENV as development.
 */
export function shellEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'development' };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('JEST_')) continue;
    if (['NODE_ENV', 'EXPO_OS', 'BABEL_ENV'].includes(key)) continue;
    env[key] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

export function copyProject(): string {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'site-app-android-'));
  fs.cpSync(PROJECT_ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(PROJECT_ROOT, source).split(path.sep).join('/');
      return !LEFT_OUT.has(relative) && !LEFT_OUT_NESTED.has(relative);
    },
  });
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

export function writePublisher(root: string, publisher: Record<string, unknown>): void {
  fs.writeFileSync(path.join(root, 'publisher.json'), `${JSON.stringify(publisher, null, 2)}\n`);
}

export type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

export function children(element: Element | undefined, name: string): Element[] {
  const found = element?.[name];
  return Array.isArray(found) ? (found as Element[]) : [];
}

export async function readResources(file: string): Promise<Element> {
  const xml = (await AndroidConfig.Resources.readResourcesXMLAsync({ path: file })) as {
    resources: Element;
  };
  return xml.resources;
}

export function named(elements: Element[], name: string): Element | undefined {
  return elements.find((element) => element.$?.name === name);
}

export function styleItems(styles: Element, styleName: string): Record<string, string | undefined> {
  const style = named(children(styles, 'style'), styleName);
  if (!style) throw new Error(`no style ${styleName}`);
  return Object.fromEntries(children(style, 'item').map((item) => [item.$?.name ?? '', item._]));
}

export function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file));
}

export type GeneratedAndroidProject = {
  android: string;
  main: string;
  manifest: Element;
  application: Element;
  resources: (file: string) => Promise<Element>;
};

/**
 * The arguments for Node of the step Gradle runs to bundle the JavaScript of a release build
 * (`expo export:embed`), writing the bundle and its resources into `out`.
 */
export function exportEmbedArgs(root: string, out: string): string[] {
  return [
    require.resolve('expo/bin/cli', { paths: [root] }),
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'app/main.tsx',
    '--bundle-output',
    path.join(out, 'index.android.bundle'),
    '--assets-dest',
    out,
  ];
}

/** Runs `expo prebuild` in a copy of the project made by copyProject, and reads its manifest. */
export async function prebuildAndroid(
  root: string,
  env: Record<string, string> = {},
): Promise<GeneratedAndroidProject> {
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env: shellEnv(env),
    maxBuffer: 16 * 1024 * 1024,
  });
  const android = path.join(root, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const manifest = parsed.manifest as unknown as Element;
  return {
    android,
    main,
    manifest,
    application: children(manifest, 'application')[0],
    resources: (file) => readResources(path.join(main, 'res', file)),
  };
}
