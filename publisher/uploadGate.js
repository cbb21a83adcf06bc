// What a build for upload to Google Play refuses, in one place: the example settings this
// repository ships (Play refuses their application id at upload, after the whole build), a start
// address no phone can reach, and a start address other than publisher.json's. A build for upload
// is one signed with the upload key (the release command with the key given, which marks the
// environment it gives prebuild and Gradle) or EAS's production profile; any other build only
// says, in a line, what it still has that an upload build refuses.
const { createHash } = require('node:crypto');

const { PublisherError } = require('./publisherError');
const { unreachableHost } = require('./unreachableHost');

/**
 * The variable the release command sets, in the environment of prebuild and Gradle, when it
 * builds for upload: Expo loads the .env files before it reads the app config, so the gate runs
 * again there, and Gradle refuses the upload key to a build without it.
 */
const UPLOAD_BUILD_MARK = 'SITE_APP_FOR_UPLOAD';

/** The example logo (scripts/draw-logo.js), known by its pixels whatever file holds them. */
const EXAMPLE_LOGO_SHA256 = '5cdda4220b6f631411cb56eee1a10febe53e2a29343eee2d584839c85142bffd';

/** Domains kept for examples, which no publisher's site is on. */
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];

/** The example domains' reversed forms, under which Google Play refuses an application id. */
const EXAMPLE_ID_PREFIXES = ['com.example', 'net.example', 'org.example', 'example'];

/**
 * Whether Google Play refuses the application id as an example's: under com.example, net.example,
 * org.example or example (de.example or io.example are ordinary domains, with owners).
 * @param {string} applicationId
 */
function isExampleApplicationId(applicationId) {
  const id = applicationId.toLowerCase();
  return EXAMPLE_ID_PREFIXES.some((prefix) => id === prefix || id.startsWith(`${prefix}.`));
}

/**
 * Whether the address is on a domain kept for examples (example.com and its subdomains, .example).
 * @param {string} address a checked start address
 */
