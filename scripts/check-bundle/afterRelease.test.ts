import { checkReleaseBundle } from './afterRelease';
import {
  ALIGNED,
  PUBLISHED,
  UNALIGNED,
  elfLibrary,
  protoManifest,
  scratchFolder,
  writeZip,
} from './testing/bundleFiles';

// The check as the release command runs it after Gradle, on the bundle it built.

const { folder, remove } = scratchFolder();
afterAll(remove);

const EXPECTED = {
  applicationId: PUBLISHED.applicationId,
  version: PUBLISHED.versionName,
  versionCode: PUBLISHED.versionCode,
};

async function check(
  file: string,
  { forUpload, highestKept = null }: { forUpload: boolean; highestKept?: number | null },
) {
  const lines: string[] = [];
  const stop = await checkReleaseBundle({
    file,
    expected: EXPECTED,
    forUpload,
    highestKept,
    today: '2027-01-04',
    say: (line) => lines.push(line),
  });
  return { stop, lines };
}

// What the file is, first: the job's summary shows it.
const DESCRIBED = expect.stringMatching(
  /^Bundle check: \/.*\.aab: the app bundle of com\.example\.siteapp 1\.0\.0 \(version code 1000000\), minimum API 24, target API 36, 1 native library for 64-bit ABIs$/,
);

const bundle = (name: string, alignments: number[]) =>
  writeZip(folder, name, [
    { name: 'base/manifest/AndroidManifest.xml', content: protoManifest() },
    { name: 'base/lib/arm64-v8a/libapp.so', content: elfLibrary({ loadAlignments: alignments }) },
  ]);

describe('the bundle check after the release build', () => {
  test('what Play would refuse stops a build signed for upload', async () => {
    const { stop, lines } = await check(await bundle('refused.aab', UNALIGNED), {
      forUpload: true,
    });
    expect(stop).toBe(true);
    expect(lines).toEqual([
      DESCRIBED,
      expect.stringMatching(/^Bundle check: error: not aligned for 16 KB pages: base\/lib\//),
      'Bundle check: not for upload: Play would refuse it, or it is not the app publisher.json describes (see above).',
    ]);
  });

  test('and is a warning for any other build, which goes on', async () => {
    const { stop, lines } = await check(await bundle('refused.aab', UNALIGNED), {
      forUpload: false,
      highestKept: PUBLISHED.versionCode,
    });
    expect(stop).toBe(false);
    expect(lines).toEqual([
      DESCRIBED,
      expect.stringMatching(/^Bundle check: warning: not aligned for 16 KB pages: /),
      'Bundle check: Play would refuse it as it is (see above); this build is not for upload anyway.',
    ]);
  });

  test('a version code used before warns an upload build only, which goes on', async () => {
    const file = await bundle('reused.aab', ALIGNED);
    const upload = await check(file, { forUpload: true, highestKept: PUBLISHED.versionCode });
    expect(upload).toEqual({
      stop: false,
      lines: [
        DESCRIBED,
        expect.stringMatching(
          /^Bundle check: warning: version code 1000000 is not above 1000000, the highest of the builds kept in release-mappings\//,
        ),
        'Bundle check: Play would take it, by its rules on 2027-01-04.',
      ],
    });
    const other = await check(file, { forUpload: false, highestKept: PUBLISHED.versionCode });
    expect(other.lines).toEqual([
      DESCRIBED,
      'Bundle check: Play would take it, by its rules on 2027-01-04.',
    ]);
  });

  test('a bundle the check cannot read is said, and does not stop the build', async () => {
    const file = await writeZip(folder, 'odd.aab', [
      { name: 'base/manifest/AndroidManifest.xml', content: Buffer.from('\xff\xff\xff') },
    ]);
    expect(await check(file, { forUpload: true })).toEqual({
      stop: false,
      lines: [
        expect.stringMatching(
          /^Bundle check: warning: not checked: .*odd\.aab: its manifest could not be read: /,
        ),
      ],
    });
  });
});
