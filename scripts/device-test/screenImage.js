// What a device screenshot shows, read from its pixels: the splash (white with the logo in the
// upper middle) and the indigo strip behind the status bar.
const { PNG } = require('pngjs');

const { INDIGO, WHITE } = require('../../app/colors');

/** @typedef {{ width: number, height: number, data: Buffer }} Image */

/** @param {Buffer} png */
const decode = (png) => PNG.sync.read(png);

/** @param {string} hex "#RRGGBB" */
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** @param {Image} image @param {number} x @param {number} y */
function pixel(image, x, y) {
  const at = (image.width * y + x) * 4;
  return [image.data[at], image.data[at + 1], image.data[at + 2]];
}

/** @param {number[]} a @param {number[]} b */
const close = (a, b, tolerance = 12) =>
  a.every((value, index) => Math.abs(value - b[index]) <= tolerance);

/**
 * The pixels of a rectangle given as fractions of the image, sampled about 200 to its shorter side.
 * @param {Image} image
 * @param {{ left: number, top: number, right: number, bottom: number }} box fractions 0..1
 */
function* pixelsIn(image, box) {
  const step = Math.max(1, Math.floor(Math.min(image.width, image.height) / 200));
  for (
    let y = Math.floor(box.top * image.height);
    y < Math.floor(box.bottom * image.height);
    y += step
  ) {
    for (
      let x = Math.floor(box.left * image.width);
      x < Math.floor(box.right * image.width);
      x += step
    ) {
      yield pixel(image, x, y);
    }
  }
}

/**
 * The share of pixels of `colour` in a rectangle given as fractions of the image.
 * @param {Image} image
 * @param {{ left: number, top: number, right: number, bottom: number }} box fractions 0..1
 * @param {number[]} colour
 */
function share(image, box, colour) {
  let matching = 0;
  let all = 0;
  for (const value of pixelsIn(image, box)) {
    all += 1;
    if (close(value, colour)) matching += 1;
  }
  return all === 0 ? 0 : matching / all;
}

// A blend this far from indigo toward white or more is an icon's pixel, not the strip's own.
const ICON_BLEND = 0.1;

/**
 * Whether a pixel is a status icon's on the strip: white, or a blend of white into indigo (within
 * a few levels of the line between them) at an icon's smoothed edge.
 * @param {number[]} value
 */
function isIconPixel(value) {
  const indigo = rgb(INDIGO);
  const span = rgb(WHITE).map((channel, index) => channel - indigo[index]);
  const offset = value.map((channel, index) => channel - indigo[index]);
  const length2 = span.reduce((sum, channel) => sum + channel * channel, 0);
  const t = offset.reduce((sum, channel, index) => sum + channel * span[index], 0) / length2;
  const away = Math.hypot(...offset.map((channel, index) => channel - t * span[index]));
  return away <= 16 && t >= ICON_BLEND && t <= 1.05;
}

/**
 * Whether a screenshot shows the splash: white around the middle band's edges and below it, and
 * the logo's pixels (anything not white) in the upper middle, where the splash centres it above
 * its title line.
 * @param {Buffer} png
 */
function showsSplash(png) {
  const image = decode(png);
  const white = rgb(WHITE);
  const sides =
    share(image, { left: 0, top: 0.15, right: 0.12, bottom: 0.85 }, white) +
    share(image, { left: 0.88, top: 0.15, right: 1, bottom: 0.85 }, white);
  const below = share(image, { left: 0.1, top: 0.7, right: 0.9, bottom: 0.88 }, white);
  const logo = 1 - share(image, { left: 0.3, top: 0.25, right: 0.7, bottom: 0.55 }, white);
  return { splash: sides / 2 > 0.95 && below > 0.95 && logo > 0.05, logoShare: logo };
}

/**
 * The share of indigo across the top strip, `heightPx` high (the status bar's height), leaving
 * out the middle where a cutout or the clock may sit: the lowest share of the strip's three
 * bands, top to bottom, so a page drawn over part of the strip shows. The status bar's icons
 * (white, and blends of white into the strip at their edges) are set aside: a few notification
 * icons after the clock would otherwise keep a band under the share the page needs. A band that
 * is mostly white is not a strip with icons (the splash is white to its top): it counts as none.
 * @param {Buffer} png
 * @param {number} heightPx
 */
function indigoStripShare(png, heightPx) {
  const image = decode(png);
  const bottom = Math.min(1, heightPx / image.height);
  const colour = rgb(INDIGO);
  const bands = [0, 1, 2].map((band) => {
    const top = (bottom * band) / 3;
    const end = (bottom * (band + 1)) / 3;
    let indigo = 0;
    let judged = 0;
    let all = 0;
    for (const box of [
      { left: 0.3, top, right: 0.42, bottom: end },
      { left: 0.58, top, right: 0.7, bottom: end },
    ]) {
      for (const value of pixelsIn(image, box)) {
        all += 1;
        if (isIconPixel(value)) continue;
        judged += 1;
        if (close(value, colour)) indigo += 1;
      }
    }
    return judged < all / 4 ? 0 : indigo / judged;
  });
  return Math.min(...bands);
}

module.exports = { indigoStripShare, showsSplash };
