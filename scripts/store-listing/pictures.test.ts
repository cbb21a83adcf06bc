import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { PictureRefused, encode, playProblems, withStrip, writePicture } from './pictures';
import { INDIGO } from '../../app/colors';

function image(width: number, height: number, rgba = [255, 255, 255, 255]) {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set(rgba, i);
  return png;
}

const rule = { name: 'test picture', width: 8, height: 4, alpha: false, maxBytes: 10_000 };

describe("Play's rules for a picture", () => {
  it.each([
    { name: 'a 24-bit PNG of the size', file: encode(image(8, 4), { alpha: false }), problems: [] },
    {
      name: 'one with an alpha channel',
      file: encode(image(8, 4), { alpha: true }),
      problems: ['not a 24-bit PNG without alpha (bit depth 8, colour type 6)'],
    },
    {
      name: 'one of another size',
      file: encode(image(8, 5), { alpha: false }),
      problems: ['8 x 5 pixels, not 8 x 4'],
    },
    {
      name: 'one of 16 bits a channel',
      file: PNG.sync.write(image(8, 4), { colorType: 2, bitDepth: 16 }),
      problems: ['not a 24-bit PNG without alpha (bit depth 16, colour type 2)'],
    },
    {
      name: 'a JPEG',
      file: Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]),
      problems: ['not a PNG file'],
    },
  ])('$name', ({ file, problems }) => {
    expect(playProblems(file, rule)).toEqual(problems);
  });

  it('refuses a file over the size Play takes', () => {
    const file = encode(image(8, 4), { alpha: false });
    expect(playProblems(file, { ...rule, maxBytes: file.length - 1 })).toEqual([
      `${file.length} bytes, over Play's ${file.length - 1}`,
    ]);
  });

  it('refuses a file cut short', () => {
    const file = encode(image(8, 4), { alpha: false });
    expect(playProblems(file.subarray(0, file.length - 20), rule)).toEqual([
      expect.stringMatching(/^cannot be decoded/),
    ]);
  });

  it.each([
    { name: 'a 32-bit PNG is taken', alpha: true, problems: [] },
    {
      name: 'a 24-bit one is refused',
      alpha: false,
      problems: ['not a 32-bit PNG with alpha (bit depth 8, colour type 2)'],
    },
  ])('where a 32-bit PNG is asked for, $name', ({ alpha, problems }) => {
    const file = encode(image(8, 4), { alpha });
    expect(playProblems(file, { ...rule, alpha: true })).toEqual(problems);
  });
});

describe('the strip above a page', () => {
  it('is indigo and as tall as given, with the page whole below it', () => {
    const page = encode(image(4, 3, [10, 20, 30, 255]), { alpha: false });
    const screen = PNG.sync.read(withStrip(page, 2));
    const pixel = (x: number, y: number) =>
      Array.from(screen.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 3));
    const indigo = [1, 3, 5].map((at) => parseInt(INDIGO.slice(at, at + 2), 16));
    expect([screen.width, screen.height]).toEqual([4, 5]);
    expect([pixel(0, 0), pixel(3, 1)]).toEqual([indigo, indigo]);
    expect([pixel(0, 2), pixel(3, 4)]).toEqual([
      [10, 20, 30],
      [10, 20, 30],
    ]);
  });
});

describe('a picture written for the listing', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'store-listing-pictures-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is kept, with its line, when Play takes it', () => {
    const file = path.join(folder, 'shot.png');
    const data = encode(image(8, 4), { alpha: false });
    expect(writePicture(file, data, rule)).toBe(
      `shot.png  8 x 4, 24-bit PNG, ${Math.ceil(data.length / 1000)} kB`,
    );
    expect(existsSync(file)).toBe(true);
  });

  it('is taken away again, and stops the run with one line, when Play would refuse it', () => {
    const file = path.join(folder, 'shot.png');
    const write = () => writePicture(file, encode(image(8, 5), { alpha: false }), rule);
    expect(write).toThrow(PictureRefused);
    expect(write).toThrow(
      'shot.png would be refused by Play as the test picture: 8 x 5 pixels, not 8 x 4',
    );
    expect(existsSync(file)).toBe(false);
  });
});
