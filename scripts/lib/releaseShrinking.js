// The release build's shrinking by R8, as the release command controls it: turned off for one
// build on request, and the map from its shrunk names back to the app's own kept after the build.
// `expo prebuild --clean` deletes android/ at the next build, the map with it, and without the map
// a crash report from Google Play or a phone names only shrunk classes and methods.
const fs = require('node:fs');
const path = require('node:path');

const NO_SHRINKING = '--no-shrinking';

// Gradle's command-line properties take precedence over the generated gradle.properties, which
// turns both on.
const SHRINKING_OFF_ARGS = [
  '-Pandroid.enableMinifyInReleaseBuilds=false',
  '-Pandroid.enableShrinkResourcesInReleaseBuilds=false',
];

// Where R8 writes the map of a release build, in the generated project.
const MAPPING = path.join('app', 'build', 'outputs', 'mapping', 'release', 'mapping.txt');

// Where the release command keeps each build's map, outside android/.
const KEPT_MAPPINGS = 'release-mappings';

/**
 * Copies the release build's map out of `androidDir` into `projectRoot`'s release-mappings/, as
 * mapping-<version>-<versionCode><suffix>.txt, and gives its path; null when the build wrote none
 * (built with shrinking off).
 * @param {{ projectRoot: string, androidDir: string, version: string, versionCode: number, suffix?: string }} build
 * @returns {string | null}
 */
function keepMapping({ projectRoot, androidDir, version, versionCode, suffix = '' }) {
  const written = path.join(androidDir, MAPPING);
  if (!fs.existsSync(written)) return null;
  const folder = path.join(projectRoot, KEPT_MAPPINGS);
  fs.mkdirSync(folder, { recursive: true });
  const kept = path.join(folder, `mapping-${version}-${versionCode}${suffix}.txt`);
  fs.copyFileSync(written, kept);
  return kept;
}

module.exports = { KEPT_MAPPINGS, MAPPING, NO_SHRINKING, SHRINKING_OFF_ARGS, keepMapping };
