// The build made for the device checks (`npm run build:android -- --device-tests`), never for the
// store. It differs from the store build only where the checks need it: its own application id and
// name, so it never installs over the store app; the developer tools' socket to the page; the
// architectures an emulator runs; the fixture site as its start address, with plain http to the
// device's loopback and one fixture name, and a test certificate authority trusted for the https
// fixture.
const fs = require('node:fs');

const { PublisherError, exitOnPublisherError } = require('./publisherError');

/** The environment settings the release command gives prebuild and Gradle for this build. */
const DEVICE_TEST_SETTINGS = /** @type {const} */ ({
  // Inlined into the bundle; also what marks the build to the app config.
  build: 'EXPO_PUBLIC_DEVICE_TEST_BUILD',
  archs: 'SITE_APP_DEVICE_TEST_ARCHS',
  authority: 'SITE_APP_DEVICE_TEST_CA',
});

const PACKAGE_SUFFIX = '.devicetest';
const NAME_SUFFIX = ' (device checks)';
const STORE_ARCHS = ['arm64-v8a'];
// A phone's arm64-v8a by default; x86_64 is an emulator's own (the hosted job builds for it).
const KNOWN_ARCHS = ['arm64-v8a', 'x86_64'];

// The fixture site as the app on the device reaches it: `adb reverse` carries these device ports
// to the ports the host's fixture servers were given (plain http, https with the test authority's
// certificate, and https with a certificate nobody trusts).
const FIXTURE_DEVICE_PORTS = /** @type {const} */ ({ http: 8480, https: 8443, untrusted: 8444 });
const DEVICE_TEST_START_ADDRESS = `http://127.0.0.1:${FIXTURE_DEVICE_PORTS.http}`;
// Names of the fixture site that are not loopback names (the engine treats 127.0.0.1 and
// localhost as trustworthy, so a check of how it treats any other site needs another name).
// They are in `.test`, which never resolves: the device checks set the device's http proxy to
// the fixture's own http server, which answers a proxied request like any other. The build
// allows plain http to the first and refuses it to the second, as to every host not listed.
const FIXTURE_HOSTS = /** @type {const} */ ({
  cleartextAllowed: 'plain.fixture.test',
  cleartextRefused: 'refused.fixture.test',
});
// Hosts that the build lets the app reach over plain http: every list of them is this one.
const CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', FIXTURE_HOSTS.cleartextAllowed];

/**
 * @typedef {{ archs: string[], authority: string, startAddress: string,
 *   cleartextHosts: string[] }} DeviceTestBuild
 */

/**
 * The device checks' build settings, or null for any other build.
 * @param {Record<string, string | undefined>} env
 * @returns {DeviceTestBuild | null}
 */
function deviceTestBuild(env) {
  const marker = env[DEVICE_TEST_SETTINGS.build];
  if (!marker) return null;
  if (marker !== '1') {
    throw new PublisherError(
      `${DEVICE_TEST_SETTINGS.build} is "${marker}": only "1" (the device checks' build) is accepted; leave it unset for any other build`,
    );
  }
  const archs = (env[DEVICE_TEST_SETTINGS.archs] || STORE_ARCHS.join(','))
    .split(',')
    .map((arch) => arch.trim());
  const unknown = archs.filter((arch) => !KNOWN_ARCHS.includes(arch));
  if (unknown.length > 0) {
    throw new PublisherError(
      `${DEVICE_TEST_SETTINGS.archs} names ${unknown.map((arch) => `"${arch}"`).join(', ')}: expected a comma-separated list of ${KNOWN_ARCHS.join(', ')}`,
    );
  }
  const authority = env[DEVICE_TEST_SETTINGS.authority];
  if (!authority || !fs.existsSync(authority)) {
    throw new PublisherError(
      `${DEVICE_TEST_SETTINGS.authority} ${authority ? `names ${authority}, which is not a file` : 'is not set'}: the device checks' build needs the test certificate authority's certificate (npm run build:android -- --device-tests makes it)`,
    );
  }
  return {
    archs,
    authority,
    startAddress: DEVICE_TEST_START_ADDRESS,
    cleartextHosts: CLEARTEXT_HOSTS,
  };
}

/**
 * deviceTestBuild, or for a wrong setting its one message and exit status 1.
 * @param {Record<string, string | undefined>} env
 */
function deviceTestBuildOrExit(env) {
  try {
    return deviceTestBuild(env);
  } catch (error) {
    return exitOnPublisherError(error);
  }
}

/**
 * The store build's app config changed into the device checks' build.
 * @param {import('expo/config').ExpoConfig} config
 * @param {DeviceTestBuild | null} build
 * @returns {import('expo/config').ExpoConfig}
 */
function withDeviceTestBuild(config, build) {
  if (!build) return config;
  /** @typedef {NonNullable<import('expo/config').ExpoConfig['plugins']>[number]} PluginEntry */
  /** @param {PluginEntry} plugin */
  const nameOf = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);
  /**
   * @param {PluginEntry} plugin
   * @returns {PluginEntry}
   */
  const changed = (plugin) => {
    const name = nameOf(plugin);
    if (name === 'expo-build-properties') {
      const props = Array.isArray(plugin) ? plugin[1] : {};
      return [name, { ...props, android: { ...props.android, buildArchs: build.archs } }];
    }
    if (name === './plugins/withNoCleartextTraffic.js') {
      return [name, { deviceTests: { authority: build.authority, hosts: build.cleartextHosts } }];
    }
    return plugin;
  };
  const plugins = config.plugins ?? [];
  for (const needed of ['expo-build-properties', './plugins/withNoCleartextTraffic.js']) {
    if (!plugins.some((plugin) => nameOf(plugin) === needed)) {
      throw new Error(`the app config has no ${needed} for the device checks' build to change`);
    }
  }
  return {
    ...config,
    name: `${config.name}${NAME_SUFFIX}`,
    android: { ...config.android, package: `${config.android?.package}${PACKAGE_SUFFIX}` },
    plugins: plugins.map(changed),
  };
}

module.exports = {
  CLEARTEXT_HOSTS,
  DEVICE_TEST_SETTINGS,
  DEVICE_TEST_START_ADDRESS,
  FIXTURE_DEVICE_PORTS,
  FIXTURE_HOSTS,
  KNOWN_ARCHS,
  NAME_SUFFIX,
  PACKAGE_SUFFIX,
  STORE_ARCHS,
  deviceTestBuild,
  deviceTestBuildOrExit,
  withDeviceTestBuild,
};
