// Certificates made for one run of a test or the benchmark: a loopback https server presents it,
// and a browser told its key (Chromium's --ignore-certificate-errors-spki-list) accepts it while
// checking every other certificate as usual.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {{ key: string, cert: string, spkiSha256: string }} Certificate */

/**
 * Runs openssl with `args`; when it fails, throws `failure` with what openssl said.
 * @param {string[]} args
 * @param {string} failure
 */
function openssl(args, failure) {
  try {
    execFileSync('openssl', args, { stdio: 'pipe' });
  } catch (error) {
    const detail = /** @type {{ stderr?: Buffer }} */ (error).stderr?.toString().trim();
    throw new Error(`${failure}: ${detail || error}`);
  }
}

/**
 * A self-signed certificate for `host` (P-256 key, valid for a day), made with openssl in `dir`
 * as `<name>-key.pem` and `<name>-cert.pem`, and the base64 SHA-256 of its public key (SPKI).
 * @param {string} dir
 * @param {{ host?: string, name?: string }} [options] `host` is a name such as localhost or an
 *   IPv4 address such as 127.0.0.1
 * @returns {Certificate}
 */
function makeCertificate(dir, { host = 'localhost', name = host } = {}) {
  fs.mkdirSync(dir, { recursive: true });
  const keyFile = path.join(dir, `${name}-key.pem`);
  const certFile = path.join(dir, `${name}-cert.pem`);
  const altName = /^\d+(\.\d+){3}$/.test(host) ? `IP:${host}` : `DNS:${host}`;
  openssl(
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${host}`,
      '-addext',
      `subjectAltName=${altName}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    `openssl could not make a certificate for ${host}`,
  );
  const cert = fs.readFileSync(certFile, 'utf8');
  const spki = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: fs.readFileSync(keyFile, 'utf8'),
    cert,
    spkiSha256: crypto.createHash('sha256').update(spki).digest('base64'),
  };
}

module.exports = { makeCertificate, openssl };
