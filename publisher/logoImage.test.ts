import { decodeLogo, encodeLogo, offWhiteShare, scaleDown, type LogoImage } from './logoImage';

type Pixel = [number, number, number, number];

function image(size: number, pixel: (x: number, y: number) => Pixel): LogoImage {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) data.set(pixel(x, y), (y * size + x) * 4);
  return { width: size, height: size, data };
}

const WHITE: Pixel = [255, 255, 255, 255];
const BLACK: Pixel = [0, 0, 0, 255];
const CLEAR: Pixel = [0, 0, 0, 0];

function pixels({ data }: LogoImage): Pixel[] {
  const out: Pixel[] = [];
  for (let at = 0; at < data.length; at += 4) out.push([...data.subarray(at, at + 4)] as Pixel);
  return out;
}

describe("the share of a logo's visible area that differs from white", () => {
  test.each<[string, number, LogoImage]>([
    ['transparent', 0, image(4, () => CLEAR)],
    ['white', 0, image(4, () => WHITE)],
    ['white on transparent', 0, image(4, (x) => (x < 2 ? WHITE : CLEAR))],
    ['a light grey that white hides', 0, image(4, () => [235, 235, 235, 255])],
    ['black seen through at 5 %', 0, image(4, () => [0, 0, 0, 13])],
    ['indigo', 1, image(4, () => [0x3f, 0x51, 0xb5, 255])],
    ['yellow, dark in one channel', 1, image(4, () => [255, 235, 59, 255])],
    ['black on white, one quarter', 0.25, image(4, (x, y) => (x < 2 && y < 2 ? BLACK : WHITE))],
    ['black on transparent', 1, image(4, (x) => (x === 0 ? BLACK : CLEAR))],
  ])('%s: %f', (_name, share, logo) => {
    expect(offWhiteShare(logo)).toBeCloseTo(share, 5);
  });
});

describe('a logo scaled down', () => {
  test.each<[string, LogoImage, number, Pixel[]]>([
    [
      'averages each 2 x 2 block into one pixel',
      image(4, (x, y) => (x < 2 ? (y < 2 ? BLACK : WHITE) : [255, 0, 0, 255])),
      2,
      [BLACK, [255, 0, 0, 255], WHITE, [255, 0, 0, 255]],
    ],
    [
      'shares a pixel that straddles two by the area each covers',
      image(3, (x) => (x === 0 ? BLACK : x === 1 ? [120, 120, 120, 255] : WHITE)),
      2,
      [
        [40, 40, 40, 255],
        [210, 210, 210, 255],
        [40, 40, 40, 255],
        [210, 210, 210, 255],
      ],
    ],
    [
      'lends transparent pixels no colour, only less opacity',
      image(2, (x, y) => (x === 0 && y === 0 ? [255, 0, 0, 255] : CLEAR)),
      1,
      [[255, 0, 0, 64]],
    ],
    [
      'mixes colours by their opacity',
      image(2, (x, y) => (y === 1 ? CLEAR : x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 85])),
      1,
      [[191, 0, 64, 85]],
    ],
  ])('%s', (_name, logo, size, expected) => {
    const scaled = scaleDown(logo, size);
    expect([scaled.width, scaled.height]).toEqual([size, size]);
    expect(pixels(scaled)).toEqual(expected);
  });

  test('is never scaled up', () => {
    const small = image(3, () => BLACK);
    expect(scaleDown(small, 8)).toBe(small);
  });

  test('comes back from its PNG as it was', () => {
    const logo = image(5, (x, y) => [x * 50, y * 50, 100, 200]);
    expect(decodeLogo(encodeLogo(logo))).toEqual(logo);
  });
});
