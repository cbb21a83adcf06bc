// English (United States) is the app's only language: Android 13 and later offer no other in the
// app's language settings, and the build keeps no other language's resources from the libraries,
// so no system dialog or library text inside the app turns up in another language.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { writeXmlResource } = require('./lib/xmlResource');

const LOCALE = 'en-US';
const RESOURCE_QUALIFIER = 'en-rUS';
const LOCALE_CONFIG = 'locales_config';

const LOCALE_CONFIG_XML = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="${LOCALE}"/>
</locale-config>
`;

const GRADLE_LINE = `resourceConfigurations += ["${RESOURCE_QUALIFIER}"]`;

/**
 * @param {string} buildGradle the app's build.gradle
 * @returns {string}
 */
function addResourceFilter(buildGradle) {
  if (buildGradle.includes(GRADLE_LINE)) return buildGradle;
  const defaultConfig = /^([ \t]*)defaultConfig\s*\{[^\n]*\n/m;
  const match = defaultConfig.exec(buildGradle);
  if (!match)
    throw new Error('withEnglishUsOnly: no defaultConfig block in android/app/build.gradle');
  const indent = `${match[1]}    `;
  const at = match.index + match[0].length;
  return `${buildGradle.slice(0, at)}${indent}${GRADLE_LINE}\n${buildGradle.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEnglishUsOnly = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return config;
  });
  config = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withEnglishUsOnly: android/app/build.gradle is expected to be Groovy');
    }
    config.modResults.contents = addResourceFilter(config.modResults.contents);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      await writeXmlResource(
        config.modRequest.platformProjectRoot,
        'main',
        LOCALE_CONFIG,
        LOCALE_CONFIG_XML,
      );
      return config;
    },
  ]);
};

module.exports = withEnglishUsOnly;
