// Android's web view sends its own usage statistics to Google unless the app opts out. Safe
// Browsing is a separate setting and stays on.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoWebViewMetrics = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'android.webkit.WebView.MetricsOptOut',
      'true',
    );
    return config;
  });

module.exports = withNoWebViewMetrics;
