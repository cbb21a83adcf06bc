// Makes Android's launch screen plain, in the splash's background colour: the app draws its own
// splash with the logo as soon as it starts, so the native one shows no image
// (expo-splash-screen is not used).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const COLOR_NAME = 'splashscreen_background';
const THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

// Android 12 and later draw a launch screen of their own, with the launcher icon in the middle
// unless the theme gives another (here an empty) one.
const STYLE_ITEMS = [
  { name: 'android:windowBackground', value: `@color/${COLOR_NAME}` },
  { name: 'android:windowSplashScreenBackground', value: `@color/${COLOR_NAME}`, targetApi: '31' },
  {
    name: 'android:windowSplashScreenAnimatedIcon',
    value: '@android:color/transparent',
    targetApi: '31',
  },
];

// The project template's placeholder launch image and the drawable that shows it; nothing refers
// to them once the theme above is in place.
const TEMPLATE_LAUNCH_DRAWABLES = [/^splashscreen_logo\.png$/, /^ic_launcher_background\.xml$/];

/** @type {import('expo/config-plugins').ConfigPlugin<{ backgroundColor: string }>} */
const withPlainLaunchScreen = (config, { backgroundColor }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_NAME,
      value: backgroundColor,
    });
    return config;
  });
  config = withAndroidStyles(config, (config) => {
    let xml = config.modResults;
    for (const item of STYLE_ITEMS) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: THEME, ...item });
    }
    config.modResults = xml;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of await fs.promises.readdir(res)) {
        if (!folder.startsWith('drawable')) continue;
        const dir = path.join(res, folder);
        for (const file of await fs.promises.readdir(dir)) {
          if (TEMPLATE_LAUNCH_DRAWABLES.some((pattern) => pattern.test(file))) {
            await fs.promises.rm(path.join(dir, file));
          }
        }
        if ((await fs.promises.readdir(dir)).length === 0) await fs.promises.rmdir(dir);
      }
      return config;
    },
  ]);
};

module.exports = withPlainLaunchScreen;
