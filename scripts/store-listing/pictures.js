// The listing's pictures: drawn as HTML in Chromium (which scales the logo and sets the name in
// type), re-encoded with pngjs in the form Play asks for, and checked against Play's rules once
// written.
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const { INDIGO, WHITE } = require('../../app/colors');
const { PNG_SIGNATURE } = require('../../publisher/logoImage');
const { loadTypeScript } = require('../device-test/typescript');

loadTypeScript();
const splash = require('../../app/splashConstants');

/**
 * What Play takes for each kind of picture. `alpha`: a 32-bit PNG (with an alpha channel) when
 * true, a 24-bit one (none) when false.
 * @typedef {{ name: string, width: number, height: number, alpha: boolean, maxBytes: number }} PlayRule
 */

/** @type {Record<'icon' | 'featureGraphic' | 'screenshot', PlayRule>} */
const PLAY_RULES = {
  icon: { name: 'app icon', width: 512, height: 512, alpha: true, maxBytes: 1_000_000 },
  featureGraphic: {
    name: 'feature graphic',
    width: 1024,
    height: 500,
    alpha: false,
    maxBytes: 1_000_000,
  },
  screenshot: {
    name: 'phone screenshot',
    width: 1080,
    height: 1920,
    alpha: false,
    maxBytes: 8_000_000,
  },
};

// The launcher icon's foreground fills the adaptive icon's 108 dp layer, of which the launcher
// shows the middle 72 dp: the store icon shows the same part of the logo.
const LAUNCHER_ZOOM = 108 / 72;
/** The largest the pictures draw the logo, in pixels: on the icon. */
const LOGO_LARGEST = Math.ceil(PLAY_RULES.icon.width * LAUNCHER_ZOOM);
// Room the feature graphic keeps free on each side of the app's name.
const NAME_MARGIN = 64;

const RGB = 2;
const RGBA = 6;

/**
 * What keeps a file from being taken for `rule`, one line each; none when Play takes it.
 * @param {Buffer} file
 * @param {PlayRule} rule
 * @returns {string[]}
 */
function playProblems(file, rule) {
  if (file.length < 33 || !file.subarray(0, 8).equals(PNG_SIGNATURE)) return ['not a PNG file'];
  const problems = [];
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const depth = file[24];
  const colorType = file[25];
  if (width !== rule.width || height !== rule.height) {
    problems.push(`${width} x ${height} pixels, not ${rule.width} x ${rule.height}`);
  }
  const wanted = rule.alpha ? RGBA : RGB;
  if (depth !== 8 || colorType !== wanted) {
    problems.push(
      `not a ${rule.alpha ? '32-bit PNG with alpha' : '24-bit PNG without alpha'} (bit depth ${depth}, colour type ${colorType})`,
    );
  }
  if (file.length > rule.maxBytes) {
    problems.push(`${file.length} bytes, over Play's ${rule.maxBytes}`);
  }
  try {
    PNG.sync.read(file);
  } catch (error) {
    problems.push(`cannot be decoded: ${/** @type {Error} */ (error).message}`);
  }
  return problems;
}

/** A picture Play would refuse: the message says which and why, in one line. */
class PictureRefused extends Error {}

