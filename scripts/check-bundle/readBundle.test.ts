import fs from 'node:fs';
import path from 'node:path';

import { UnreadableBundle, readBundle } from './readBundle';
import {
  ALIGNED,
  PUBLISHED,
  UNALIGNED,
  binaryManifest,
  elfLibrary,
  protoManifest,
  scratchFolder,
  writeZip,
} from './testing/bundleFiles';

const { folder, remove } = scratchFolder();
afterAll(remove);

const FACTS = {
  applicationId: PUBLISHED.applicationId,
  versionCode: PUBLISHED.versionCode,
  versionName: PUBLISHED.versionName,
  minSdk: PUBLISHED.minSdk,
  targetSdk: PUBLISHED.targetSdk,
  permissions: ['android.permission.INTERNET'],
  debuggable: false,
  cleartextTraffic: false,
};

describe('an app bundle as read', () => {
  test("its manifest (aapt2's protobuf XML) and only its 64-bit libraries under base/lib/", async () => {
    const file = await writeZip(folder, 'app.aab', [
      { name: 'base/manifest/AndroidManifest.xml', content: protoManifest() },
      { name: 'base/lib/arm64-v8a/libapp.so', content: elfLibrary({ loadAlignments: ALIGNED }) },
      {
        name: 'base/lib/x86_64/libapp.so',
        content: elfLibrary({ loadAlignments: UNALIGNED }),
        offsetIn16k: 0,
      },
      // 32-bit ABIs are not judged by Play's 16 KB rule, nor is an APK's folder in a bundle.
      {
        name: 'base/lib/armeabi-v7a/libapp.so',
        content: elfLibrary({ bits: 32, loadAlignments: UNALIGNED }),
      },
      { name: 'lib/arm64-v8a/libstray.so', content: elfLibrary({ loadAlignments: UNALIGNED }) },
      { name: 'base/dex/classes.dex', content: Buffer.from('dex\n035') },
    ]);
    const bundle = await readBundle(file);
    expect(bundle.kind).toBe('aab');
    expect(bundle.facts).toEqual(FACTS);
    expect(
      bundle.libraries.map(({ name, stored, loadAlignments }) => ({
        name,
        stored,
        loadAlignments,
      })),
    ).toEqual([
      { name: 'base/lib/x86_64/libapp.so', stored: true, loadAlignments: UNALIGNED },
      { name: 'base/lib/arm64-v8a/libapp.so', stored: false, loadAlignments: ALIGNED },
    ]);
  });

  test.each(['compiled only', 'text only'] as const)(
    "the manifest's facts from each attribute's %s value",
    async (values) => {
      const file = await writeZip(folder, 'values.aab', [
        {
          name: 'base/manifest/AndroidManifest.xml',
          content: protoManifest({ application: { debuggable: true } }, values),
        },
      ]);
      expect((await readBundle(file)).facts).toEqual({ ...FACTS, debuggable: true });
    },
  );

  test("the manifest's facts that differ from this app's", async () => {
    const file = await writeZip(folder, 'facts.aab', [
      {
        name: 'base/manifest/AndroidManifest.xml',
        content: protoManifest({
          applicationId: 'org.publisher.app',
          versionCode: 2003004,
          targetSdk: 35,
          permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
          application: { debuggable: true, usesCleartextTraffic: true },
        }),
      },
    ]);
    expect((await readBundle(file)).facts).toEqual({
      ...FACTS,
      applicationId: 'org.publisher.app',
      versionCode: 2003004,
      targetSdk: 35,
      permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
      debuggable: true,
      cleartextTraffic: true,
    });
  });
});

describe('an APK as read', () => {
  test('its binary XML manifest, its 64-bit libraries under lib/, and where a stored one starts', async () => {
    const file = await writeZip(folder, 'app.apk', [
      {
        name: 'lib/arm64-v8a/libstored.so',
        content: elfLibrary({ loadAlignments: ALIGNED }),
        offsetIn16k: 0,
      },
      {
        name: 'lib/x86_64/libshifted.so',
        content: elfLibrary({ loadAlignments: ALIGNED }),
        offsetIn16k: 0x1000,
      },
      { name: 'AndroidManifest.xml', content: binaryManifest({ minSdk: 26 }) },
      { name: 'lib/arm64-v8a/libpacked.so', content: elfLibrary({ loadAlignments: UNALIGNED }) },
      { name: 'lib/x86/libapp.so', content: elfLibrary({ bits: 32, loadAlignments: UNALIGNED }) },
    ]);
    const bundle = await readBundle(file);
    expect(bundle.kind).toBe('apk');
    expect(bundle.facts).toEqual({ ...FACTS, minSdk: 26 });
    expect(
      bundle.libraries.map(({ name, stored, dataStart }) => ({
        name,
        stored,
        in16k: stored ? dataStart % 0x4000 : null,
      })),
    ).toEqual([
      { name: 'lib/arm64-v8a/libstored.so', stored: true, in16k: 0 },
      { name: 'lib/x86_64/libshifted.so', stored: true, in16k: 0x1000 },
      { name: 'lib/arm64-v8a/libpacked.so', stored: false, in16k: null },
    ]);
  });
});

describe('a file that cannot be read', () => {
  test.each<[string, () => Promise<string>, RegExp]>([
    [
      'not a zip',
      async () => {
        const file = path.join(folder, 'text.aab');
        fs.writeFileSync(file, 'not a bundle');
        return file;
      },
      /text\.aab could not be read as a zip file \(an \.aab or \.apk is one\): End of central directory/,
    ],
    [
      'a zip with no manifest',
      () => writeZip(folder, 'other.zip', [{ name: 'readme.txt', content: Buffer.from('hi') }]),
      /other\.zip is neither an app bundle nor an APK: it has no base\/manifest\/AndroidManifest\.xml or AndroidManifest\.xml$/,
    ],
    [
      'a bundle whose manifest is not protobuf XML',
      () =>
        writeZip(folder, 'broken.aab', [
          { name: 'base/manifest/AndroidManifest.xml', content: Buffer.from('<manifest/>') },
        ]),
      /broken\.aab: its manifest could not be read: /,
    ],
    [
      'an APK whose manifest is text XML',
      () =>
        writeZip(folder, 'broken.apk', [
          { name: 'AndroidManifest.xml', content: Buffer.from('<manifest package="a.b"/>') },
        ]),
      /broken\.apk: its manifest could not be read: /,
    ],
    [
      'a 64-bit library that is not ELF',
      () =>
        writeZip(folder, 'badlib.aab', [
          { name: 'base/manifest/AndroidManifest.xml', content: protoManifest() },
          { name: 'base/lib/arm64-v8a/libfake.so', content: Buffer.from('#!/bin/sh\necho\n') },
        ]),
      /badlib\.aab: base\/lib\/arm64-v8a\/libfake\.so could not be read: not an ELF file$/,
    ],
  ])('%s: one line saying why', async (_, write, message) => {
    const file = await write();
    const error = await readBundle(file).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(UnreadableBundle);
    expect((error as Error).message).toMatch(message);
  });
});
