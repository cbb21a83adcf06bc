import { PNG } from 'pngjs';

import { indigoStripShare, showsSplash } from './screenImage';

// Small made-up screens (90 x 200) drawn with the colours the app uses.
const WHITE = [255, 255, 255];
const INDIGO = [0x3f, 0x51, 0xb5];
const LOGO = [0x3f, 0x51, 0xb5];
// Half indigo, half white: an icon's edge on the strip.
const HALF_WHITE = [0x9f, 0xa8, 0xda];

type Box = { left: number; top: number; right: number; bottom: number; colour: number[] };

function screen(boxes: Box[], background = WHITE): Buffer {
  const png = new PNG({ width: 90, height: 200 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const box = [...boxes]
        .reverse()
        .find((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom);
      const [r, g, b] = box?.colour ?? background;
      const at = (png.width * y + x) * 4;
      png.data.set([r, g, b, 255], at);
    }
  }
  return PNG.sync.write(png);
}

const logo: Box = { left: 30, top: 60, right: 60, bottom: 90, colour: LOGO };

test.each<[string, Buffer, boolean]>([
  ['the splash: white, the logo in the upper middle', screen([logo]), true],
  ['white only: the logo not drawn yet', screen([]), false],
  ['the logo low on the screen', screen([{ ...logo, top: 150, bottom: 175 }]), false],
  ['a page: a grey background', screen([logo], [0xee, 0xee, 0xee]), false],
  ['dark mode: black behind the logo', screen([logo], [0, 0, 0]), false],
])('%s', (_name, png, splash) => {
  expect(showsSplash(png).splash).toBe(splash);
});

test.each<[string, Buffer, number]>([
  [
    'an indigo strip with white icons at its ends',
    screen([
      { left: 0, top: 0, right: 90, bottom: 10, colour: INDIGO },
      { left: 2, top: 2, right: 20, bottom: 8, colour: WHITE },
    ]),
    1,
  ],
  ['a white strip', screen([]), 0],
  [
    "indigo over the strip's upper part only: the page drawn over its lower part",
    screen([{ left: 0, top: 0, right: 90, bottom: 6, colour: INDIGO }]),
    0,
  ],
  [
    // About 330 to 450 px of a 1080 px screen: over all of the strip's left sample, in its middle.
    'three white notification icons after the clock, their edges smoothed into the strip',
    screen([
      { left: 0, top: 0, right: 90, bottom: 10, colour: INDIGO },
      ...[27, 31, 35].flatMap((left) => [
        { left, top: 3, right: left + 4, bottom: 8, colour: HALF_WHITE },
        { left: left + 1, top: 3, right: left + 3, bottom: 8, colour: WHITE },
      ]),
    ]),
    1,
  ],
  [
    'dark icons over the strip: not the status bar’s white ones, they count against it',
    screen([
      { left: 0, top: 0, right: 90, bottom: 10, colour: INDIGO },
      { left: 27, top: 3, right: 38, bottom: 7, colour: [0x33, 0x33, 0x33] },
    ]),
    0.5,
  ],
  [
    "the splash's white top with its dark status icons",
    screen([{ left: 27, top: 3, right: 38, bottom: 7, colour: [0x33, 0x33, 0x33] }]),
    0,
  ],
  [
    'indigo only below the strip',
    screen([{ left: 0, top: 10, right: 90, bottom: 30, colour: INDIGO }]),
    0,
  ],
])('the status bar strip: %s', (_name, png, expected) => {
  expect(indigoStripShare(png, 10)).toBeCloseTo(expected, 1);
});
