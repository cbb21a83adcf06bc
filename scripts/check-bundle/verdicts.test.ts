import type { ManifestFacts } from './manifestFacts';
import { type Bundle, type NativeLibrary, judgeBundle } from './verdicts';

// The day these cases are judged on unless they say otherwise.
const TODAY = '2027-01-04';

const FACTS: ManifestFacts = {
  applicationId: 'org.publisher.app',
  versionCode: 1004000,
  versionName: '1.4.0',
  minSdk: 24,
  targetSdk: 36,
  permissions: ['android.permission.INTERNET'],
  debuggable: false,
  cleartextTraffic: false,
};
const EXPECTED = { applicationId: 'org.publisher.app', version: '1.4.0', versionCode: 1004000 };

const library = (name: string, loadAlignments: number[], stored = false, dataStart = 0) =>
  ({ name, loadAlignments, stored, dataStart }) satisfies NativeLibrary;

function bundle(facts: Partial<ManifestFacts> = {}, libraries: NativeLibrary[] = []): Bundle {
  return { kind: 'aab', facts: { ...FACTS, ...facts }, libraries };
}

function judged(subject: Bundle, today = TODAY, highestKept: number | null = null) {
  return judgeBundle(subject, { today, expected: EXPECTED, highestKept }).map(
    ({ level, line }) => `${level}: ${line}`,
  );
}

