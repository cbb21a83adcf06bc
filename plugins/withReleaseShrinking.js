// Release builds (the store's and the device checks' alike) are shrunk by R8: its code optimised
// and stripped of what nothing reaches, and unused resources removed. expo-build-properties turns
// both on (app.config.ts); this plugin sets what it does not:
// - the optimising default rules, in place of the template's proguard-android.txt, which turns
//   optimisation off (and which the next Android Gradle Plugin refuses);
// - Fresco's WebP and GIF decoders off: the app shows no such image natively (its one native
//   picture is the logo, a PNG), and their classes are known to stop R8 as missing;
// - the app's own images kept: React Native loads them from JavaScript by name, which the
//   resource shrinker cannot see, so it would remove the splash logo. The list has a name of its
//   own: Expo's bundling step writes its own raw/keep.xml into the generated resources, which
//   would replace a main one of the same name (or be replaced by it), and both are to apply.
// `npm run build:android -- --no-shrinking` builds without any of the shrinking, for a build that
// fails or misbehaves shrunk.
const {
  AndroidConfig,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

const { writeResource } = require('./lib/xmlResource');

const TEMPLATE_RULES = 'getDefaultProguardFile("proguard-android.txt")';
const OPTIMISING_RULES = 'getDefaultProguardFile("proguard-android-optimize.txt")';

// React Native names a bundled image by its path: assets/logo.png becomes @drawable/assets_logo.
const KEPT_RESOURCES = '@drawable/assets_*';

/** The keep list's resource name, `@raw/keep_app_images`. */
const KEEP_LIST = 'keep_app_images';

const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${KEPT_RESOURCES}"/>
`;

const GRADLE_PROPERTIES = { 'expo.webp.enabled': 'false', 'expo.gif.enabled': 'false' };

/**
 * The app module's build.gradle with the optimising default rules. Throws when the template no
 * longer names the rules file this replaces.
 * @param {string} gradle
 */
function withOptimisingRules(gradle) {
  if (gradle.includes(OPTIMISING_RULES) && !gradle.includes(TEMPLATE_RULES)) return gradle;
  const uses = gradle.split(TEMPLATE_RULES).length - 1;
  if (uses !== 1) {
    throw new Error(
      `withReleaseShrinking: app/build.gradle names ${TEMPLATE_RULES} ${uses} times, not once; the project template has changed. Update plugins/withReleaseShrinking.js for the new template.`,
    );
  }
  return gradle.replace(TEMPLATE_RULES, OPTIMISING_RULES);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseShrinking = (config) => {
  config = withAppBuildGradle(config, (config) => {
    config.modResults.contents = withOptimisingRules(config.modResults.contents);
    return config;
  });
  config = withGradleProperties(config, (config) => {
    for (const [key, value] of Object.entries(GRADLE_PROPERTIES)) {
      AndroidConfig.BuildProperties.updateAndroidBuildProperty(config.modResults, key, value);
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      await writeResource(
        config.modRequest.platformProjectRoot,
        'main',
        'raw',
        KEEP_LIST,
        KEEP_XML,
      );
      return config;
    },
  ]);
};

module.exports = withReleaseShrinking;
module.exports.withOptimisingRules = withOptimisingRules;
module.exports.KEEP_LIST = KEEP_LIST;
