// The one line every command gives when the start address's host presents a certificate this
// machine refuses (the preview's question to the site, the site check's pages, robots.txt and
// sitemap, the store listing's walk): what was refused, what the Android app then shows, and the
// fix. The app's web view cancels such a load and shows no error page of its own: with nothing
// committed, the view stays white.

const README_SECTION = 'A site with a test certificate';

// An unknown issuer is most often a staging site's own test authority.
const UNKNOWN_ISSUER =
  'its issuer is not known here (an unknown authority, or the server leaves out its intermediate certificate)';

/**
 * Node's codes (fetch's cause) and Chromium's (a page's failed load) for a refused certificate,
 * in plain words. Node and Android trust much the same public authorities, so a certificate
 * refused here is one the app's web view refuses too.
 * @type {Record<string, string>}
 */
const PROBLEMS = {
  CERT_HAS_EXPIRED: 'it has expired',
  CERT_NOT_YET_VALID: 'it is not valid yet',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'it is self-signed',
  SELF_SIGNED_CERT_IN_CHAIN: 'it comes from a self-signed authority',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: UNKNOWN_ISSUER,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: UNKNOWN_ISSUER,
  UNABLE_TO_GET_ISSUER_CERT: 'its issuer is not known here',
  ERR_TLS_CERT_ALTNAME_INVALID: 'it is made out for another name',
  HOSTNAME_MISMATCH: 'it is made out for another name',
  CERT_REVOKED: 'it has been revoked',
  CERT_UNTRUSTED: 'it is not trusted',
  CERT_REJECTED: 'it is refused',
  CERT_SIGNATURE_FAILURE: 'its signature does not verify',
  CERT_CHAIN_TOO_LONG: 'its chain is too long',
  INVALID_CA: 'an authority in its chain is not one',
  INVALID_PURPOSE: 'it is not made out for a web server',
  PATH_LENGTH_EXCEEDED: 'its chain is too long',
  ERROR_IN_CERT_NOT_BEFORE_FIELD: 'its dates cannot be read',
  ERROR_IN_CERT_NOT_AFTER_FIELD: 'its dates cannot be read',
  UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY: 'its issuer cannot be read',
  UNABLE_TO_DECRYPT_CERT_SIGNATURE: 'its signature cannot be read',
  'net::ERR_CERT_AUTHORITY_INVALID': UNKNOWN_ISSUER,
  'net::ERR_CERT_DATE_INVALID': 'it has expired or is not valid yet',
  'net::ERR_CERT_COMMON_NAME_INVALID': 'it is made out for another name',
  'net::ERR_CERT_REVOKED': 'it has been revoked',
  'net::ERR_CERT_INVALID': 'it cannot be read',
  'net::ERR_CERT_WEAK_SIGNATURE_ALGORITHM': 'its signature is too weak',
};

/**
 * The refusal in plain words, when `code` is one for a refused certificate; undefined otherwise.
 * @param {string | number | undefined} code
 * @returns {string | undefined}
 */
function certificateProblem(code) {
  if (typeof code !== 'string') return undefined;
  return PROBLEMS[code] ?? (code.startsWith('net::ERR_CERT_') ? 'it is refused' : undefined);
}

/**
 * @param {string} address the start address
 * @param {string} code a code `certificateProblem` knows
 * @param {{ preview?: boolean }} [options] preview: say what the web preview shows too
 * @returns {string}
 */
function certificateRefusedLine(address, code, { preview = false } = {}) {
  const shown = preview
    ? "the web preview shows the browser's error page instead of the site, and the Android app refuses it too: it shows a blank white page"
    : 'the Android app refuses it too: it shows a blank white page instead of the site';
  return `${address}'s certificate was refused: ${certificateProblem(code)} (${code}); ${shown}. For a certificate from your own test authority, set NODE_EXTRA_CA_CERTS to that authority's certificate (README.md, "${README_SECTION}"); otherwise fix the certificate on the server.`;
}

module.exports = { README_SECTION, certificateProblem, certificateRefusedLine };
