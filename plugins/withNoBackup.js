// Nothing of the app leaves the phone. The app keeps no data of its own; all it holds is the web
// view's (cookies, local storage, IndexedDB, service workers), and with it the site's login. Backup
// off stops cloud backups on every Android version and transfers to a new phone up to Android 11.
// Android 12 and later transfer an app's data to a new phone even with backup off, unless the data
// extraction rules leave it out: these leave out every place an app can keep data, so no layout
// the web view may choose for its data is copied either.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { writeXmlResource } = require('./lib/xmlResource');

const RULES = 'data_extraction_rules';

// Every storage domain Android's backup and transfer copy from: the app's data folder and its
// files, databases and preferences, the same four in device-protected storage, and the app's
// folder on external storage.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
  'external',
];

const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      await writeXmlResource(config.modRequest.platformProjectRoot, 'main', RULES, RULES_XML);
      return config;
    },
  ]);
};

module.exports = withNoBackup;
