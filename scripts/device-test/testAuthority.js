// The test certificate authority of the device checks' build: the build trusts its certificate,
// and the fixture's https server presents a certificate it signed for 127.0.0.1 and localhost.
// Both are made with openssl once and kept in .device-test/ (outside android/, which prebuild
// rewrites), so the installed build and the run that checks it agree.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { openssl: runOpenssl } = require('../lib/certificate');

const AUTHORITY_DIR = path.resolve(__dirname, '..', '..', '.device-test');
const DAYS = 30;
// Made again this long before they run out, so a run never meets an expired one.
const RENEW_BEFORE_MS = 2 * 24 * 60 * 60 * 1000;

/** @param {string} dir */
const files = (dir) => ({
  authorityCert: path.join(dir, 'ca-cert.pem'),
  authorityKey: path.join(dir, 'ca-key.pem'),
  serverCert: path.join(dir, 'server-cert.pem'),
  serverKey: path.join(dir, 'server-key.pem'),
});

/** @param {string[]} args */
const openssl = (args) => runOpenssl(args, `openssl ${args[0]} failed`);

/** @param {string} certFile */
function usable(certFile) {
  try {
    const cert = new crypto.X509Certificate(fs.readFileSync(certFile));
    return Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS;
  } catch {
    return false;
  }
}

/**
 * The authority's and the server's files in `dir`, made when missing or close to their end.
 * @param {string} [dir]
 */
function ensureTestAuthority(dir = AUTHORITY_DIR) {
  const made = files(dir);
  if (Object.values(made).every((file) => fs.existsSync(file)) && usable(made.serverCert)) {
    return made;
  }
  fs.mkdirSync(dir, { recursive: true });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl([
    'req',
    '-x509',
    ...ec,
    '-days',
    String(DAYS + 1),
    '-subj',
    '/CN=Site app device checks test authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
    '-keyout',
    made.authorityKey,
    '-out',
    made.authorityCert,
  ]);
  const request = path.join(dir, 'server.csr');
  const extensions = path.join(dir, 'server.ext');
  openssl([
    'req',
    '-new',
    ...ec,
    '-subj',
    '/CN=127.0.0.1',
    '-keyout',
    made.serverKey,
    '-out',
    request,
  ]);
  fs.writeFileSync(
    extensions,
    'subjectAltName=IP:127.0.0.1,DNS:localhost\nextendedKeyUsage=serverAuth\nbasicConstraints=CA:FALSE\n',
  );
  openssl([
    'x509',
    '-req',
    '-in',
    request,
    '-CA',
    made.authorityCert,
    '-CAkey',
    made.authorityKey,
    '-CAcreateserial',
    '-days',
    String(DAYS),
    '-extfile',
    extensions,
    '-out',
    made.serverCert,
  ]);
  return made;
}

module.exports = { AUTHORITY_DIR, ensureTestAuthority };
