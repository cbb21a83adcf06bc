// Checks publisher.json (and the environment settings that change it) when the app is configured
// or bundled, so that a mistake stops `expo prebuild`, `expo export` or `expo start` with a message
// that says what is wrong, instead of producing an app that fails on the phone.
//
// Plain CommonJS: app.config.ts is evaluated by Node, which loads this file as it is.
const fs = require('node:fs');
const path = require('node:path');

const { closest, distance } = require('fastest-levenshtein');

const { APP_NAME_LIMIT, appNameLength, hasLineBreak } = require('./appName');
const {
  LARGE_LOGO_BYTES,
  LARGE_LOGO_SIDE,
  LEAST_OFF_WHITE_SHARE,
  LogoFileError,
  decodeLogo,
  decodedBytes,
  megabytes,
  offWhiteShare,
} = require('./logoImage');
const { PublisherError } = require('./publisherError');
const { applicationIdFor, applyUploadGate, environmentUploadBuild } = require('./uploadGate');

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

/**
 * The largest size the generated project draws the launcher icon at: the adaptive icon's
 * foreground layer for the densest screens (mipmap-xxxhdpi, 108 dp at 4x). A smaller logo is
 * scaled up there.
 */
const ICON_LARGEST_SIZE = 432;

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
 * How a value of the wrong kind is named: JSON's own words, as a publisher wrote it.
 * @param {unknown} value
 */
function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return `${value}, a yes or no`;
  return 'an object';
}

/**
 * The value of a setting that has to be text, or a refusal that says it is missing or of another
 * kind; an empty text is for the caller to judge.
 * @param {unknown} value
 * @param {string} name how the setting is named in a message
 * @param {string} expected what the setting should be
 * @param {import('./publisherError').ReadmeSection} [section]
 * @returns {asserts value is string}
 */
