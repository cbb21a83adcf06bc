// A change of the font size, the display size or the language (and folding some phones) would
// recreate the activity, and the user would see the splash and the start address again instead of
// the page as it was. The activity handles these itself: React Native lays its views out again for
// a new font scale or density, the web view follows the display's density and (as patched) the
// font scale, and the app is in English (United States) only, left to right, whatever the
// language.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEPT_THROUGH = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withRunKeptOnSettingChanges = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [
      ...handled,
      ...KEPT_THROUGH.filter((change) => !handled.includes(change)),
    ].join('|');
    return config;
  });

module.exports = withRunKeptOnSettingChanges;
