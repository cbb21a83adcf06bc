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

/**
 * The keys (base64 SHA-256 of each SPKI) of the certificates that the start address and its
 * redirects present and that Node trusts only through NODE_EXTRA_CA_CERTS; none without it.
 * @param {string} address
 * @returns {Promise<string[]>}
 */
async function keysTrustedThroughSetting(address) {
  if (!process.env[SETTING]) return [];
  const keys = [];
  for (const origin of await originsOnTheWay(address)) {
    const url = new URL(origin);
    const withSetting = await handshake(url);
    if (!withSetting?.authorized) continue;
    // Trusted by the authorities Node ships with, the certificate needs nothing from the setting.
    const withoutSetting = await handshake(url, [...tls.rootCertificates]);
    if (!withoutSetting?.authorized) keys.push(withSetting.spkiSha256);
  }
  return keys;
}

/** The line a command prints when the setting is given, or null. */
function extraTrustNotice() {
  const file = process.env[SETTING];
  if (!file) return null;
  return `${SETTING} is set: the certificate authorities in ${file} are trusted here as well, for your test or staging site. The Android app does not trust them: on a phone it refuses a certificate only they vouch for.`;
}

module.exports = { extraTrustNotice, keysTrustedThroughSetting };
