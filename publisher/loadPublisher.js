// The publisher's settings as every command of the project reads them: publisher.json, checked,
// with the environment settings that change it.
const { readPublisherSource } = require('./publisherFile');
const { exitOnPublisherError } = require('./publisherError');
const { UPLOAD_BUILD_MARK } = require('./uploadGate');
const { startAddressOverrideNotice, validatePublisher } = require('./validate');

/**
 * Reads and checks the settings; throws a PublisherError naming every mistake. `warnings` are
 * the lines about values that are accepted but will not look their best.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 * @param {import('./uploadGate').UploadBuild | null} [uploadBuild] why this build is for upload,
 *   when the environment does not say it
 */
function loadPublisher(projectRoot, env = process.env, uploadBuild = null) {
  const startAddressOverride = env.EXPO_PUBLIC_START_ADDRESS;
  /** @type {string[]} */
  const warnings = [];
  const { settings, places, duplicates } = readPublisherSource(projectRoot);
  const publisher = validatePublisher(settings, {
    projectRoot,
    places,
    duplicates,
    uploadBuild,
    startAddressOverride,
    easBuildProfile: env.EAS_BUILD_PROFILE,
    uploadBuildMark: env[UPLOAD_BUILD_MARK],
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

/** Where a command keeps the lines it has said, so that the commands it starts say them no more. */
const SAID = 'SITE_APP_LINES_SAID';

/**
 * Writes `line` to stderr unless this command has already written it: Expo reads the app config
 * several times in one command, each time with a fresh copy of this module, and the release
 * command's prebuild and Gradle read it again in processes of their own, which inherit the
 * environment.
 * @param {string} line
 */
function sayOnce(line) {
  const said = new Set(JSON.parse(process.env[SAID] || '[]'));
  if (said.has(line)) return;
  said.add(line);
  process.env[SAID] = JSON.stringify([...said]);
  process.stderr.write(`${line}\n`);
}

/**
 * What every command that configures, bundles or builds the app does: loadPublisher, or, for a
 * mistake of the publisher's, its one message printed without a stack trace and exit status 1.
 * Its warnings go to stderr once per command.
 * @param {string} projectRoot
 * @param {import('./uploadGate').UploadBuild | null} [uploadBuild]
 */
function loadPublisherOrExit(projectRoot, uploadBuild = null) {
  let loaded;
  try {
    loaded = loadPublisher(projectRoot, process.env, uploadBuild);
  } catch (error) {
    return exitOnPublisherError(error);
  }
  loaded.warnings.forEach(sayOnce);
  return loaded;
}

module.exports = { loadPublisher, loadPublisherOrExit, sayOnce };
