// The project template declares that the app looks for the apps that open https links (the
// browsers on the phone). The app opens no other app, so the declaration goes.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} Query
 * @typedef {NonNullable<Query['intent']>[number]} QueryIntent
 */

/** @param {QueryIntent} intent */
const opensHttpsLinks = (intent) =>
  (intent.action ?? []).some(
    (action) => action.$['android:name'] === 'android.intent.action.VIEW',
  ) && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'https');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBrowserQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    /** @type {Query[]} */
    const kept = [];
    for (const { intent, ...rest } of manifest.queries ?? []) {
      const intents = (intent ?? []).filter((one) => !opensHttpsLinks(one));
      const query = intents.length > 0 ? { ...rest, intent: intents } : rest;
      if (Object.keys(query).length > 0) kept.push(query);
    }
    manifest.queries = kept;
    return config;
  });

module.exports = withNoBrowserQueries;
