import type { ConfigContext, ExpoConfig } from 'expo/config';

import { WHITE } from './app/colors';
import { deviceTestBuildOrExit, withDeviceTestBuild } from './publisher/deviceTestBuild';
import { loadPublisherOrExit, sayOnce } from './publisher/loadPublisher';
import { androidVersionCode } from './publisher/validate';

// Permissions that the project template or the installed libraries ask for; the app needs none of
// them. The build removes them from the merged manifest, leaving INTERNET alone.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  // A mistake in publisher.json or in an environment setting stops every command that configures
  // or bundles the app (Expo's, EAS's and the project's scripts) with its one message: thrown,
  // Expo would print it with a stack trace, and some commands more than once.
  const { publisher, startAddress, overrideNotice: notice } = loadPublisherOrExit(projectRoot);
  // Said once per command, although the command reads this file several times.
  if (notice) sayOnce(notice);

  const config: ExpoConfig = {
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
    extra: {
      // Not read by the app (the bundle has it from the environment): here so that
      // `npx expo config` shows the address this build opens.
      startAddress,
      // EAS finds its project by this id; a dynamic config has to carry it itself.
      ...(publisher.easProjectId ? { eas: { projectId: publisher.easProjectId } } : {}),
    },
    plugins: [
      'expo-system-ui',
      // Native libraries for 64-bit Arm phones only.
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
      './plugins/withReleaseSigning.js',
      './plugins/withLightAppTheme.js',
      ['./plugins/withPlainLaunchScreen.js', { backgroundColor: WHITE }],
      './plugins/withEnglishUsOnly.js',
      './plugins/withNoCleartextTraffic.js',
      './plugins/withNoBackup.js',
      './plugins/withNoWebViewFileProvider.js',
      './plugins/withNoBrowserQueries.js',
      './plugins/withNoWebViewMetrics.js',
      './plugins/withFinishOnBack.js',
    ],
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
      backgroundColor: WHITE,
    },
  };
  // The device checks' build, when its settings are given, differs from this one only there.
  return withDeviceTestBuild(config, deviceTestBuildOrExit(process.env));
};
