import type { ConfigContext, ExpoConfig } from 'expo/config';

import { WHITE } from './app/colors';
import publisherFile from './publisher.json';
import {
  androidVersionCode,
  startAddressOverrideNotice,
  validatePublisher,
} from './publisher/validate';

// Permissions that the project template or the installed libraries ask for; the app needs none of
// them. The build removes them from the merged manifest, leaving INTERNET alone.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  // Stops configuring and bundling with a clear message when publisher.json has a mistake.
  const startAddressOverride = process.env.EXPO_PUBLIC_START_ADDRESS;
  const publisher = validatePublisher(publisherFile, {
    projectRoot,
    startAddressOverride,
    easBuildProfile: process.env.EAS_BUILD_PROFILE,
  });
  // Said once per command, although the command reads this file several times.
  const notice = startAddressOverrideNotice(publisher, startAddressOverride);
  const shown = globalThis as { startAddressNoticeShown?: boolean };
  if (notice && !shown.startAddressNoticeShown) {
    shown.startAddressNoticeShown = true;
    process.stderr.write(`${notice}\n`);
  }

  return {
    name: publisher.appName,
    slug: 'site-app',
    version: publisher.version,
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: publisher.logo,
    backgroundColor: WHITE,
    android: {
      package: publisher.androidPackage,
      versionCode: androidVersionCode(publisher.version),
      adaptiveIcon: {
        foregroundImage: publisher.logo,
        backgroundColor: WHITE,
      },
      permissions: [],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    plugins: [
      'expo-system-ui',
      './plugins/withLightAppTheme.js',
      ['./plugins/withPlainLaunchScreen.js', { backgroundColor: WHITE }],
      './plugins/withEnglishUsOnly.js',
      './plugins/withNoCleartextTraffic.js',
      './plugins/withNoBackup.js',
      './plugins/withNoWebViewFileProvider.js',
      './plugins/withNoBrowserQueries.js',
      './plugins/withNoWebViewMetrics.js',
    ],
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
      backgroundColor: WHITE,
    },
  };
};
