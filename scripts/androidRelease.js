// `npm run build:android`: the release build on a machine with JDK 17 and the Android SDK. It
// writes android/ anew from publisher.json, then has Gradle build the app bundle for Google Play
// and the APK for phones, signed with the publisher's upload key when one is given.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { DEBUG_KEY_NOTICE, SETTINGS } = require('../plugins/withReleaseSigning');
const { checkReleaseBundle } = require('./check-bundle/afterRelease');
const { highestKeptVersionCode } = require('./check-bundle/keptBuilds');
const {
  DEVICE_TEST_SETTINGS,
  DEVICE_TEST_START_ADDRESS,
  PACKAGE_SUFFIX,
} = require('../publisher/deviceTestBuild');
const { loadPublisherOrExit } = require('../publisher/loadPublisher');
const { UPLOAD_BUILD_MARK } = require('../publisher/uploadGate');
const { ensureTestAuthority } = require('./device-test/testAuthority');
const { androidVersionCode } = require('../publisher/validate');
const { askPassword } = require('./lib/askPassword');
const { uploadKeyGiven } = require('./lib/uploadKeyGiven');
const { findJdkProgram } = require('./lib/executables');
const { PROJECT_ROOT } = require('./lib/expoExport');
const {
  KEPT_MAPPINGS,
  NO_SHRINKING,
  SHRINKING_OFF_ARGS,
  keepMapping,
} = require('./lib/releaseShrinking');

const ANDROID_DIR = path.join(PROJECT_ROOT, 'android');
const OUTPUTS = path.join(ANDROID_DIR, 'app', 'build', 'outputs');
const BUNDLE = path.join(OUTPUTS, 'bundle', 'release', 'app-release.aab');
const APK = path.join(OUTPUTS, 'apk', 'release', 'app-release.apk');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

const DEVICE_TESTS = '--device-tests';

const HELP = `Usage: npm run build:android [-- [${DEVICE_TESTS}] [${NO_SHRINKING}] <Gradle arguments>]

Writes the Android project (android/) anew from publisher.json with \`expo prebuild --clean\`,
then runs Gradle's bundleRelease and assembleRelease in it:
  ${path.relative(PROJECT_ROOT, BUNDLE)}  the app bundle for Google Play
  ${path.relative(PROJECT_ROOT, APK)}  the APK to install on phones

Needs JDK 17 (JAVA_HOME or java on PATH) and the Android SDK (ANDROID_HOME).
Signs with your upload key when SITE_APP_UPLOAD_STORE_FILE, SITE_APP_UPLOAD_STORE_PASSWORD,
SITE_APP_UPLOAD_KEY_ALIAS and SITE_APP_UPLOAD_KEY_PASSWORD are set (environment variables or
Gradle properties), and with the debug key, saying so, when none is. Given the key without its
password (say, the path and alias in ~/.gradle/gradle.properties), it asks for the password once,
on the terminal, without showing it (with no terminal, it stops and names the settings to set).
Make the key with npm run upload-key. Signed with the upload key, the build is for the store: it
refuses the example's settings (application id, start address, logo), a start address phones
cannot reach, and an EXPO_PUBLIC_START_ADDRESS, before it looks for the tools, and prebuild and
Gradle refuse them again once Expo has read the .env files. Gradle refuses the upload key to a
release build this command did not start. Arguments after "--" go to Gradle. See README.md,
"Route 2: Gradle on your machine or a hosted runner".

Release builds are shrunk by R8. Its map from the shrunk names back to the app's own, which a
crash report needs, is kept as ${KEPT_MAPPINGS}/mapping-<version>-<versionCode>.txt.
${NO_SHRINKING} builds without shrinking, for a build that fails or misbehaves shrunk (see
README.md, "When the release build fails or misbehaves shrunk").

The app bundle is then checked as Google Play checks it at upload (npm run check-bundle): its
target API level against Play's floors, 16 KB pages for its 64-bit native libraries, and its
manifest against publisher.json. What Play would refuse stops a build signed with the upload key
and is a warning for any other. An upload build's version code not above those of the builds
kept in ${KEPT_MAPPINGS}/ (this machine's only) is a warning.

${DEVICE_TESTS} builds, instead, the APK that \`npm run test:device\` checks (never for the store):
its application id ends in ${PACKAGE_SUFFIX}, its page can be inspected over the developer tools'
socket, it opens the fixture site (${DEVICE_TEST_START_ADDRESS}) and trusts a test certificate
authority (made in .device-test/). ${DEVICE_TEST_SETTINGS.archs}=arm64-v8a,x86_64 adds x86_64 for an
emulator that cannot run Arm code. It is debug-signed: the upload key in gradle.properties is
switched off for it, and one given in the environment or as -P stops it. See docs/device-checks.md.

Exit status: 0 when both are built, 1 when publisher.json or a setting is wrong, the build
fails, or the bundle signed with the upload key is one Play would refuse, 2 when the build
cannot run here (no JDK or Android SDK, or Gradle cannot be fetched).`;