function isExampleAddress(address) {
  const host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
  return (
    host.endsWith('.example') ||
    host === 'example' ||
    EXAMPLE_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`))
  );
}

/**
 * @param {string} address
 * @param {string | undefined} other
 */
function sameAddress(address, other) {
  return (
    other !== undefined && URL.canParse(address) && new URL(address).href === new URL(other).href
  );
}

/**
 * Whether the logo's pixels are the example logo's.
 * @param {import('./logoImage').LogoImage} image
 */
function isExampleLogo({ width, height, data }) {
  const hash = createHash('sha256').update(data).digest('hex');
  return width === 1024 && height === 1024 && hash === EXAMPLE_LOGO_SHA256;
}

const JAVA_SEGMENT = /^[a-z][a-z0-9_]*$/;

/**
 * The application id a publisher would give for their site: its host name reversed, without
 * "www" (news.harbourtimes.org becomes org.harbourtimes.news); null when the host makes none.
 * @param {string | undefined} address the start address, when it is a valid one
 * @param {(segment: string) => boolean} isReserved whether Java or Kotlin refuses a segment
 * @returns {string | null}
 */
function applicationIdFor(address, isReserved) {
  if (!address || !URL.canParse(address) || isExampleAddress(address)) return null;
  const host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
  const labels = host
    .replace(/^www\./, '')
    .split('.')
    .reverse();
  const segments = labels.map((label) => label.replaceAll('-', '_'));
  const valid = segments.every((segment) => JAVA_SEGMENT.test(segment) && !isReserved(segment));
  return segments.length >= 2 && valid ? segments.join('.') : null;
}

/**
 * @typedef {object} UploadBuild why a build is for upload, as its refusals name it
 * @property {string} reason such as 'the EAS build profile "production"'
 */

/**
 * The upload builds the environment says this is: EAS's production profile, or the release
 * command's build signed with the upload key.
 * @param {{ easBuildProfile?: string, uploadBuildMark?: string }} env EAS_BUILD_PROFILE and
 *   UPLOAD_BUILD_MARK
 * @returns {UploadBuild | null}
 */
function environmentUploadBuild({ easBuildProfile, uploadBuildMark }) {
  if (easBuildProfile === 'production') {
    return { reason: `the EAS build profile "${easBuildProfile}"` };
  }
  if (!uploadBuildMark) return null;
  if (uploadBuildMark !== '1') {
    throw new PublisherError(
      `${UPLOAD_BUILD_MARK} is "${uploadBuildMark}": only "1" (set by npm run build:android for a build signed with the upload key) is accepted; leave it unset`,
    );
  }
  return { reason: `a build signed with the upload key (${UPLOAD_BUILD_MARK} set)` };
}

/**
 * @typedef {object} Finding
 * @property {string | null} key the publisher.json key it is about; none for the environment's
 * @property {import('./publisherError').ReadmeSection} section
 * @property {(build: UploadBuild) => string} refusal
 * @property {string} [warning] how a build not for upload names it among the example settings;
 *   the override has none, as it has a notice of its own
 * @property {string} [ownWarning] the line a build not for upload says instead, for what is not
 *   an example setting
 */

/**
 * The gate itself: each way the checked settings are not the publisher's own.
 * @param {{ androidPackage?: string, startAddress?: string, logo?: import('./logoImage').LogoImage,
 *   startAddressOverride?: string, suggestedId: string }} settings the values that passed their
 *   checks, the decoded logo among them
 * @returns {Finding[]}
 */
function notThePublishers({
  androidPackage,
  startAddress,
  logo,
  startAddressOverride,
  suggestedId,
}) {
  /** @type {Finding[]} */
  const found = [];
  if (androidPackage !== undefined && isExampleApplicationId(androidPackage)) {
    found.push({
      key: 'androidPackage',
      section: 'settings',
      refusal: () =>
        `publisher.json androidPackage "${androidPackage}" is an example's: Google Play refuses an application id under com.example, net.example, org.example or example; give your own, ${suggestedId}`,
      warning: `androidPackage "${androidPackage}"`,
    });
  }
  if (startAddress !== undefined && isExampleAddress(startAddress)) {
    found.push({
      key: 'startAddress',
      section: 'settings',
      refusal: () =>
        `publisher.json startAddress "${startAddress}" is on a domain kept for examples: a store build opens your own site; give its https address`,
      warning: `startAddress "${startAddress}"`,
    });
  }
  const unreachable = startAddress === undefined ? null : unreachableHost(startAddress);
  if (unreachable) {
    found.push({
      key: 'startAddress',
      section: 'settings',
      refusal: () =>
        `publisher.json startAddress "${startAddress}" is on ${unreachable}, which no phone reaches on the internet: a store build opens your site's public https address; give it`,
      ownWarning: `Warning: publisher.json startAddress "${startAddress}" is on ${unreachable}, which a phone reaches only on your own network or device: fine for trying the app; a build signed for upload refuses it`,
    });
  }
  if (logo !== undefined && isExampleLogo(logo)) {
    found.push({
      key: 'logo',
      section: 'settings',
      refusal: () =>
        `publisher.json logo "assets/logo.png" is this repository's example logo: a store build shows your own; replace assets/logo.png with it (a square PNG, 1024 x 1024 pixels is best)`,
      warning: "logo (assets/logo.png is the example's)",
    });
  }
  if (startAddressOverride && !sameAddress(startAddressOverride, startAddress)) {
    found.push({
      key: null,
      section: 'override',
      refusal: (/** @type {UploadBuild} */ build) =>
        `EXPO_PUBLIC_START_ADDRESS ${JSON.stringify(startAddressOverride)} is set in ${build.reason}: a store build opens publisher.json's startAddress only; remove the variable from that build's environment and from the .env files Expo loads`,
    });
  }
  return found;
}

/**
 * Applies the gate: in a build for upload, each finding is a refusal; in any other, the example
 * settings are named in one warning line, and what else the gate finds in a line of its own (the
 * start address override has its own notice).
 * @param {Parameters<typeof notThePublishers>[0]} settings
 * @param {UploadBuild | null} uploadBuild
 * @returns {{ refusals: { key: string | null, error: PublisherError }[], warnings: string[] }}
 */
function applyUploadGate(settings, uploadBuild) {
  const found = notThePublishers(settings);
  if (uploadBuild) {
    return {
      refusals: found.map(({ key, refusal, section }) => ({
        key,
        error: new PublisherError(refusal(uploadBuild), section),
      })),
      warnings: [],
    };
  }
  const examples = found.flatMap(({ warning }) => (warning ? [warning] : []));
  return {
    refusals: [],
    warnings: [
      ...(examples.length === 0
        ? []
        : [
            `Warning: publisher.json still has the example settings (${examples.join(', ')}): fine for trying the app; a build signed for upload refuses them (README.md, "3. Set the app up for your site")`,
          ]),
      ...found.flatMap(({ ownWarning }) => (ownWarning ? [ownWarning] : [])),
    ],
  };
}

module.exports = {
  UPLOAD_BUILD_MARK,
  applicationIdFor,
  applyUploadGate,
  environmentUploadBuild,
  isExampleApplicationId,
};
