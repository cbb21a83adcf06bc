// Signs the release build (APK and app bundle) with the publisher's upload key. The generated
// project signs release with the debug key, and `prebuild --clean` rewrites android/, so the
// signing is written into app/build.gradle here, at every prebuild. What is written only names the
// settings: Gradle reads the keystore's path and passwords when it runs, from Gradle properties
// (`-P`, ~/.gradle/gradle.properties) or environment variables, so no secret is ever in android/
// or in the repository. Without them the release build is signed with the debug key, and Gradle
// says so in its output; a key given in part, or a keystore path that is not a file, stops it.
const { withAppBuildGradle } = require('expo/config-plugins');

const { UPLOAD_BUILD_MARK } = require('../publisher/uploadGate');

const SETTINGS = /** @type {const} */ ({
  storeFile: 'SITE_APP_UPLOAD_STORE_FILE',
  storePassword: 'SITE_APP_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SITE_APP_UPLOAD_KEY_ALIAS',
  keyPassword: 'SITE_APP_UPLOAD_KEY_PASSWORD',
});

/** The start of the line Gradle prints when the release build falls back to the debug key. */
const DEBUG_KEY_NOTICE =
  'This release build is signed with the debug key: Google Play does not accept it.';

const README_SECTION = 'Route 2: Gradle on your machine or a hosted runner';

/** What Gradle says when the upload key is given to a release build not started for upload. */
const UPLOAD_KEY_UNMARKED = `The upload key is given, but this release build was not started by npm run build:android, which checks the settings for the store first: build for upload with it, or leave the upload key's settings out to sign with the debug key (README.md, "${README_SECTION}").`;

/**
 * Text as a Groovy string literal's contents.
 * @param {string} text
 */
function groovyString(text) {
  return text.replaceAll('\\', '\\\\').replaceAll('"', '\\"').replaceAll('$', '\\$');
}

const MARKER = '// Release signing: the publisher upload key';

const SETTINGS_BLOCK = `${MARKER}, from Gradle properties or environment variables
// read when Gradle runs (plugins/withReleaseSigning.js writes this; nothing secret is kept here).
def uploadKeySetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    value ? value.toString() : null
}
def uploadKeyNames = [
${Object.entries(SETTINGS)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n')}
]
def uploadKey = uploadKeyNames.collectEntries { field, name -> [(field): uploadKeySetting(name)] }
def uploadKeyMissing = uploadKey.findAll { it.value == null }.collect { uploadKeyNames[it.key] }
def useUploadKey = uploadKeyMissing.size() < uploadKey.size()
if (useUploadKey && uploadKeyMissing) {
    throw new GradleException("The upload key is given only in part: set \${uploadKeyMissing.join(', ')} as well, or none of the four to sign with the debug key (README.md, \\"${README_SECTION}\\").")
}
def uploadStoreFile = null
if (useUploadKey) {
    uploadStoreFile = new File(uploadKey.storeFile)
    if (!uploadStoreFile.isAbsolute()) {
        uploadStoreFile = new File(rootDir.parentFile, uploadKey.storeFile)
    }
    if (!uploadStoreFile.isFile()) {
        throw new GradleException("${SETTINGS.storeFile} names \${uploadStoreFile}, which is not a file: expected the path of your upload keystore, absolute or from the app's folder (README.md, \\"${README_SECTION}\\").")
    }
}
gradle.taskGraph.whenReady { graph ->
    def releaseBuild = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package)Release.*/
    }
    if (!releaseBuild) return
    // Only the release command checks the settings for the store (and has the app config check
    // what Expo's .env files add) before a build is signed for upload.
    if (useUploadKey && System.getenv('${UPLOAD_BUILD_MARK}') != '1') {
        throw new GradleException("${groovyString(UPLOAD_KEY_UNMARKED)}")
    }
    if (useUploadKey) {
        logger.lifecycle("Release signing: the upload key in \${uploadStoreFile}")
    } else {
        logger.warn("${DEBUG_KEY_NOTICE} Set ${Object.values(SETTINGS).join(', ')} to sign it with your upload key (README.md, \\"${README_SECTION}\\").")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        if (useUploadKey) {
            release {
                storeFile uploadStoreFile
                storePassword uploadKey.storePassword
                keyAlias uploadKey.keyAlias
                keyPassword uploadKey.keyPassword
            }
        }
`;

/**
 * @param {string} buildGradle the app's build.gradle as the template writes it
 * @returns {string}
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  /** @param {string} what */
  const fail = (what) => {
    throw new Error(`withReleaseSigning: ${what} in android/app/build.gradle`);
  };

  const androidBlock = /^android \{$/m.exec(buildGradle);
  if (!androidBlock) fail('no top-level android block');
  let result =
    buildGradle.slice(0, androidBlock?.index) +
    SETTINGS_BLOCK +
    buildGradle.slice(androidBlock?.index);

  const debugConfig = /^( {4}signingConfigs \{\n {8}debug \{\n[^}]*\}\n)/m.exec(result);
  if (!debugConfig) fail('no signingConfigs block with a debug config');
  const afterDebug = (debugConfig?.index ?? 0) + (debugConfig?.[1].length ?? 0);
  result = result.slice(0, afterDebug) + RELEASE_SIGNING_CONFIG + result.slice(afterDebug);

  const releaseType =
    /^( {8}release \{\n)((?: {12}\/\/[^\n]*\n)*) {12}signingConfig signingConfigs\.debug\n/m;
  if (!releaseType.test(result)) fail('no release build type signed with the debug config');
  return result.replace(
    releaseType,
    '$1            signingConfig useUploadKey ? signingConfigs.release : signingConfigs.debug\n',
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected to be Groovy');
    }
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.SETTINGS = SETTINGS;
module.exports.DEBUG_KEY_NOTICE = DEBUG_KEY_NOTICE;
module.exports.UPLOAD_KEY_UNMARKED = UPLOAD_KEY_UNMARKED;