/** @param {string} line */
function cannotRun(line) {
  console.error(line);
  process.exit(2);
}

function checkToolchain() {
  const java = findJdkProgram('java');
  if ('missing' in java) cannotRun(java.missing);
  const home = os.homedir();
  const sdk =
    process.env.ANDROID_HOME ||
    process.env.ANDROID_SDK_ROOT ||
    [
      path.join(home, 'Android', 'Sdk'),
      path.join(home, 'Library', 'Android', 'sdk'),
      path.join(home, 'AppData', 'Local', 'Android', 'Sdk'),
    ].find((folder) => fs.existsSync(folder));
  if (!sdk || !fs.existsSync(sdk)) {
    cannotRun(
      sdk
        ? `No Android SDK at ${sdk}: install it (Android Studio does) and point ANDROID_HOME at it`
        : 'No Android SDK found (ANDROID_HOME is not set): install it (Android Studio does) and set ANDROID_HOME to its folder',
    );
  }
}

/**
 * Runs a command and resolves with what it printed; with `show`, the output is shown as it comes.
 * A command that cannot be started resolves with the code -1 and why, shown the same way.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv, show?: boolean }} options
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function run(command, args, { cwd, env = process.env, show = true }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['inherit', 'pipe', 'pipe'],
      // gradlew.bat runs only through the shell.
      shell: process.platform === 'win32',
    });
    /** @type {string[]} */
    const output = [];
    /** @param {NodeJS.WriteStream} stream */
    const keep = (stream) => (/** @type {Buffer | string} */ chunk) => {
      output.push(String(chunk));
      if (show) stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.once('error', (error) => {
      keep(process.stderr)(`${command}: ${error.message}\n`);
      resolve({ code: -1, output: output.join('') });
    });
    child.once('close', (code) => resolve({ code, output: output.join('') }));
  });
}

/**
 * Asks once for the upload key's password when the key is given without one (its path and alias
 * in gradle.properties, say) and there is a terminal to ask on: the keystore and the key share it,
 * and it reaches Gradle only through the build's environment.
 * @param {string[]} given the upload key's settings found (uploadKeyGiven)
 * @param {NodeJS.ProcessEnv} env the build's environment, given the password
 */
async function askForUploadKeyPassword(given, env) {
  /** @type {string[]} */
  const passwords = [SETTINGS.storePassword, SETTINGS.keyPassword];
  if (given.length === 0 || given.some((name) => passwords.includes(name))) return;
  if (!process.stdin.isTTY) {
    console.error(
      `The upload key's password is not given (${passwords.join(' and ')} are not set) and there is no terminal to ask for it on: set them in the build's environment`,
    );
    process.exit(1);
  }
  const password = await askPassword('Password of the upload key (not shown):');
  for (const name of passwords) env[name] = password;
}

/**
 * The environment of prebuild and Gradle: the device checks' settings for that build, and none
 * of them (whatever the shell has) for any other; the mark of a build for upload for one signed
 * with the upload key, so that the app config refuses what Expo's .env files bring, and Gradle
 * signs with the key.
 * @param {{ deviceTests: boolean, forUpload: boolean }} build
 */
function buildEnv({ deviceTests, forUpload }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_NO_GIT_STATUS: '1' };
  for (const name of Object.values(DEVICE_TEST_SETTINGS)) {
    if (!deviceTests || name !== DEVICE_TEST_SETTINGS.archs) delete env[name];
  }
  if (forUpload) env[UPLOAD_BUILD_MARK] = '1';
  if (!deviceTests) return env;
  return {
    ...env,
    [DEVICE_TEST_SETTINGS.build]: '1',
    [DEVICE_TEST_SETTINGS.authority]: ensureTestAuthority().authorityCert,
    EXPO_PUBLIC_START_ADDRESS: DEVICE_TEST_START_ADDRESS,
  };
}

// What Gradle's wrapper prints when it cannot download the Gradle it names.
const WRAPPER_DOWNLOAD = /^Downloading (https?:\/\/\S+)/m;

/**
 * Whether Gradle itself can start: the wrapper fetches its distribution on first use, and without
 * a network it fails with a Java stack trace, which is no message for a person.
 * @param {string} gradlew
 */
async function checkGradleRuns(gradlew) {
  const { code, output } = await run(gradlew, ['--version', '--console=plain'], {
    cwd: ANDROID_DIR,
    show: false,
  });
  if (code === 0) return;
  const download = WRAPPER_DOWNLOAD.exec(output);
  if (download && /Exception|Could not|error/i.test(output)) {
    const reason = /^(?:Exception in thread "main" )?(java\.\S+(?:Exception|Error)[^\n]*)$/m.exec(
      output,
    );
    cannotRun(
      `Gradle cannot run here: its wrapper could not download ${download[1]}${reason ? ` (${reason[1].trim()})` : ''}; connect to the network, or put that distribution in Gradle's cache, and run again`,
    );
  }
  console.error(output.trim());
  console.error('Gradle could not start (see its message above).');
  process.exit(1);
}

