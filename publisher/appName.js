// The app's name as Google Play and a phone show it.

/** Google Play's limit on an app's name, in characters. */
const APP_NAME_LIMIT = 30;

/**
 * The name's length as Play counts it: in characters, an emoji or an accented letter one each.
 * @param {string} name
 */
function appNameLength(name) {
  return [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(name)].length;
}

/**
 * Whether the name holds a line break, which neither the store nor a launcher shows.
 * @param {string} name
 */
function hasLineBreak(name) {
  return /[\r\n\u0085\u2028\u2029]/.test(name);
}

module.exports = { APP_NAME_LIMIT, appNameLength, hasLineBreak };