/** @param {number} bytes */
function size(bytes) {
  return bytes < 1_000_000
    ? `${Math.ceil(bytes / 1000)} kB`
    : `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * Writes a picture, then reads it back and checks it against Play's rules: a file Play would
 * refuse is taken away again and stops the run.
 * @param {string} file
 * @param {Buffer} data
 * @param {import('./pictures').PlayRule} rule
 */
function writePicture(file, data, rule) {
  writeFileSync(file, data);
  const problems = playProblems(readFileSync(file), rule);
  if (problems.length > 0) {
    rmSync(file, { force: true });
    throw new PictureRefused(
      `${path.basename(file)} would be refused by Play as the ${rule.name}: ${problems.join('; ')}`,
    );
  }
  return `${path.basename(file)}  ${rule.width} x ${rule.height}, ${rule.alpha ? '32' : '24'}-bit PNG, ${size(data.length)}`;
}

/**
 * A PNG as Play wants it: 8 bits a channel, with an alpha channel or without one.
 * @param {Buffer | PNG} image
 * @param {{ alpha: boolean }} options
 */
function encode(image, { alpha }) {
  const png = Buffer.isBuffer(image) ? PNG.sync.read(image) : image;
  return PNG.sync.write(png, {
    colorType: alpha ? RGBA : RGB,
    bitDepth: 8,
    inputColorType: RGBA,
    inputHasAlpha: true,
    bgColor: { red: 255, green: 255, blue: 255 },
  });
}

/**
 * The page's screenshot below the app's strip, as the phone shows them together.
 * @param {Buffer} pageShot a PNG of the page alone
 * @param {number} stripHeight in pixels
 */
function withStrip(pageShot, stripHeight) {
  const page = PNG.sync.read(pageShot);
  const screen = new PNG({ width: page.width, height: page.height + stripHeight });
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(INDIGO.slice(at, at + 2), 16));
  for (let i = 0; i < screen.width * stripHeight * 4; i += 4) {
    screen.data[i] = red;
    screen.data[i + 1] = green;
    screen.data[i + 2] = blue;
    screen.data[i + 3] = 255;
  }
  PNG.bitblt(page, screen, 0, 0, page.width, page.height, 0, stripHeight);
  return encode(screen, { alpha: false });
}

/**
 * Renders `html` at `width` x `height` CSS pixels and `scale` device pixels each.
 * @param {import('playwright-core').Browser} browser
 * @param {string} html
 * @param {{ width: number, height: number, scale: number }} size
 * @param {(page: import('playwright-core').Page) => Promise<void>} [adjust] runs before the shot
 */
async function render(browser, html, { width, height, scale }, adjust) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    await adjust?.(page);
    return await page.screenshot({ type: 'png', animations: 'disabled' });
  } finally {
    await context.close();
  }
}

/** @param {Buffer} logo the logo's PNG file */
function logoSource(logo) {
  return `data:image/png;base64,${logo.toString('base64')}`;
}

const PAGE_STYLE = `margin:0;background:${WHITE};overflow:hidden;display:flex;flex-direction:column;align-items:center;justify-content:center`;

/**
 * The store icon: the logo on white as the launcher shows it.
 * @param {import('playwright-core').Browser} browser
 * @param {Buffer} logo
 */
async function drawIcon(browser, logo) {
  const { width, height } = PLAY_RULES.icon;
  const side = width * LAUNCHER_ZOOM;
  const html = `<body style="${PAGE_STYLE};width:${width}px;height:${height}px"><img src="${logoSource(logo)}" style="flex:none;width:${side}px;height:${side}px"></body>`;
  return encode(await render(browser, html, { width, height, scale: 1 }), { alpha: true });
}

/**
 * The logo, the gap and the title's line as the splash screen lays them out; the title's line
 * is empty, as on the splash.
 * @param {Buffer} logo
 */
function splashColumn(logo) {
  return (
    `<img src="${logoSource(logo)}" style="flex:none;width:${splash.LOGO_SIZE}px;height:${splash.LOGO_SIZE}px;object-fit:contain">` +
    `<div id="gap" style="flex:none;height:${splash.LOGO_TITLE_GAP}px"></div>` +
    `<div id="title" style="flex:none;white-space:nowrap;font:700 ${splash.TITLE_FONT_SIZE}px/${splash.TITLE_LINE_HEIGHT}px Roboto,sans-serif;color:${INDIGO};min-height:${splash.TITLE_LINE_HEIGHT}px"></div>`
  );
}

/**
 * The feature graphic: the logo on white as the splash shows it, with the app's name below it
 * when the name fits clear of the edges; otherwise the logo alone, centred.
 * @param {import('playwright-core').Browser} browser
 * @param {Buffer} logo
 * @param {string} appName
 * @returns {Promise<{ file: Buffer, withName: boolean }>}
 */
async function drawFeatureGraphic(browser, logo, appName) {
  const { width, height } = PLAY_RULES.featureGraphic;
  const html = `<body style="${PAGE_STYLE};width:${width}px;height:${height}px">${splashColumn(logo)}</body>`;
  let withName = true;
  const shot = await render(browser, html, { width, height, scale: 1 }, async (page) => {
    // Set as text, so that no character of the name is read as markup.
    const nameWidth = await page.locator('#title').evaluate((title, name) => {
      title.textContent = name;
      return title.scrollWidth;
    }, appName);
    if (nameWidth > width - 2 * NAME_MARGIN) {
      withName = false;
      await page.locator('#title').evaluate((title) => title.remove());
      await page.locator('#gap').evaluate((gap) => gap.remove());
    }
  });
  return { file: encode(shot, { alpha: false }), withName };
}

/**
 * The splash screen at rest, on the whole screen (it reaches under the status bar).
 * @param {import('playwright-core').Browser} browser
 * @param {Buffer} logo
 * @param {{ width: number, height: number, scale: number }} screen the phone, in CSS pixels
 */
async function drawSplash(browser, logo, screen) {
  const html = `<body style="${PAGE_STYLE};width:${screen.width}px;height:${screen.height}px">${splashColumn(logo)}</body>`;
  return encode(await render(browser, html, screen), { alpha: false });
}

module.exports = {
  LOGO_LARGEST,
  PLAY_RULES,
  PictureRefused,
  drawFeatureGraphic,
  drawIcon,
  drawSplash,
  encode,
  playProblems,
  withStrip,
  writePicture,
};
