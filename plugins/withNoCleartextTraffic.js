// Release builds load nothing over plain http: the network security configuration refuses
// cleartext to every host. Android 7 and later read it in place of the manifest's
// usesCleartextTraffic, which says false as well. The debug builds load the app from the
// development server over http, so their own source sets carry a configuration that allows it;
// the debug manifests' usesCleartextTraffic no longer counts once a configuration is named.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { deviceTestNetwork } = require('./lib/deviceTestNetwork');
const { writeXmlResource } = require('./lib/xmlResource');

const CONFIG = 'network_security_config';

// The debuggable build types React Native's Gradle plugin sets up; both load from the
// development server.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {boolean} cleartextPermitted */
const configXml = (cleartextPermitted) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextPermitted}">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/**
 * With `deviceTests` (the device checks' build only) the release configuration is that build's
 * own instead: see lib/deviceTestNetwork.js.
 * @type {import('expo/config-plugins').ConfigPlugin<{ deviceTests?: import('./lib/deviceTestNetwork').DeviceTestNetwork } | void>}
 */
const withNoCleartextTraffic = (config, props) => {
  const deviceTests = props ? props.deviceTests : undefined;
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const root = config.modRequest.platformProjectRoot;
      if (deviceTests) {
        await deviceTestNetwork(root, CONFIG, deviceTests);
      } else {
        await writeXmlResource(root, 'main', CONFIG, configXml(false));
      }
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        await writeXmlResource(root, sourceSet, CONFIG, configXml(true));
      }
      return config;
    },
  ]);
};

module.exports = withNoCleartextTraffic;
