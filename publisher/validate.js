// Checks publisher.json (and the environment settings that change it) when the app is configured
// or bundled, so that a mistake stops `expo prebuild`, `expo export` or `expo start` with a message
// that says what is wrong, instead of producing an app that fails on the phone.
//
// Plain CommonJS: app.config.ts is evaluated by Node, which loads this file as it is.
const fs = require('node:fs');
const path = require('node:path');

const { PublisherError } = require('./publisherError');

/**
 * @typedef {object} Publisher
 * @property {string} startAddress
 * @property {string} appName
 * @property {string} androidPackage
 * @property {string} logo
 * @property {string} version
 * @property {string} [easProjectId]
 */

const KEYS = /** @type {const} */ ([
  'startAddress',
  'appName',
  'androidPackage',
  'logo',
  'version',
  'easProjectId',
]);

/** An EAS project id as expo.dev shows it: a UUID in lower or upper case. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The splash screen requires this file statically, so the icon is made from the same file. */
const LOGO_PATH = 'assets/logo.png';

// Java's keywords and literals, and Kotlin's hard keywords (the generated activity is Kotlin):
// neither language accepts them as a segment of a package name.
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _ ' +
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Android's version code is an integer up to 2100000000; 1.2.3 becomes 1002003. */
const MAX_MAJOR = 2099;
const MAX_MINOR_OR_PATCH = 999;

/**
 * @param {string} name how the value is named in a message
 * @param {unknown} value
 * @returns {string}
 */
function describe(name, value) {
  return `${name} ${JSON.stringify(value)}`;
}

/**
 * Splits an address into its scheme, authority and the rest, as written (before any of the
 * normalising a URL parser does), or returns null when it does not start with "scheme://".
 * @param {string} address
 */
function splitAddress(address) {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)(.*)$/s.exec(address);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), authority: match[2], rest: match[3] };
}

/**
 * @param {unknown} value
 * @param {string} name
 * @param {{ allowLoopbackHttp: boolean }} options
 * @returns {string}
 */