async function main() {
  const given = process.argv.slice(2);
  if (given.includes('--help') || given.includes('-h')) {
    console.log(HELP);
    return;
  }
  // The mark of a build for upload is this command's to give, never the shell's.
  delete process.env[UPLOAD_BUILD_MARK];
  const deviceTests = given.includes(DEVICE_TESTS);
  const shrinking = !given.includes(NO_SHRINKING);
  const args = given.filter((arg) => arg !== DEVICE_TESTS && arg !== NO_SHRINKING);
  const key = uploadKeyGiven(args);
  if (deviceTests) {
    // A key kept in gradle.properties, where it stays for the store builds, is switched off for
    // this build below; one given for this run is a mistake to stop on.
    const givenNow = uploadKeyGiven(args, { properties: false });
    if (givenNow.length > 0) {
      console.error(
        `${DEVICE_TESTS} is refused with the upload key (${givenNow.join(', ')} set): the device checks' build must never be signed for the store; unset them for this build`,
      );
      process.exit(1);
    }
  }
  // Signed with the upload key, the build is for the store: what Play or its users must never
  // get is refused now, before the tools are looked for and the build's long minutes are spent.
  const forUpload = !deviceTests && key.length > 0;
  const { publisher } = loadPublisherOrExit(
    PROJECT_ROOT,
    forUpload ? { reason: `a build signed with the upload key (${key.join(', ')} set)` } : null,
  );
  // After the settings' lines are said, so that prebuild and Gradle do not say them again.
  const env = buildEnv({ deviceTests, forUpload });
  checkToolchain();
  if (!deviceTests) await askForUploadKeyPassword(key, env);

  console.log(
    `1/2 Writing android/ from publisher.json (expo prebuild --clean)${deviceTests ? ", for the device checks' build" : ''} ...`,
  );
  const prebuild = await run(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--clean', '--no-install'],
    // android/ is generated and never edited by hand, so nothing in it is lost.
    { cwd: PROJECT_ROOT, env },
  );
  if (prebuild.code !== 0) {
    console.error('The Android project could not be written: expo prebuild failed (see above).');
    process.exit(1);
  }

  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  await checkGradleRuns(gradlew);
  const tasks = deviceTests ? ['assembleRelease'] : ['bundleRelease', 'assembleRelease'];
  console.log(
    `2/2 Building ${deviceTests ? "the device checks' APK" : 'the app bundle and the APK'} (Gradle ${tasks.join(' ')}${shrinking ? ', shrunk by R8' : ', not shrunk'}; the first build takes a while) ...`,
  );
  // An empty property hides gradle.properties' value from the signing block, which then signs
  // with the debug key.
  const keyOff = deviceTests ? Object.values(SETTINGS).map((name) => `-P${name}=`) : [];
  const gradle = await run(
    gradlew,
    [...tasks, ...keyOff, ...(shrinking ? [] : SHRINKING_OFF_ARGS), ...args],
    { cwd: ANDROID_DIR, env },
  );
  if (gradle.code !== 0) {
    console.error(
      `The release build failed: Gradle stopped (see its message above).${shrinking ? ` If R8 stopped it, ${NO_SHRINKING} builds without shrinking.` : ''}`,
    );
    process.exit(1);
  }
  const versionCode = androidVersionCode(publisher.version);
  // Read before this build's own map is kept: the builds made before it.
  const highestKept = highestKeptVersionCode(PROJECT_ROOT);
  const mapping = keepMapping({
    projectRoot: PROJECT_ROOT,
    androidDir: ANDROID_DIR,
    version: publisher.version,
    versionCode,
    suffix: deviceTests ? PACKAGE_SUFFIX.replace('.', '-') : '',
  });
  const mappingLine = mapping
    ? `R8's map for crash reports: ${mapping}`
    : 'Not shrunk: no map for crash reports is needed.';
  if (deviceTests) {
    console.log(
      `\nThe device checks' APK (not for the store): ${APK}\n${mappingLine}\nNext: npm run test:device`,
    );
    return;
  }

  const debugSigned = gradle.output.includes(DEBUG_KEY_NOTICE);
  console.log(`\nThe app bundle: ${BUNDLE}\nThe APK: ${APK}\n${mappingLine}`);
  console.log(
    debugSigned
      ? 'Both are signed with the debug key: fine on your own phones, not for upload to Google Play.'
      : 'Both are signed with your upload key.',
  );
  const stop = await checkReleaseBundle({
    file: BUNDLE,
    expected: { applicationId: publisher.androidPackage, version: publisher.version, versionCode },
    forUpload: !debugSigned,
    highestKept,
  });
  if (stop) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
