// The network security configuration of the device checks' build, never of a store build: plain
// http only to the hosts the build lists (the device's own loopback names, where `adb reverse`
// brings the fixture site, and one of the fixture's names: publisher/deviceTestBuild.js), and
// the test certificate authority trusted beside the system's for the https fixture, so the page's
// mixed content, other sites' cookies and certificate errors can be tried on real https.
const fs = require('node:fs');
const path = require('node:path');

const { writeXmlResource } = require('./xmlResource');

// res/raw/<name>.pem, referred to as @raw/<name>.
const AUTHORITY_RESOURCE = 'device_test_ca';

/** @typedef {{ authority: string, hosts: string[] }} DeviceTestNetwork */

/** @param {string[]} hosts */
const configXml = (hosts) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
      <certificates src="@raw/${AUTHORITY_RESOURCE}"/>
    </trust-anchors>
  </base-config>
${hosts
  .map(
    (host) => `  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
`,
  )
  .join('')}</network-security-config>
`;

/**
 * Writes the main source set's configuration `name` and the authority's certificate.
 * @param {string} platformProjectRoot
 * @param {string} name
 * @param {DeviceTestNetwork} settings
 */
async function deviceTestNetwork(platformProjectRoot, name, { authority, hosts }) {
  const raw = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
  await fs.promises.mkdir(raw, { recursive: true });
  await fs.promises.copyFile(authority, path.join(raw, `${AUTHORITY_RESOURCE}.pem`));
  await writeXmlResource(platformProjectRoot, 'main', name, configXml(hosts));
}

module.exports = { AUTHORITY_RESOURCE, deviceTestNetwork };