function requireText(value, name, expected, section) {
  if (value === undefined) throw new PublisherError(`${name} is missing: ${expected}`, section);
  if (typeof value !== 'string') {
    throw new PublisherError(
      `${describe(name, value)} is ${kindOf(value)}, not text in double quotes: ${expected}`,
      section,
    );
  }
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
  if (Array.isArray(value)) {
    throw new PublisherError(
      `${what} is a list: the app opens one address, so give one, in double quotes: ${expected}`,
      section,
    );
  }
  requireText(value, name, expected, section);
  if (value === '') throw new PublisherError(`${what} is empty: ${expected}`, section);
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
 * How a message suggests an application id: the publisher's own site's, where its address gives
 * one.
 * @param {string | undefined} startAddress
 */
function suggestedApplicationId(startAddress) {
  const id = applicationIdFor(startAddress, (segment) => RESERVED_WORDS.has(segment));
  return id
    ? `such as "${id}", your site's address reversed`
    : `such as "org.harbourtimes.news" for a site at news.harbourtimes.org: your site's address reversed`;
}

/** @param {string} id */
function isApplicationId(id) {
  try {
    checkAndroidPackage(id, '');
    return true;
  } catch (error) {
    if (!(error instanceof PublisherError)) throw error;
    return false;
  }
}

/**
 * @param {unknown} value
 * @param {string} suggestion
 * @returns {string}
 */
function checkAndroidPackage(value, suggestion) {
  const what = describe('publisher.json androidPackage', value);
  const expected = `expected an Android application id ${suggestion}: two or more segments separated by dots, each starting with a letter and made of letters, digits and underscores`;
  requireText(value, 'publisher.json androidPackage', expected);
  if (value === '') throw new PublisherError(`${what} is empty: ${expected}`);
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
    if (segment.includes('-')) {
      const underscored = value.replaceAll('-', '_');
      if (isApplicationId(underscored)) {
        throw new PublisherError(
          `${what} has a hyphen, which an application id cannot hold: use "${underscored}", with "_" in its place`,
        );
      }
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
 * Reads the whole logo and decodes it, so that a file the icon and splash generators cannot read
 * is refused here in one line instead of failing the native build later.
 * @param {unknown} value
 * @param {string} projectRoot
 * @returns {{ logo: string, image: import('./logoImage').LogoImage, bytes: number }}
 */
function checkLogo(value, projectRoot) {
  const what = describe('publisher.json logo', value);
  const expected = `expected "${LOGO_PATH}", a square PNG file (1024 x 1024 pixels is best)`;
  requireText(value, 'publisher.json logo', expected);
  if (value === '') throw new PublisherError(`${what} is empty: ${expected}`);
  if (path.posix.normalize(value.replaceAll('\\', '/')) !== LOGO_PATH) {
    throw new PublisherError(
      `${what} names another file: ${expected}. The splash screen always shows ${LOGO_PATH}, so replace that file with your logo`,
    );
  }
  const file = path.join(projectRoot, LOGO_PATH);
  /** @type {Buffer} */
  let contents;
  try {
    contents = fs.readFileSync(file);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    const reason =
      code === 'ENOENT'
        ? 'does not exist'
        : code === 'EISDIR'
          ? 'is a folder, not an image file'
          : `cannot be read (${code})`;
    throw new PublisherError(`${what}: ${file} ${reason}: ${expected}`);
  }
  let image;
  try {
    image = decodeLogo(contents);
  } catch (error) {
    if (!(error instanceof LogoFileError)) throw error;
    const mend = error.reason.startsWith('is a damaged') ? ': save your logo again as a PNG;' : ':';
    throw new PublisherError(`${what}: the file ${file} ${error.reason}${mend} ${expected}`);
  }
  const { width, height } = image;
  if (width !== height || width === 0) {
    throw new PublisherError(
      `${what}: the image is ${width} x ${height} pixels, not square: ${expected}`,
    );
  }
  return { logo: value, image, bytes: contents.length };
}

/**
 * The warnings for a logo that is accepted but will not look its best, or will cost every build.
 * @param {import('./logoImage').LogoImage} image a square image
 * @param {number} bytes the file's size
 * @returns {string[]}
 */
function logoWarnings(image, bytes) {
  const size = image.width;
  const what = `Warning: publisher.json logo "${LOGO_PATH}"`;
  const warnings = [];
  if (size < ICON_LARGEST_SIZE) {
    warnings.push(
      `${what}: use a 1024 x 1024 logo. At ${size} x ${size} pixels it is smaller than the ${ICON_LARGEST_SIZE} x ${ICON_LARGEST_SIZE} Android draws the app icon at on the sharpest screens, so the icon will look soft there`,
    );
  }
  if (size > LARGE_LOGO_SIDE || bytes > LARGE_LOGO_BYTES) {
    warnings.push(
      `${what}: use a 1024 x 1024 logo under ${megabytes(LARGE_LOGO_BYTES)}; the app never shows it larger than 800 x 800. At ${size} x ${size} pixels in ${megabytes(bytes)} it slows every build and takes much memory: about ${megabytes(decodedBytes(image))} just to open it, several times that to make the icons (a 10,000 x 10,000 logo took 2.5 GB and nearly 2 minutes to make the Android project)`,
    );
  }
  const share = offWhiteShare(image);
  if (share < LEAST_OFF_WHITE_SHARE) {
    warnings.push(
      `${what}: give it colour or a coloured background (${LEAST_OFF_WHITE_SHARE * 100}% or more of it). Only ${(share * 100).toFixed(1)}% of its visible area differs from white (a transparent or white logo), so it vanishes on the splash's white and the icon's white background`,
    );
  }
  return warnings;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function checkAppName(value) {
  const what = describe('publisher.json appName', value);
  const expected = `expected the name shown under the app's icon, such as "Harbour Times", at most ${APP_NAME_LIMIT} characters on one line`;
  requireText(value, 'publisher.json appName', expected);
  if (value.trim() === '') throw new PublisherError(`${what} is empty: ${expected}`);
  if (hasLineBreak(value)) {
    throw new PublisherError(
      `${what} has a line break, which neither Google Play nor a phone shows: ${expected}`,
    );
  }
  return value;
}

/**
 * The warning for a name longer than Google Play takes, or null.
 * @param {string} name a checked name
 */
function appNameWarning(name) {
  const length = appNameLength(name);
  if (length <= APP_NAME_LIMIT) return null;
  return `Warning: publisher.json appName ${JSON.stringify(name)} is ${length} characters: Google Play takes at most ${APP_NAME_LIMIT} for an app's name, and a phone cuts a long one short under the icon`;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function checkVersion(value) {
  const what = describe('publisher.json version', value);
  const expected = `expected three whole numbers separated by dots, such as "1.2.3", the first at most ${MAX_MAJOR} and the others at most ${MAX_MINOR_OR_PATCH}`;
  // Not shown: JSON reads 1.0 as 1, which is not what the publisher wrote.
  if (typeof value === 'number') {
    throw new PublisherError(
      `publisher.json version is a number, written without double quotes: a version is text in double quotes like "1.2.3"; ${expected}`,
    );
  }
  requireText(value, 'publisher.json version', expected);
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(value);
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
  return value;
}

/**
 * @param {unknown} value
 * @param {string} name
 * @returns {string}
 */
function checkEasProjectId(value, name) {
  const expected = `expected the project's ID from expo.dev or from \`eas init\`, such as "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0"`;
  requireText(value, name, expected, 'eas');
  if (!UUID.test(value)) {
    throw new PublisherError(
      `${describe(name, value)} is not an EAS project id: ${expected}`,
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

// An unknown key this close to a known one (in letters added, dropped or changed) is taken
// for it misspelt.
const MISSPELLING_DISTANCE = 2;

/**
 * The known key an unknown one most likely means, when that key is not given itself.
 * @param {string} key
 * @param {Record<string, unknown>} record
 * @returns {string | null}
 */
function likelyKey(key, record) {
  const absent = KEYS.filter((known) => record[known] === undefined);
  if (absent.length === 0) return null;
  const meant = closest(key, absent);
  return distance(key.toLowerCase(), meant.toLowerCase()) <= MISSPELLING_DISTANCE ? meant : null;
}

/**
 * Checks the publisher's settings and returns them; throws one PublisherError that names every
 * bad value, each where publisher.json has it.
 * @param {unknown} publisher the parsed publisher.json
 * @param {{ projectRoot: string, startAddressOverride?: string, easBuildProfile?: string,
 *   uploadBuildMark?: string, easProjectId?: string, onWarning?: (line: string) => void,
 *   uploadBuild?: import('./uploadGate').UploadBuild | null,
 *   places?: Map<string, string>, duplicates?: { key: string, places: string[] }[] }} options
 *   startAddressOverride is EXPO_PUBLIC_START_ADDRESS, which replaces the start address in the
 *   bundle when it is not empty; easBuildProfile is EAS_BUILD_PROFILE, set in EAS builds;
 *   uploadBuildMark is the variable the release command sets for a build signed for upload;
 *   easProjectId is SITE_APP_EAS_PROJECT_ID, the EAS project's id when publisher.json does not
 *   give it; onWarning is given each line about a value that is accepted but will not look its
 *   best; uploadBuild says why this build is for upload, when the environment does not (EAS's
 *   production profile); places and duplicates are where publisher.json has each key
 * @returns {Publisher}
 */
function validatePublisher(
  publisher,
  {
    projectRoot,
    startAddressOverride,
    easBuildProfile,
    uploadBuildMark,
    easProjectId,
    onWarning,
    uploadBuild,
    places = new Map(),
    duplicates = [],
  },
) {
  if (typeof publisher !== 'object' || publisher === null || Array.isArray(publisher)) {
    throw new PublisherError(
      `publisher.json is ${JSON.stringify(publisher)}: expected an object with the keys ${KEYS.join(', ')}`,
    );
  }
  const record = /** @type {Record<string, unknown>} */ (publisher);
  /** @type {PublisherError[]} */
  const errors = [];
  /** @type {Set<string>} keys that are absent because an unknown key is them misspelt */
  const misspelt = new Set();
  /** @param {string | null} key @param {PublisherError} error */
  const refuse = (key, error) => {
    // A missing key has no place; a value from the environment is named by its variable.
    const place = key === null || record[key] === undefined ? undefined : places.get(key);
    if (place) error.message = `${error.message} (${place})`;
    errors.push(error);
  };
  /**
   * The checked value, or undefined when the check refuses it (the refusal kept for the end).
   * @template T
   * @param {string | null} key the publisher.json key the check is about
   * @param {() => T} check
   * @returns {T | undefined}
   */
  const attempt = (key, check) => {
    try {
      return check();
    } catch (error) {
      if (!(error instanceof PublisherError)) throw error;
      // Its misspelling's line already says so.
      if (key !== null && misspelt.has(key)) return undefined;
      refuse(key, error);
      return undefined;
    }
  };

  for (const { key, places: written } of duplicates) {
    errors.push(
      new PublisherError(
        `publisher.json has the key ${JSON.stringify(key)} ${written.length} times (${written.join('; ')}): JSON keeps only the last, so keep one`,
      ),
    );
  }
  for (const key of Object.keys(record)) {
    if (!(/** @type {readonly string[]} */ (KEYS).includes(key))) {
      const meant = likelyKey(key, record);
      if (meant) misspelt.add(meant);
      refuse(
        key,
        new PublisherError(
          meant
            ? `publisher.json has the unknown key ${JSON.stringify(key)}: did you mean ${meant}?`
            : `publisher.json has the unknown key ${JSON.stringify(key)}: expected only the keys ${KEYS.join(', ')}`,
        ),
      );
    }
  }
  const startAddress = attempt('startAddress', () =>
    checkAddress(record.startAddress, 'publisher.json startAddress', { allowLoopbackHttp: false }),
  );
  const appName = attempt('appName', () => checkAppName(record.appName));
  const suggestedId = suggestedApplicationId(startAddress);
  const androidPackage = attempt('androidPackage', () =>
    checkAndroidPackage(record.androidPackage, suggestedId),
  );
  const logo = attempt('logo', () => checkLogo(record.logo, projectRoot));
  const version = attempt('version', () => checkVersion(record.version));
  const fromFile =
    record.easProjectId === undefined
      ? undefined
      : attempt('easProjectId', () =>
          checkEasProjectId(record.easProjectId, 'publisher.json easProjectId'),
        );
  let projectId = fromFile;
  if (easProjectId) {
    attempt(null, () => {
      checkEasProjectId(easProjectId, 'SITE_APP_EAS_PROJECT_ID');
      // EAS's build servers see publisher.json but not this machine's environment: two ids would
      // build under one project here and another there.
      if (fromFile && fromFile !== easProjectId) {
        throw new PublisherError(
          `${describe('SITE_APP_EAS_PROJECT_ID', easProjectId)} differs from publisher.json easProjectId "${fromFile}": give the project id in one place only`,
          'eas',
        );
      }
      projectId = easProjectId;
    });
  }
  const override = startAddressOverride
    ? attempt(null, () =>
        checkAddress(startAddressOverride, 'EXPO_PUBLIC_START_ADDRESS', {
          allowLoopbackHttp: true,
        }),
      )
    : undefined;

  const upload =
    uploadBuild ??
    attempt(null, () => environmentUploadBuild({ easBuildProfile, uploadBuildMark })) ??
    null;
  const gate = applyUploadGate(
    {
      androidPackage,
      startAddress,
      logo: logo?.image,
      startAddressOverride: override,
      suggestedId,
    },
    upload,
  );
  for (const { key, error } of gate.refusals) refuse(key, error);
  if (errors.length > 0) throw PublisherError.combine(errors);

  const checked = /** @type {Publisher} */ ({
    startAddress,
    appName,
    androidPackage,
    logo: logo?.logo,
    version,
  });
  if (projectId !== undefined) checked.easProjectId = projectId;
  const nameWarning = appNameWarning(checked.appName);
  const warnings = [
    ...(nameWarning ? [nameWarning] : []),
    ...(logo ? logoWarnings(logo.image, logo.bytes) : []),
    ...gate.warnings,
  ];
  for (const line of warnings) onWarning?.(line);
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

module.exports = {
  validatePublisher,
  logoWarnings,
  androidVersionCode,
  startAddressOverrideNotice,
  ICON_LARGEST_SIZE,
};