describe("the target API level against Play's floors", () => {
  test.each<[string, number, string, RegExp | null]>([
    [
      'below the floor in force',
      35,
      TODAY,
      /^error: target API 35 is below Play's floor: new apps and updates must target API 36 since 31 August 2026 \(Play Console Help/,
    ],
    [
      'below an older floor too: the highest is named',
      33,
      TODAY,
      /^error: target API 33 is below Play's floor: new apps and updates must target API 36 since/,
    ],
    [
      "below the floor while Play's extension runs",
      35,
      '2026-09-15',
      /^warning: target API 35 is below Play's floor of API 36 since 31 August 2026: Play takes it until 1 November 2026 only if you asked for the extension/,
    ],
    [
      'the next floor within 120 days, expected but not published',
      36,
      '2027-06-01',
      /^warning: Play requires target API 37 of new apps and updates from 31 August 2027 \(expected by Play's one-year rule; Google has not published it yet\), and this bundle targets 36: before then, update to an Expo SDK/,
    ],
    ['the next floor further than 120 days ahead', 36, TODAY, null],
    ['the next floor already met', 37, '2027-06-01', null],
  ])('%s', (_, targetSdk, today, line) => {
    const lines = judged(bundle({ targetSdk }), today);
    expect(lines).toEqual(line ? [expect.stringMatching(line)] : []);
  });

  test('a manifest without a target is judged by its minimum, as Android takes it', () => {
    expect(judged(bundle({ targetSdk: null, minSdk: 24 }))).toEqual([
      expect.stringMatching(/^error: target API 24 is below/),
    ]);
  });
});

describe('16 KB pages', () => {
  const aligned = library('base/lib/arm64-v8a/libgood.so', [0x4000, 0x10000]);
  const unaligned = library('base/lib/arm64-v8a/libold.so', [0x4000, 0x1000]);

  test('a library with a segment aligned below 16 KB is named with its alignment and refused', () => {
    expect(judged(bundle({}, [aligned, unaligned]))).toEqual([
      expect.stringMatching(
        /^error: not aligned for 16 KB pages: base\/lib\/arm64-v8a\/libold\.so \(segments aligned to 4 KB\)\. Play requires 64-bit native libraries ready for 16 KB pages in new apps since 1 November 2025 and in updates from 1 February 2027 \(developer\.android\.com, "Support 16 KB page sizes", the revision that names 1 February 2027 for updates\); rebuild them/,
      ),
    ]);
  });

  test('while the extension for new apps runs, a warning that says until when', () => {
    expect(judged(bundle({}, [unaligned]), '2026-03-01')).toEqual([
      expect.stringMatching(
        /^warning: not aligned for 16 KB pages: .*libold\.so.*; Play takes it until 31 May 2026 only if you asked for the extension in Play Console; rebuild/,
      ),
    ]);
  });

  test("an app targeting below Android 15 is outside the rule (the target's own line says enough)", () => {
    expect(judged(bundle({ targetSdk: 34 }, [unaligned]))).toEqual([
      expect.stringMatching(/^error: target API 34 is below/),
    ]);
  });

  test.each<[string, 'aab' | 'apk', NativeLibrary, string | null]>([
    [
      "an APK's stored library off a 16 KB offset",
      'apk',
      library('lib/arm64-v8a/libapp.so', [0x4000], true, 0x5000),
      'lib/arm64-v8a/libapp.so (stored uncompressed at offset 20480, not a multiple of 16 KB)',
    ],
    [
      "an APK's stored library on a 16 KB offset",
      'apk',
      library('lib/arm64-v8a/libapp.so', [0x4000], true, 0x8000),
      null,
    ],
    [
      "an APK's compressed library, wherever it lies (it is extracted to be loaded)",
      'apk',
      library('lib/arm64-v8a/libapp.so', [0x4000], false, 0x5001),
      null,
    ],
    [
      "a bundle's stored library off a 16 KB offset (Play repacks it)",
      'aab',
      library('base/lib/arm64-v8a/libapp.so', [0x4000], true, 0x5000),
      null,
    ],
    [
      'both faults at once, in one entry',
      'apk',
      library('lib/x86_64/libapp.so', [0x1000], true, 0x5000),
      'lib/x86_64/libapp.so (segments aligned to 4 KB; stored uncompressed at offset 20480, not a multiple of 16 KB)',
    ],
  ])('%s', (_, kind, subject, named) => {
    const lines = judged({ ...bundle({}, [subject]), kind });
    expect(lines).toEqual(
      named ? [expect.stringContaining(`error: not aligned for 16 KB pages: ${named}. `)] : [],
    );
  });
});

describe("the manifest's facts the app promises", () => {
  test.each<[string, Partial<ManifestFacts>, string | null]>([
    ['as publisher.json gives it', {}, null],
    [
      "the app's own signature permission beside INTERNET",
      {
        permissions: [
          'android.permission.INTERNET',
          'org.publisher.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
        ],
      },
      null,
    ],
    [
      'another permission',
      {
        permissions: [
          'android.permission.INTERNET',
          'android.permission.CAMERA',
          'com.google.android.gms.permission.AD_ID',
        ],
      },
      'error: it asks for permissions the app does not need: android.permission.CAMERA, com.google.android.gms.permission.AD_ID (the app asks for INTERNET only: add them to blockedPermissions in app.config.ts)',
    ],
    [
      'debuggable',
      { debuggable: true },
      'error: it is debuggable (android:debuggable="true"): Play refuses a debuggable upload',
    ],
    [
      'cleartext allowed',
      { cleartextTraffic: true },
      'error: it allows plain http (android:usesCleartextTraffic="true"): the store build loads nothing over http',
    ],
    [
      'another application id',
      { applicationId: 'org.publisher.other' },
      "error: its application id is org.publisher.other, not publisher.json's androidPackage org.publisher.app: it was built from other settings",
    ],
    [
      'another version code',
      { versionCode: 1003000 },
      "error: its version code is 1003000, not 1004000, which publisher.json's version 1.4.0 gives: it was built from other settings",
    ],
  ])('%s', (_, facts, line) => {
    expect(judged(bundle(facts))).toEqual(line ? [line] : []);
  });
});

describe('a version code used before', () => {
  test.each<[string, number | null, boolean]>([
    ['above every kept build', 1003000, false],
    ['equal to a kept build', 1004000, true],
    ['below a kept build', 1005000, true],
    ['no build kept', null, false],
  ])('%s', (_, highestKept, warned) => {
    expect(judged(bundle(), TODAY, highestKept)).toEqual(
      warned
        ? [
            `warning: version code 1004000 is not above ${highestKept}, the highest of the builds kept in release-mappings/ (this machine's builds only: the folder is not committed). Play refuses a version code it has had: if that build was uploaded, raise the third number of version in publisher.json and build again`,
          ]
        : [],
    );
  });
});
