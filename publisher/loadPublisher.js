// The publisher's settings as every command of the project reads them: publisher.json, checked,
// with the environment settings that change it.
const { readPublisherFile } = require('./publisherFile');
const { exitOnPublisherError } = require('./publisherError');
const { startAddressOverrideNotice, validatePublisher } = require('./validate');

/**
 * Reads and checks the settings; throws a PublisherError for the first mistake. `warnings` are
 * the lines about values that are accepted but will not look their best.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 */
function loadPublisher(projectRoot, env = process.env) {
  const startAddressOverride = env.EXPO_PUBLIC_START_ADDRESS;
  /** @type {string[]} */
  const warnings = [];
  const publisher = validatePublisher(readPublisherFile(projectRoot), {
    projectRoot,
    startAddressOverride,
    easBuildProfile: env.EAS_BUILD_PROFILE,
    easProjectId: env.SITE_APP_EAS_PROJECT_ID,
    onWarning: (line) => warnings.push(line),
  });
  return {
    publisher,
    /** The address the bundle opens. */
    startAddress: startAddressOverride || publisher.startAddress,
    overrideNotice: startAddressOverrideNotice(publisher, startAddressOverride),
    warnings,
  };
}

/**
 * Writes `line` to stderr unless this process has already written it: Expo reads the app config
 * several times in one command, each time with a fresh copy of this module.
 * @param {string} line
 */
function sayOnce(line) {
  const said = /** @type {{ publisherLinesSaid?: Set<string> }} */ (globalThis);
  said.publisherLinesSaid ??= new Set();
  if (said.publisherLinesSaid.has(line)) return;
  said.publisherLinesSaid.add(line);
  process.stderr.write(`${line}\n`);
}

/**
 * What every command that configures, bundles or builds the app does: loadPublisher, or, for a
 * mistake of the publisher's, its one message printed without a stack trace and exit status 1.
 * Its warnings go to stderr once per process.
 * @param {string} projectRoot
 */
function loadPublisherOrExit(projectRoot) {
  let loaded;
  try {
    loaded = loadPublisher(projectRoot);
  } catch (error) {
    return exitOnPublisherError(error);
  }
  loaded.warnings.forEach(sayOnce);
  return loaded;
}

module.exports = { loadPublisher, loadPublisherOrExit, sayOnce };
