const fs = require('node:fs');
const path = require('node:path');

/**
 * Every file under `folder` whose name ends with `suffix`, sorted.
 * @param {string} folder
 * @param {string} suffix
 */
function filesEndingWith(folder, suffix) {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => path.join(folder, file))
    .sort();
}

module.exports = { filesEndingWith };
