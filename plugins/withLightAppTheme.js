// The app is light only. expo-system-ui switches Android's night mode off when the app starts;
// a light parent theme makes the launch window light as well, before any of the app has run.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightAppTheme = (config) =>
  withAndroidStyles(config, (config) => {
    const appTheme = config.modResults.resources.style?.find(
      (style) => style.$.name === 'AppTheme',
    );
    if (!appTheme) throw new Error('withLightAppTheme: no AppTheme in res/values/styles.xml');
    appTheme.$.parent = LIGHT_PARENT;
    return config;
  });

module.exports = withLightAppTheme;