function checkAddress(value, name, { allowLoopbackHttp }) {
  const what = describe(name, value);
  const section = allowLoopbackHttp ? 'override' : 'settings';
  const expected = allowLoopbackHttp
    ? 'expected an https address such as "https://example.com", or http on 127.0.0.1, localhost or [::1] with an optional port, such as "http://127.0.0.1:8081"'
    : 'expected an https address such as "https://example.com"';
  if (typeof value !== 'string' || value === '') {
    throw new PublisherError(`${what} is missing: ${expected}`, section);
  }
  if (/\s/.test(value)) {
    throw new PublisherError(`${what} contains spaces or line breaks: ${expected}`, section);
  }
  const parts = splitAddress(value);
  if (!parts) {
    throw new PublisherError(`${what} has no scheme: ${expected}`, section);
  }
  const { scheme, authority, rest } = parts;
  const isLoopbackHttp = allowLoopbackHttp && scheme === 'http';
  if (scheme !== 'https' && !isLoopbackHttp) {
    throw new PublisherError(`${what} uses the scheme "${scheme}": ${expected}`, section);
  }
  if (authority.includes('@')) {
    throw new PublisherError(
      `${what} contains a user name or password: ${expected}, without "user:password@"`,
      section,
    );
  }
  if (authority === '') {
    throw new PublisherError(`${what} has no host: ${expected}`, section);
  }
  if (!URL.canParse(value)) {
    throw new PublisherError(`${what} is not a valid address: ${expected}`, section);
  }
  const pathEnd = rest.search(/[?#]/);
  const pathPart = pathEnd === -1 ? rest : rest.slice(0, pathEnd);
  if (pathPart !== '' && pathPart !== '/') {
    throw new PublisherError(
      `${what} has a path ("${pathPart}"): ${expected}, with nothing after the host but an optional "/"`,
      section,
    );
  }
  if (rest.startsWith('?', pathPart.length)) {
    throw new PublisherError(`${what} has a query ("?…"): ${expected}, without a query`, section);
  }
  if (rest.includes('#')) {
    throw new PublisherError(
      `${what} has a fragment ("#…"): ${expected}, without a fragment`,
      section,
    );
  }
  if (isLoopbackHttp) {
    const loopback = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(authority);
    const port = loopback?.[2] === undefined ? null : Number(loopback[2]);
    if (!loopback || (port !== null && (port < 1 || port > 65535))) {
      throw new PublisherError(
        `${what} uses http on "${authority}": http is accepted only on 127.0.0.1, localhost or [::1], with an optional port from 1 to 65535; anywhere else use https, such as "https://example.com"`,
        section,
      );
    }
  }
  return value;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function checkAndroidPackage(value) {
  const what = describe('publisher.json androidPackage', value);
  const expected =
    'expected an Android application id such as "com.example.news": two or more segments separated by dots, each starting with a letter and made of letters, digits and underscores';
  if (typeof value !== 'string' || value === '') {
    throw new PublisherError(`${what} is missing: ${expected}`);
  }
  const segments = value.split('.');
  if (segments.length < 2) {
    throw new PublisherError(`${what} has only one segment: ${expected}`);
  }
  for (const segment of segments) {
    if (segment === '') {
      throw new PublisherError(`${what} has an empty segment: ${expected}`);
    }
    if (!/^[A-Za-z]/.test(segment)) {
      throw new PublisherError(
        `${what} has the segment "${segment}", which does not start with a letter: ${expected}`,
      );
    }
    if (!/^[A-Za-z0-9_]+$/.test(segment)) {
      throw new PublisherError(
        `${what} has the segment "${segment}" with a character other than a letter, digit or underscore: ${expected}`,
      );
    }
    if (RESERVED_WORDS.has(segment)) {
      throw new PublisherError(
        `${what} has the segment "${segment}", which is a Java or Kotlin keyword: ${expected}, none of them a keyword`,
      );
    }
  }
  return value;
}

/**
 * @param {unknown} value
 * @param {string} projectRoot
 * @returns {string}
 */
function checkLogo(value, projectRoot) {
  const what = describe('publisher.json logo', value);
  const expected = `expected "${LOGO_PATH}", a square PNG file (1024 x 1024 pixels is best)`;
  if (typeof value !== 'string' || value === '') {
    throw new PublisherError(`${what} is missing: ${expected}`);
  }
  if (path.posix.normalize(value.replaceAll('\\', '/')) !== LOGO_PATH) {
    throw new PublisherError(
      `${what} names another file: ${expected}. The splash screen always shows ${LOGO_PATH}, so replace that file with your logo`,
    );
  }
  const file = path.join(projectRoot, LOGO_PATH);
  /** @type {Buffer} */
  let head;
  try {
    const fd = fs.openSync(file, 'r');
    try {
      head = Buffer.alloc(24);
      head = head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT')
      throw new PublisherError(`${what}: the file ${file} does not exist: ${expected}`);
    throw error;
  }
  if (
    head.length < PNG_SIGNATURE.length ||
    !head.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)
  ) {
    throw new PublisherError(
      `${what}: the file ${file} is not a PNG image (it lacks the PNG signature): ${expected}`,
    );
  }
  // The first chunk of a PNG is IHDR: length (4 bytes), type "IHDR", width and height (4 bytes each).
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') {
    throw new PublisherError(
      `${what}: the file ${file} is a damaged PNG image (no IHDR header): ${expected}`,
    );
  }
  const width = head.readUInt32BE(16);
  const height = head.readUInt32BE(20);
  if (width !== height || width === 0) {
    throw new PublisherError(
      `${what}: the image is ${width} x ${height} pixels, not square: ${expected}`,
    );
  }
  return value;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function checkAppName(value) {
  const what = describe('publisher.json appName', value);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new PublisherError(
      `${what} is empty: expected the name shown under the app's icon, such as "Example News"`,
    );
  }
  return value;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function checkVersion(value) {
  const what = describe('publisher.json version', value);
  const expected = `expected three whole numbers separated by dots, such as "1.2.3", the first at most ${MAX_MAJOR} and the others at most ${MAX_MINOR_OR_PATCH}`;
  const match =
    typeof value === 'string' ? /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(value) : null;
  if (!match) {
    throw new PublisherError(`${what} is not a version like 1.2.3: ${expected}`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major > MAX_MAJOR || minor > MAX_MINOR_OR_PATCH || patch > MAX_MINOR_OR_PATCH) {
    throw new PublisherError(
      `${what} has a number too large for Android's version code: ${expected}`,
    );
  }
  if (major + minor + patch === 0) {
    throw new PublisherError(`${what} is 0.0.0: ${expected}, above 0.0.0`);
  }
  return /** @type {string} */ (value);
}

/**
 * @param {unknown} value
 * @param {string} name
 * @returns {string}
 */
function checkEasProjectId(value, name) {
  if (typeof value !== 'string' || !UUID.test(value)) {
    throw new PublisherError(
      `${describe(name, value)} is not an EAS project id: expected the project's ID from expo.dev or from \`eas init\`, such as "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0"`,
      'eas',
    );
  }
  return value;
}

/**
 * Android's version code for a checked version: it grows with every release, as Google Play wants.
 * @param {string} version
 * @returns {number}
 */
function androidVersionCode(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return (major * (MAX_MINOR_OR_PATCH + 1) + minor) * (MAX_MINOR_OR_PATCH + 1) + patch;
}

/**
 * Checks the publisher's settings and returns them; throws a PublisherError naming the first bad
 * value.
 * @param {unknown} publisher the parsed publisher.json
 * @param {{ projectRoot: string, startAddressOverride?: string, easBuildProfile?: string,
 *   easProjectId?: string }} options startAddressOverride is EXPO_PUBLIC_START_ADDRESS, which
 *   replaces the start address in the bundle when it is not empty; easBuildProfile is
 *   EAS_BUILD_PROFILE, set in EAS builds; easProjectId is SITE_APP_EAS_PROJECT_ID, the EAS project's id
 *   when publisher.json does not give it
 * @returns {Publisher}
 */
function validatePublisher(
  publisher,
  { projectRoot, startAddressOverride, easBuildProfile, easProjectId },
) {
  if (typeof publisher !== 'object' || publisher === null || Array.isArray(publisher)) {
    throw new PublisherError(
      `publisher.json is ${JSON.stringify(publisher)}: expected an object with the keys ${KEYS.join(', ')}`,
    );
  }
  const record = /** @type {Record<string, unknown>} */ (publisher);
  for (const key of Object.keys(record)) {
    if (!(/** @type {readonly string[]} */ (KEYS).includes(key))) {
      throw new PublisherError(
        `publisher.json has the unknown key ${JSON.stringify(key)}: expected only the keys ${KEYS.join(', ')}`,
      );
    }
  }
  /** @type {Publisher} */
  const checked = {
    startAddress: checkAddress(record.startAddress, 'publisher.json startAddress', {
      allowLoopbackHttp: false,
    }),
    appName: checkAppName(record.appName),
    androidPackage: checkAndroidPackage(record.androidPackage),
    logo: checkLogo(record.logo, projectRoot),
    version: checkVersion(record.version),
  };
  if (record.easProjectId !== undefined) {
    checked.easProjectId = checkEasProjectId(record.easProjectId, 'publisher.json easProjectId');
  }
  if (easProjectId) {
    checkEasProjectId(easProjectId, 'SITE_APP_EAS_PROJECT_ID');
    // EAS's build servers see publisher.json but not this machine's environment: two ids would
    // build under one project here and another there.
    if (checked.easProjectId && checked.easProjectId !== easProjectId) {
      throw new PublisherError(
        `${describe('SITE_APP_EAS_PROJECT_ID', easProjectId)} differs from publisher.json easProjectId "${checked.easProjectId}": give the project id in one place only`,
        'eas',
      );
    }
    checked.easProjectId = easProjectId;
  }
  if (startAddressOverride) {
    checkAddress(startAddressOverride, 'EXPO_PUBLIC_START_ADDRESS', { allowLoopbackHttp: true });
    // A store build must open the publisher's own site, never a test address.
    if (easBuildProfile === 'production') {
      throw new PublisherError(
        `${describe('EXPO_PUBLIC_START_ADDRESS', startAddressOverride)} is set in the EAS build profile "production": a store build opens publisher.json's startAddress only; remove the variable from that build's environment`,
        'override',
      );
    }
  }
  return checked;
}

/**
 * The one line a build prints when EXPO_PUBLIC_START_ADDRESS replaces the start address, so
 * that a bundle made with a test address says so; null when it does not.
 * @param {Publisher} publisher the checked settings
 * @param {string} [startAddressOverride]
 * @returns {string | null}
 */
function startAddressOverrideNotice(publisher, startAddressOverride) {
  if (!startAddressOverride) return null;
  return `EXPO_PUBLIC_START_ADDRESS is set: this bundle opens ${startAddressOverride} instead of publisher.json's ${publisher.startAddress}`;
}

module.exports = { validatePublisher, androidVersionCode, startAddressOverrideNotice };
