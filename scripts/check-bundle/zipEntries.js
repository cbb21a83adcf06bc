// The entries of an app bundle or an APK, both zip files, read with yauzl: every entry's name,
// and for the entries asked for, whether each is stored uncompressed, where its bytes start in
// the file (a stored native library is mapped from there on a phone) and its content.
const { buffer } = require('node:stream/consumers');
const yauzl = require('yauzl');

/** @typedef {{ name: string, stored: boolean, dataStart: number, content: Buffer }} ZipEntry */

/**
 * @param {string} file
 * @param {(name: string) => boolean} wanted the entries whose content is read
 * @returns {Promise<{ names: string[], entries: ZipEntry[] }>}
 */
async function readZipEntries(file, wanted) {
  const zip = await yauzl.openPromise(file);
  /** @type {string[]} */
  const names = [];
  /** @type {ZipEntry[]} */
  const entries = [];
  for await (const entry of zip.eachEntry()) {
    names.push(entry.fileName);
    if (entry.fileName.endsWith('/') || !wanted(entry.fileName)) continue;
    const { fileDataStart } = await zip.readLocalFileHeaderPromise(entry, { minimal: true });
    const content = await buffer(await zip.openReadStreamPromise(entry));
    entries.push({
      name: entry.fileName,
      stored: entry.compressionMethod === 0,
      dataStart: fileDataStart,
      content,
    });
  }
  return { names, entries };
}

module.exports = { readZipEntries };
