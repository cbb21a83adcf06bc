import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFingerprint } from './buildFingerprint';

// A small project: what a change to each of its parts does to the fingerprint.
const FILES: Record<string, string> = {
  'app/main.tsx': 'export {};',
  'publisher.json': '{"startAddress": "https://news.example.org"}',
  'assets/logo.png': 'png',
  'node_modules/.package-lock.json': '{"packages": {}}',
  'node_modules/expo/index.js': 'module.exports = {};',
  'e2e/app.test.ts': 'test',
  'docs/guide.md': '# Guide',
  'README.md': '# Site app',
  'dist-preview/index.html': '<html>',
  'site-check-report/report.html': '<html>',
};
type Env = Record<string, string>;
const ENV: Env = {
  EXPO_PUBLIC_START_ADDRESS: 'https://a.example',
  NODE_ENV: 'development',
  HOME: '/home/a',
};

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fingerprint-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

describe('buildFingerprint', () => {
  test.each<[string, boolean, () => Env]>([
    ['the app’s code', true, () => (write('app/main.tsx', 'export const a = 1;'), ENV)],
    ['publisher.json', true, () => (write('publisher.json', '{}'), ENV)],
    ['the logo', true, () => (write('assets/logo.png', 'other png'), ENV)],
    ['a folder added later', true, () => (write('lib/util.ts', 'export {};'), ENV)],
    ['the installed packages', true, () => (write('node_modules/.package-lock.json', '{}'), ENV)],
    [
      'an inlined setting',
      true,
      () => ({ ...ENV, EXPO_PUBLIC_START_ADDRESS: 'https://b.example' }),
    ],
    ['NODE_ENV', true, () => ({ ...ENV, NODE_ENV: 'production' })],
    ['a test', false, () => (write('e2e/app.test.ts', 'changed'), ENV)],
    ['a document', false, () => (write('docs/guide.md', 'changed'), ENV)],
    ['the README', false, () => (write('README.md', 'changed'), ENV)],
    ['the last build itself', false, () => (write('dist-preview/.built-from', 'abc'), ENV)],
    ['a report', false, () => (write('site-check-report/report.html', 'changed'), ENV)],
    [
      "the splash's copy of the logo, which the build writes",
      false,
      () => (write('assets/derived/splash-logo.png', 'png'), ENV),
    ],
    ['a setting that is not inlined', false, () => ({ ...ENV, HOME: '/home/b' })],
  ])('a change to %s makes another build: %s', (_name, changes, change) => {
    const before = buildFingerprint(root, ENV);
    const after = buildFingerprint(root, change());
    expect(after !== before).toBe(changes);
  });
});
