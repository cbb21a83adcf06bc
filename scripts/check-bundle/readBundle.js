// An .aab or .apk read for the bundle check: which of the two it is (by what it holds, not by
// its name), its manifest's facts and its native libraries for 64-bit ABIs.
const { readLoadAlignments } = require('./elf');
const { readBinaryManifest } = require('./manifestBinary');
const { manifestFacts } = require('./manifestFacts');
const { readProtoManifest } = require('./manifestProto');
const { readZipEntries } = require('./zipEntries');

const BUNDLE_MANIFEST = 'base/manifest/AndroidManifest.xml';
const APK_MANIFEST = 'AndroidManifest.xml';

// Where each format keeps native libraries; Play's 16 KB rule is for 64-bit devices only.
const ABIS_64 = ['arm64-v8a', 'x86_64'];
const LIBRARY = {
  aab: new RegExp(`^base/lib/(?:${ABIS_64.join('|')})/[^/]+\\.so$`),
  apk: new RegExp(`^lib/(?:${ABIS_64.join('|')})/[^/]+\\.so$`),
};

/** The file could not be read as an app bundle or an APK; the message says why. */
class UnreadableBundle extends Error {}

/** @param {unknown} error */
const reason = (error) => String(error instanceof Error ? error.message : error).split('\n')[0];

/**
 * @param {string} file
 * @returns {Promise<import('./verdicts').Bundle>}
 */
async function readBundle(file) {
  let zip;
  try {
    zip = await readZipEntries(
      file,
      (name) => name === BUNDLE_MANIFEST || LIBRARY.aab.test(name) || LIBRARY.apk.test(name),
    );
  } catch (error) {
    throw new UnreadableBundle(
      `${file} could not be read as a zip file (an .aab or .apk is one): ${reason(error)}`,
    );
  }
  /** @type {'aab' | 'apk'} */
  let kind;
  if (zip.names.includes(BUNDLE_MANIFEST)) kind = 'aab';
  else if (zip.names.includes(APK_MANIFEST)) kind = 'apk';
  else {
    throw new UnreadableBundle(
      `${file} is neither an app bundle nor an APK: it has no ${BUNDLE_MANIFEST} or ${APK_MANIFEST}`,
    );
  }
  let manifest;
  try {
    manifest =
      kind === 'aab'
        ? readProtoManifest(
            /** @type {import('./zipEntries').ZipEntry} */ (
              zip.entries.find((entry) => entry.name === BUNDLE_MANIFEST)
            ).content,
          )
        : await readBinaryManifest(file);
  } catch (error) {
    throw new UnreadableBundle(`${file}: its manifest could not be read: ${reason(error)}`);
  }
  const libraries = zip.entries
    .filter((entry) => LIBRARY[kind].test(entry.name))
    .map(({ content, ...entry }) => {
      try {
        return { ...entry, ...readLoadAlignments(content) };
      } catch (error) {
        throw new UnreadableBundle(`${file}: ${entry.name} could not be read: ${reason(error)}`);
      }
    });
  return { kind, facts: manifestFacts(manifest), libraries };
}

module.exports = { UnreadableBundle, readBundle };
