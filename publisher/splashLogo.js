// The splash's logo, in the Android app and the web build alike: a copy of assets/logo.png no
// larger than the splash draws it on the densest screens. The logo itself, which the icon and the
// store listing are made from, is never rewritten; a logo of 10,000 pixels a side would otherwise
// ship whole and be decoded whole on the phone (400 MB of pixels) to be drawn 800 pixels wide.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { DENSEST_SCREEN_SCALE, LOGO_SIZE } = require('../app/logoSize');
const { decodeLogo, encodeLogo, scaleDown } = require('./logoImage');

/** The largest the splash draws the logo, in pixels. */
const SPLASH_LOGO_LARGEST = LOGO_SIZE * DENSEST_SCREEN_SCALE;

const LOGO = path.join('assets', 'logo.png');
const FOLDER = path.join('assets', 'derived');
const SPLASH_LOGO = path.join(FOLDER, 'splash-logo.png');
/** The logo's hash when the copy was made: the copy is made again only when the logo changes. */
const MADE_FROM = path.join(FOLDER, 'splash-logo.made-from');

/**
 * Makes the splash's copy of the logo when the logo has changed since it was last made, and
 * returns both files' paths. A logo the settings check refuses is left to it: the copy is then
 * not made, and the build stops there.
 * @param {string} projectRoot
 * @returns {{ logo: string, splashLogo: string }}
 */
function ensureSplashLogo(projectRoot) {
  const logo = path.join(projectRoot, LOGO);
  const splashLogo = path.join(projectRoot, SPLASH_LOGO);
  const madeFrom = path.join(projectRoot, MADE_FROM);
  let contents;
  try {
    contents = fs.readFileSync(logo);
  } catch {
    return { logo, splashLogo };
  }
  const hash = `${SPLASH_LOGO_LARGEST}:${createHash('sha256').update(contents).digest('hex')}`;
  const made = fs.existsSync(splashLogo) && readOr(madeFrom, '') === hash;
  if (!made) {
    let image;
    try {
      image = decodeLogo(contents);
    } catch {
      return { logo, splashLogo };
    }
    fs.mkdirSync(path.dirname(splashLogo), { recursive: true });
    // A logo no larger than the splash draws it is copied as it is.
    const small = image.width <= SPLASH_LOGO_LARGEST;
    fs.writeFileSync(
      splashLogo,
      small ? contents : encodeLogo(scaleDown(image, SPLASH_LOGO_LARGEST)),
    );
    fs.writeFileSync(madeFrom, hash);
  }
  return { logo, splashLogo };
}

/**
 * @param {string} file
 * @param {string} fallback
 */
function readOr(file, fallback) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return fallback;
  }
}

module.exports = { SPLASH_LOGO, SPLASH_LOGO_LARGEST, ensureSplashLogo };
