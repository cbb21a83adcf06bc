// react-native-webview declares a file provider over external storage, for the photos its file
// chooser takes with the camera. The app's file chooser answers with no files, so the provider is
// removed when the manifests are merged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROVIDER = 'com.reactnativecommunity.webview.RNCWebViewFileProvider';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication & {
 *   provider?: { $: Record<string, string | undefined> }[];
 * }} ApplicationWithProviders
 */

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoWebViewFileProvider = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = /** @type {ApplicationWithProviders} */ (
      AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults)
    );
    application.provider = [
      ...(application.provider ?? []).filter((provider) => provider.$['android:name'] !== PROVIDER),
      { $: { 'android:name': PROVIDER, 'tools:node': 'remove' } },
    ];
    return config;
  });

module.exports = withNoWebViewFileProvider;
