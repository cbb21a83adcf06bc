// NODE_EXTRA_CA_CERTS, the one setting every publisher command trusts a test or staging
// certificate authority by. Node reads it itself when it starts, so the commands' own requests
// (the preview's probe, the site check's robots.txt) trust it as they are; Chromium has no such
// setting, so the certificates a site presents that Node trusts only through it are learnt here,
// and Chromium is told to accept those keys, and no other, as it does for the tests' own.
const crypto = require('node:crypto');
const net = require('node:net');
const tls = require('node:tls');

const { redirectChain } = require('./redirects');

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

/**
 * The https origins a start address goes through: its own and those it redirects to.
 * @param {string} address
 */
async function originsOnTheWay(address) {
  /** @type {string[]} */
  const origins = [];
  const note = (/** @type {URL} */ url) => {
    if (url.protocol === 'https:' && !origins.includes(url.origin)) origins.push(url.origin);
  };
  note(new URL(address));
  try {
    for await (const { next } of redirectChain(address, TIMEOUT_MS)) if (next) note(next);
  } catch {
    // Where it stopped answering is as far as the browser will get too.
  }
  return origins;
}

/** @type {Map<string, Promise<{ origin: string, spkiSha256: string }[]>>} */
const asked = new Map();

/**
 * The certificates that the start address and its redirects present and that Node trusts only
 * through NODE_EXTRA_CA_CERTS (none without it), with each one's key (base64 SHA-256 of its
 * SPKI). Asked once per address, however many commands' parts want it.
 * @param {string} address
 */
function trustedThroughSetting(address) {
  if (!process.env[SETTING]) return Promise.resolve([]);
  if (!asked.has(address)) {
    asked.set(
      address,
      (async () => {
        const trusted = [];
        for (const origin of await originsOnTheWay(address)) {
          const url = new URL(origin);
          const withSetting = await handshake(url);
          if (!withSetting?.authorized) continue;
          // Trusted by the authorities Node ships with, it needs nothing from the setting.
          const withoutSetting = await handshake(url, [...tls.rootCertificates]);
          if (!withoutSetting?.authorized)
            trusted.push({ origin, spkiSha256: withSetting.spkiSha256 });
        }
        return trusted;
      })(),
    );
  }
  return /** @type {Promise<{ origin: string, spkiSha256: string }[]>} */ (asked.get(address));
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
