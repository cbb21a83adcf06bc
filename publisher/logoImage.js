// The logo as every command reads it: decoded from its PNG, measured for what a phone and a store
// show of it, and made smaller for the places that draw it small.
const { PNG } = require('pngjs');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Above this many pixels a side, or this many bytes, decoding the logo costs every build. */
const LARGE_LOGO_SIDE = 4096;
const LARGE_LOGO_BYTES = 5 * 1024 * 1024;

/**
 * How far a colour, drawn on white, must be from white in one channel to be seen on it (out of
 * 255): #E0E0E0 and darker is seen, a lighter grey hardly is.
 */
const OFF_WHITE_DISTANCE = 32;

/** Below this share of its visible area off white, the logo vanishes on a white background. */
const LEAST_OFF_WHITE_SHARE = 0.05;

/**
 * @typedef {object} LogoImage
 * @property {number} width
 * @property {number} height
 * @property {Buffer} data RGBA, 8 bits a channel, row after row
 */

/** A logo file that cannot be decoded: `reason` says why in a publisher's words. */
class LogoFileError extends Error {
  /** @param {string} reason */
  constructor(reason) {
    super(reason);
    this.name = 'LogoFileError';
    this.reason = reason;
  }
}

/**
 * What the PNG decoder's error means, in a publisher's words.
 * @param {Error} error
 */
function damage(error) {
  if (/ran out of data|waiting|waitng|unexpected end/i.test(error.message)) {
    return 'it ends before its image does (the file is cut short)';
  }
  return 'its data cannot be decoded (the file is corrupt)';
}

/**
 * Decodes a logo file's contents whole, so that a file the icon and splash generators cannot
 * read is found before they run; throws a LogoFileError when it is not a PNG image or is damaged.
 * @param {Buffer} contents
 * @returns {LogoImage}
 */
function decodeLogo(contents) {
  if (!contents.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    throw new LogoFileError('is not a PNG image (it lacks the PNG signature)');
  }
  try {
    const { width, height, data } = PNG.sync.read(contents);
    return { width, height, data };
  } catch (error) {
    throw new LogoFileError(`is a damaged PNG image: ${damage(/** @type {Error} */ (error))}`);
  }
}

/**
 * The share of the logo's visible area (its pixels weighted by opacity) that, drawn on white,
 * differs from white: 0 for a transparent or a white logo.
 * @param {LogoImage} image
 */
function offWhiteShare({ data }) {
  let visible = 0;
  let offWhite = 0;
  for (let at = 0; at < data.length; at += 4) {
    const alpha = data[at + 3];
    if (alpha === 0) continue;
    visible += alpha;
    // Drawn on white, a channel c at opacity a shows as 255 - (255 - c) * a.
    const darkest = 255 - Math.min(data[at], data[at + 1], data[at + 2]);
    if ((darkest * alpha) / 255 >= OFF_WHITE_DISTANCE) offWhite += alpha;
  }
  return visible === 0 ? 0 : offWhite / visible;
}

/**
 * The bytes a decoded image of this size holds in memory: 4 a pixel.
 * @param {{ width: number, height: number }} image
 */
function decodedBytes({ width, height }) {
  return width * height * 4;
}

/** @param {number} bytes */
function megabytes(bytes) {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Source pixels' shares of the output pixels along one axis, by the area they cover: each source
 * pixel falls into one output pixel or straddles two.
 * @param {number} from
 * @param {number} to at most `from`
 */
function areaWeights(from, to) {
  const scale = from / to;
  const first = new Int32Array(from);
  const share = new Float64Array(from);
  for (let source = 0; source < from; source++) {
    const target = Math.min(Math.floor(source / scale), to - 1);
    const boundary = (target + 1) * scale;
    first[source] = target;
    share[source] = source + 1 <= boundary || target === to - 1 ? 1 : boundary - source;
  }
  return { first, share, scale };
}

/**
 * The image averaged down to `size` x `size` pixels (each output pixel the mean of the area it
 * covers, by opacity, so transparent pixels lend no colour to the edges); returned as it is when
 * it is no larger. The image is read one row at a time, so the work holds only a few rows.
 * @param {LogoImage} image a square image
 * @param {number} size
 * @returns {LogoImage}
 */
function scaleDown(image, size) {
  if (image.width <= size) return image;
  const { width, data } = image;
  const { first, share, scale } = areaWeights(width, size);
  const sums = new Float64Array(size * size * 4);
  const row = new Float64Array(size * 4);
  /**
   * @param {Float64Array} into
   * @param {number} to
   * @param {number} at
   * @param {number} alpha
   * @param {number} weight
   */
  const add = (into, to, at, alpha, weight) => {
    into[to] += data[at] * alpha * weight;
    into[to + 1] += data[at + 1] * alpha * weight;
    into[to + 2] += data[at + 2] * alpha * weight;
    into[to + 3] += alpha * weight;
  };
  for (let y = 0; y < width; y++) {
    row.fill(0);
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const alpha = data[at + 3];
      if (alpha === 0) continue;
      add(row, first[x] * 4, at, alpha, share[x]);
      if (share[x] < 1) add(row, first[x] * 4 + 4, at, alpha, 1 - share[x]);
    }
    const offset = first[y] * size * 4;
    for (let at = 0; at < row.length; at++) sums[offset + at] += row[at] * share[y];
    if (share[y] < 1) {
      const next = offset + size * 4;
      for (let at = 0; at < row.length; at++) sums[next + at] += row[at] * (1 - share[y]);
    }
  }
  const out = Buffer.alloc(size * size * 4);
  for (let at = 0; at < out.length; at += 4) {
    const alpha = sums[at + 3];
    if (alpha === 0) continue;
    out[at] = Math.round(sums[at] / alpha);
    out[at + 1] = Math.round(sums[at + 1] / alpha);
    out[at + 2] = Math.round(sums[at + 2] / alpha);
    out[at + 3] = Math.round(alpha / (scale * scale));
  }
  return { width: size, height: size, data: out };
}

/**
 * @param {LogoImage} image
 * @returns {Buffer}
 */
function encodeLogo({ width, height, data }) {
  const png = new PNG({ width, height });
  data.copy(png.data);
  // One filter for every row (Paeth, which suits pictures and flat artwork alike) and zlib's own
  // compression: as small as pngjs's row-by-row choice here, and many times faster.
  return PNG.sync.write(png, { filterType: 4, deflateStrategy: 0 });
}

module.exports = {
  LARGE_LOGO_BYTES,
  LARGE_LOGO_SIDE,
  LEAST_OFF_WHITE_SHARE,
  PNG_SIGNATURE,
  LogoFileError,
  decodeLogo,
  decodedBytes,
  encodeLogo,
  megabytes,
  offWhiteShare,
  scaleDown,
};
