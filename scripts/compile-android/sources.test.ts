import fs from 'node:fs';
import path from 'node:path';

import { libraryRoot, publishedLibrary } from './sources';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const { version } = JSON.parse(
  fs.readFileSync(path.join(libraryRoot(PROJECT_ROOT), 'package.json'), 'utf8'),
);
const PATCH = fs.readFileSync(
  path.join(PROJECT_ROOT, 'patches', `react-native-webview+${version}.patch`),
  'utf8',
);
const patchedFiles = [
  ...PATCH.matchAll(/^diff --git a\/node_modules\/react-native-webview\/(android\/\S+) b\//gm),
].map(([, file]) => file);

describe("the library's sources as published", () => {
  // Inside this git work tree, where git apply would look for the patch's paths from the tree's top.
  let work: string;
  beforeAll(() => {
    const cache = path.join(PROJECT_ROOT, 'node_modules', '.cache');
    fs.mkdirSync(cache, { recursive: true });
    work = fs.mkdtempSync(path.join(cache, 'compile-android-test-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it('are the installed ones with every file of the patch reversed', async () => {
    const published = await publishedLibrary(PROJECT_ROOT, work);
    expect(patchedFiles.length).toBeGreaterThan(0);
    for (const file of patchedFiles) {
      const installed = fs.readFileSync(path.join(libraryRoot(PROJECT_ROOT), file), 'utf8');
      const reversed = path.join(published, file);
      expect([
        file,
        fs.existsSync(reversed) && fs.readFileSync(reversed, 'utf8') === installed,
      ]).toEqual([file, false]);
    }
  });
});
