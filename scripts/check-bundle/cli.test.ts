import { execFile } from 'node:child_process';
import path from 'node:path';

import {
  ALIGNED,
  UNALIGNED,
  type ManifestFacts,
  binaryManifest,
  elfLibrary,
  protoManifest,
  scratchFolder,
  writeZip,
} from './testing/bundleFiles';

// `npm run check-bundle` on bundles written here, judged as on a fixed day, against this
// repository's own publisher.json.

const CLI = path.join(__dirname, 'cli.js');
const TODAY = '2027-01-04';

const { folder, remove } = scratchFolder();
afterAll(remove);

// As npm runs it: in the project's folder, with the caller's folder in INIT_CWD.
function checkBundle(...args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [CLI, ...args],
      { cwd: path.resolve(__dirname, '..', '..'), env: { ...process.env, INIT_CWD: folder } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

function appBundle(name: string, manifest: ManifestFacts, arm64: number[] = ALIGNED) {
  return writeZip(folder, name, [
    { name: 'base/manifest/AndroidManifest.xml', content: protoManifest(manifest) },
    { name: 'base/lib/arm64-v8a/libhermes.so', content: elfLibrary({ loadAlignments: ALIGNED }) },
    { name: 'base/lib/arm64-v8a/libold.so', content: elfLibrary({ loadAlignments: arm64 }) },
    {
      name: 'base/lib/armeabi-v7a/libold.so',
      content: elfLibrary({ bits: 32, loadAlignments: UNALIGNED }),
    },
  ]);
}

describe('npm run check-bundle', () => {
  test('an aligned bundle with the settings of publisher.json: its facts, and exit 0', async () => {
    await appBundle('good.aab', {});
    const result = await checkBundle('good.aab', '--today', TODAY);
    expect(result).toEqual({
      code: 0,
      stdout: `${path.join(folder, 'good.aab')}: the app bundle of com.example.siteapp 1.0.0 (version code 1000000), minimum API 24, target API 36, 2 native libraries for 64-bit ABIs\nPlay would take it, by its rules on ${TODAY}.\n`,
      stderr: '',
    });
  });

  test.each<[string, ManifestFacts, number[], number, RegExp]>([
    [
      'an unaligned library is named, and Play would refuse it',
      {},
      UNALIGNED,
      1,
      /^error: not aligned for 16 KB pages: base\/lib\/arm64-v8a\/libold\.so \(segments aligned to 4 KB\)\. /m,
    ],
    [
      "a target below the table's floor is refused",
      { targetSdk: 35 },
      ALIGNED,
      1,
      /^error: target API 35 is below Play's floor: new apps and updates must target API 36 since 31 August 2026/m,
    ],
  ])('%s', async (_, manifest, arm64, code, line) => {
    await appBundle('judged.aab', manifest, arm64);
    const result = await checkBundle('judged.aab', '--today', TODAY);
    expect(result.code).toBe(code);
    expect(result.stdout).toMatch(line);
    expect(result.stdout).toMatch(
      /^Play would refuse it, or it is not the app publisher.json describes: see the errors above\.\n$/m,
    );
  });

  test('a next floor within 120 days is a warning, and exit 0', async () => {
    await appBundle('soon.aab', {});
    const result = await checkBundle('soon.aab', '--today', '2027-05-10');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(
      /^warning: Play requires target API 37 of new apps and updates from 31 August 2027 /m,
    );
  });

  test('an APK: its stored library off a 16 KB boundary is refused', async () => {
    await writeZip(folder, 'app.apk', [
      {
        name: 'lib/arm64-v8a/libapp.so',
        content: elfLibrary({ loadAlignments: ALIGNED }),
        offsetIn16k: 0x1000,
      },
      { name: 'AndroidManifest.xml', content: binaryManifest() },
    ]);
    const result = await checkBundle('app.apk', '--today', TODAY);
    expect(result.code).toBe(1);
    expect(result.stdout).toMatch(
      /^error: not aligned for 16 KB pages: lib\/arm64-v8a\/libapp\.so \(stored uncompressed at offset \d+, not a multiple of 16 KB\)/m,
    );
  });

  test.each<[string, string[], RegExp]>([
    ['an unreadable file', ['missing.aab'], /missing\.aab could not be read as a zip file/],
    ['no file', [], /^give one file to check: npm run check-bundle -- FILE/],
    [
      'a day that is no date',
      ['good.aab', '--today', 'tomorrow'],
      /^--today tomorrow is not a date/,
    ],
    ['an unknown option', ['good.aab', '--strict'], /^unknown option --strict; the options are/],
  ])('%s: one line and exit 2', async (_, args, line) => {
    const result = await checkBundle(...args);
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(line);
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
  });

  test('--help says what it checks and its exit statuses', async () => {
    const result = await checkBundle('--help');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/^Usage: npm run check-bundle -- FILE/);
    expect(result.stdout).toMatch(/^Exit status: 0 when Play would take it/m);
  });
});
