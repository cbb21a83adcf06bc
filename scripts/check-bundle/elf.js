// What the 16 KB page rule reads of a native library: its ELF class and the alignment of each
// loadable segment (PT_LOAD), from the program headers the ELF header points to.

const ELF_MAGIC = Buffer.from([0x7f, 0x45, 0x4c, 0x46]);
const PT_LOAD = 1;

// Offsets in the ELF header and in one program header, for each class (ELF's gABI).
const LAYOUT = {
  32: { phoff: 0x1c, phentsize: 0x2a, phnum: 0x2c, type: 0, align: 0x1c, word: 4 },
  64: { phoff: 0x20, phentsize: 0x36, phnum: 0x38, type: 0, align: 0x30, word: 8 },
};

/** The bytes are not an ELF file this reads; the message says why. */
class NotElfError extends Error {}

/**
 * @param {Buffer} bytes the library's content
 * @returns {{ bits: 32 | 64, loadAlignments: number[] }}
 */
function readLoadAlignments(bytes) {
  if (bytes.length < 0x34 || !bytes.subarray(0, 4).equals(ELF_MAGIC)) {
    throw new NotElfError('not an ELF file');
  }
  const elfClass = bytes[4];
  if (elfClass !== 1 && elfClass !== 2) {
    throw new NotElfError(`unknown ELF class ${elfClass}`);
  }
  const bits = elfClass === 1 ? 32 : 64;
  const little = bytes[5] === 1;
  const layout = LAYOUT[bits];
  const u16 = (/** @type {number} */ at) =>
    little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at);
  const word = (/** @type {number} */ at) => {
    if (layout.word === 4) return little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at);
    return Number(little ? bytes.readBigUInt64LE(at) : bytes.readBigUInt64BE(at));
  };
  if (bytes.length < layout.phnum + 2) throw new NotElfError('its ELF header is cut short');
  const tableStart = word(layout.phoff);
  const entrySize = u16(layout.phentsize);
  const count = u16(layout.phnum);
  if (entrySize < layout.align + layout.word || tableStart + entrySize * count > bytes.length) {
    throw new NotElfError('its program headers lie outside the file');
  }
  /** @type {number[]} */
  const loadAlignments = [];
  for (let index = 0; index < count; index += 1) {
    const header = tableStart + index * entrySize;
    const type = little ? bytes.readUInt32LE(header) : bytes.readUInt32BE(header);
    if (type === PT_LOAD) loadAlignments.push(word(header + layout.align));
  }
  return { bits, loadAlignments };
}

module.exports = { NotElfError, readLoadAlignments };
