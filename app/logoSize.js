// The splash logo's size. Plain JavaScript: the bundler's config, which makes the splash's copy
// of the logo at the largest size it is drawn at, reads it too.

/** The logo's width and height on the splash, in points. */
const LOGO_SIZE = 200;

/** Pixels a point on the densest Android screens (xxxhdpi). */
const DENSEST_SCREEN_SCALE = 4;

module.exports = { LOGO_SIZE, DENSEST_SCREEN_SCALE };
