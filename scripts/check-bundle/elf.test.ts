import { NotElfError, readLoadAlignments } from './elf';
import { elfLibrary } from './testing/bundleFiles';

describe("a native library's loadable segments", () => {
  test.each([
    ['64-bit, little-endian', 64, false],
    ['32-bit, little-endian', 32, false],
    ['64-bit, big-endian', 64, true],
  ] as const)('%s: each PT_LOAD alignment, other segments left out', (_, bits, bigEndian) => {
    const bytes = elfLibrary({ bits, bigEndian, loadAlignments: [0x4000, 0x1000, 0x10000] });
    expect(readLoadAlignments(bytes)).toEqual({
      bits,
      loadAlignments: [0x4000, 0x1000, 0x10000],
    });
  });

  test.each([
    ['not an ELF file', Buffer.from('This is a text file, not a library, and long enough.')],
    [
      'its program headers lie outside the file',
      elfLibrary({ loadAlignments: [0x4000] }).subarray(0, 100),
    ],
  ])('a file that is %s is refused with that reason', (reason, bytes) => {
    expect(() => readLoadAlignments(bytes)).toThrow(new NotElfError(reason));
  });
});
