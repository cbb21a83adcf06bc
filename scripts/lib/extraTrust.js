// NODE_EXTRA_CA_CERTS, the one setting every publisher command trusts a test or staging
// certificate authority by. Node reads it itself when it starts, so the commands' own requests
// (the preview's probe, the site check's robots.txt) trust it as they are; Chromium has no such
// setting, so the certificate the start address's host presents, when Node trusts it only
// through the setting, is learnt here, and Chromium is told to accept that key and no other, as
// it does for the tests' own certificates.
const crypto = require('node:crypto');
const net = require('node:net');
const tls = require('node:tls');

const SETTING = 'NODE_EXTRA_CA_CERTS';
// How long the site gets to answer each question asked here.
const TIMEOUT_MS = 10_000;

/**
 * Whether Node trusts the certificate an https server presents, checked against `ca` (Node's
 * default authorities, the extra ones included, unless told), and the key of that certificate.
 * @param {URL} url
 * @param {string[]} [ca]
 * @returns {Promise<{ authorized: boolean, spkiSha256: string } | null>} null without an answer
 */
function handshake(url, ca) {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return new Promise((resolve) => {
    const socket = tls.connect({
      host,
      port: Number(url.port || 443),
      // A name is sent for the server to pick its certificate by; an address is not (TLS forbids it).
      servername: net.isIP(host) ? undefined : host,
      ca,
      rejectUnauthorized: false,
    });
    socket.setTimeout(TIMEOUT_MS, () => socket.destroy());
    socket.once('close', () => resolve(null));
    socket.once('error', () => resolve(null));
    socket.once('secureConnect', () => {
      const certificate = socket.getPeerX509Certificate();
      const authorized = socket.authorized;
      socket.destroy();
      if (!certificate) return resolve(null);
      const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
      resolve({
        authorized,
        spkiSha256: crypto.createHash('sha256').update(spki).digest('base64'),
      });
    });
  });
}

/** @type {Map<string, Promise<{ origin: string, spkiSha256: string }[]>>} */
const asked = new Map();

/**
 * The certificate of the start address's host, when Node trusts it only through
 * NODE_EXTRA_CA_CERTS (none without it), with its key (base64 SHA-256 of its SPKI). Only the
 * TLS handshake is made: the site sees no request. Asked once per address.
 * @param {string} address
 * @returns {Promise<{ origin: string, spkiSha256: string }[]>}
 */
function trustedThroughSetting(address) {
  const url = new URL(address);
  if (!process.env[SETTING] || url.protocol !== 'https:') return Promise.resolve([]);
  if (!asked.has(url.origin)) {
    asked.set(
      url.origin,
      (async () => {
        const withSetting = await handshake(url);
        if (!withSetting?.authorized) return [];
        // Trusted by the authorities Node ships with, it needs nothing from the setting.
        const withoutSetting = await handshake(url, [...tls.rootCertificates]);
        return withoutSetting?.authorized
          ? []
          : [{ origin: url.origin, spkiSha256: withSetting.spkiSha256 }];
      })(),
    );
  }
  return /** @type {Promise<{ origin: string, spkiSha256: string }[]>} */ (asked.get(url.origin));
}

/**
 * The keys for Chromium's list of certificates to accept.
 * @param {string} address
 */
async function keysTrustedThroughSetting(address) {
  return (await trustedThroughSetting(address)).map(({ spkiSha256 }) => spkiSha256);
}

/**
 * The line a command prints when the site's certificate is trusted only through the setting,
 * or null when it is not.
 * @param {string} address
 */
async function extraTrustNotice(address) {
  const origins = (await trustedThroughSetting(address)).map(({ origin }) => origin);
  if (origins.length === 0) return null;
  return `The certificate of ${origins.join(' and ')} is trusted here only through ${SETTING} (${process.env[SETTING]}). The Android app does not honour that setting: on a phone it refuses this certificate.`;
}

module.exports = { extraTrustNotice, keysTrustedThroughSetting };
