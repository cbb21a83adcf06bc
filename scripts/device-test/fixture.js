// The browser suite's fixture site (its pages and routes, not a copy), served on the host for the
// app on the device: over plain http (the start address), over https with a certificate of the
// build's test authority, and an https server whose certificate nobody trusts. `adb reverse`
// carries the device's fixed ports to the ports these were given.
const fs = require('node:fs');
const https = require('node:https');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const tls = require('node:tls');

const { loadTypeScript } = require('./typescript');
const { makeCertificate } = require('../lib/certificate');

loadTypeScript();
const { startFixtureSite, takeFixtureRequests } = require('../../e2e/fixture/fixtureSite');
const { fixtureRoutes } = require('../../e2e/fixture/routes');

/** @typedef {{ method: string, path: string, headers: Record<string, string | string[] | undefined> }} LoggedRequest */

/**
 * @param {net.Server} server
 * @returns {Promise<number>} the port
 */
const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve(/** @type {net.AddressInfo} */ (server.address()).port),
    );
  });

/** @param {net.Server} server */
const close = (server) => new Promise((resolve) => server.close(() => resolve(undefined)));

/**
 * @param {{ serverCert: string, serverKey: string }} authority files of the test authority
 */
async function startDeviceFixture(authority) {
  let site = await startFixtureSite(fixtureRoutes);
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  // TLS ends here and the bytes go on to the http fixture, so both schemes are one site and log.
  const secure = tls.createServer(
    { key: fs.readFileSync(authority.serverKey), cert: fs.readFileSync(authority.serverCert) },
    (socket) => {
      const upstream = net.connect(site.port, '127.0.0.1');
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      socket.pipe(upstream).pipe(socket);
      const end = () => {
        socket.destroy();
        upstream.destroy();
      };
      socket.once('error', end);
      upstream.once('error', end);
    },
  );
  const securePort = await listen(secure);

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
  const untrustedPort = await listen(untrusted);

  return {
    ports: () => ({ http: site.port, https: securePort, untrusted: untrustedPort }),
    /** @returns {Promise<LoggedRequest[]>} what the site was asked since the last call */
    takeRequests: () => takeFixtureRequests(site.url),
    untrustedSeen: () => ({ ...untrustedSeen }),
    /** The site stops answering: connections to it are refused. */
    async stopSite() {
      for (const socket of sockets) socket.destroy();
      await site.close();
    },
    /** The site answers again, at a new port (reverse it again). */
    async startSite() {
      site = await startFixtureSite(fixtureRoutes);
      return site.port;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await Promise.all([site.close().catch(() => {}), close(secure), close(untrusted)]);
      fs.rmSync(untrustedDir, { recursive: true, force: true });
    },
  };
}

module.exports = { startDeviceFixture };
