// The publisher's settings as every command of the project reads them: publisher.json, checked,
// with the environment settings that change it.
const { readPublisherFile } = require('./publisherFile');
const { exitOnPublisherError } = require('./publisherError');
const { startAddressOverrideNotice, validatePublisher } = require('./validate');

/**
 * Reads and checks the settings; throws a PublisherError for the first mistake.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 */
function loadPublisher(projectRoot, env = process.env) {
  const startAddressOverride = env.EXPO_PUBLIC_START_ADDRESS;
  const publisher = validatePublisher(readPublisherFile(projectRoot), {
    projectRoot,
    startAddressOverride,
    easBuildProfile: env.EAS_BUILD_PROFILE,
    easProjectId: env.SITE_APP_EAS_PROJECT_ID,
  });
  return {
    publisher,
    /** The address the bundle opens. */
    startAddress: startAddressOverride || publisher.startAddress,
    overrideNotice: startAddressOverrideNotice(publisher, startAddressOverride),
  };
}

/**
 * What every command that configures, bundles or builds the app does: loadPublisher, or, for a
 * mistake of the publisher's, its one message printed without a stack trace and exit status 1.
 * @param {string} projectRoot
 */
function loadPublisherOrExit(projectRoot) {
  try {
    return loadPublisher(projectRoot);
  } catch (error) {
    return exitOnPublisherError(error);
  }
}

module.exports = { loadPublisher, loadPublisherOrExit };
