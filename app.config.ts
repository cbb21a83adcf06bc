import type { ExpoConfig } from 'expo/config';

import publisher from './publisher.json';

const config: ExpoConfig = {
  name: publisher.appName,
  slug: 'site-app',
  version: publisher.version,
  userInterfaceStyle: 'light',
  icon: publisher.logo,
  backgroundColor: '#FFFFFF',
  android: {
    package: publisher.androidPackage,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#FFFFFF',
  },
};

export default config;
