// The fixture site that the browser suite serves too (scripts/fixture-site/, not a copy), served on the host for the
// app on the device: over plain http (the start address), over https with a certificate of the
// build's test authority, and an https server whose certificate nobody trusts. `adb reverse`
// carries the device's fixed ports to the ports these were given.
const fs = require('node:fs');
const https = require('node:https');
const os = require('node:os');
const path = require('node:path');

const { loadTypeScript } = require('./typescript');
const { makeCertificate } = require('../lib/certificate');
const { closeServer, listenOnLoopback, serveTlsTo } = require('../lib/tlsTerminator');

loadTypeScript();
const { startFixtureSite, takeFixtureRequests } = require('../fixture-site/fixtureSite');
const { fixtureRoutes } = require('../fixture-site/routes');

/** @typedef {{ method: string, path: string, headers: Record<string, string | string[] | undefined> }} LoggedRequest */

/**
 * @param {{ serverCert: string, serverKey: string }} authority files of the test authority
 */
async function startDeviceFixture(authority) {
  let site = await startFixtureSite(fixtureRoutes);
  // Both schemes are one site and one log: the https server hands its bytes to the http one,
  // wherever that is after a restart.
  const secure = await serveTlsTo(
    { key: fs.readFileSync(authority.serverKey), cert: fs.readFileSync(authority.serverCert) },
    () => site.port,
  );

  const untrustedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-untrusted-'));
  const untrustedCert = makeCertificate(untrustedDir, { host: '127.0.0.1' });
  const untrustedSeen = { handshakesRefused: 0, requests: 0 };
  const untrusted = https.createServer(
    { key: untrustedCert.key, cert: untrustedCert.cert },
    (_request, response) => {
      untrustedSeen.requests += 1;
      response.end('this certificate should never have been accepted');
    },
  );
  untrusted.on('tlsClientError', () => {
    untrustedSeen.handshakesRefused += 1;
  });
  const untrustedPort = await listenOnLoopback(untrusted);

  return {
    ports: () => ({ http: site.port, https: secure.port, untrusted: untrustedPort }),
    /** @returns {Promise<LoggedRequest[]>} what the site was asked since the last call */
    takeRequests: () => takeFixtureRequests(site.url),
    untrustedSeen: () => ({ ...untrustedSeen }),
    /** The site stops answering: connections to it are refused. */
    async stopSite() {
      secure.dropConnections();
      await site.close();
    },
    /** The site answers again, at a new port (reverse it again). */
    async startSite() {
      site = await startFixtureSite(fixtureRoutes);
      return site.port;
    },
    async close() {
      await Promise.all([site.close().catch(() => {}), secure.close(), closeServer(untrusted)]);
      fs.rmSync(untrustedDir, { recursive: true, force: true });
    },
  };
}

module.exports = { startDeviceFixture };
