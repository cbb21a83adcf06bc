// The release builds this machine has made, as the release command keeps their R8 maps:
// release-mappings/mapping-<version>-<versionCode>.txt. The device checks' builds carry a suffix
// after the version code and are never uploaded, so they do not count.
const fs = require('node:fs');
const path = require('node:path');

const { KEPT_MAPPINGS } = require('../lib/releaseShrinking');

const RELEASE_MAPPING = /^mapping-\d+\.\d+\.\d+-(\d+)\.txt$/;

/**
 * The highest version code among the kept release builds, or null when none is kept.
 * @param {string} projectRoot
 * @returns {number | null}
 */
function highestKeptVersionCode(projectRoot) {
  let names;
  try {
    names = fs.readdirSync(path.join(projectRoot, KEPT_MAPPINGS));
  } catch {
    return null;
  }
  const codes = names.flatMap((name) => {
    const match = RELEASE_MAPPING.exec(name);
    return match ? [Number(match[1])] : [];
  });
  return codes.length > 0 ? Math.max(...codes) : null;
}

module.exports = { highestKeptVersionCode };
