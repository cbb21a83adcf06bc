// `npm run build:android`: the release build on a machine with JDK 17 and the Android SDK. It
// writes android/ anew from publisher.json, then has Gradle build the app bundle for Google Play
// and the APK for phones, signed with the publisher's upload key when one is given.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { DEBUG_KEY_NOTICE } = require('../plugins/withReleaseSigning');
const { loadPublisherOrExit } = require('../publisher/loadPublisher');
const { PROJECT_ROOT } = require('./lib/expoExport');

const ANDROID_DIR = path.join(PROJECT_ROOT, 'android');
const OUTPUTS = path.join(ANDROID_DIR, 'app', 'build', 'outputs');
const BUNDLE = path.join(OUTPUTS, 'bundle', 'release', 'app-release.aab');
const APK = path.join(OUTPUTS, 'apk', 'release', 'app-release.apk');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

const HELP = `Usage: npm run build:android [-- <Gradle arguments>]

Writes the Android project (android/) anew from publisher.json with \`expo prebuild --clean\`,
then runs Gradle's bundleRelease and assembleRelease in it:
  ${path.relative(PROJECT_ROOT, BUNDLE)}  the app bundle for Google Play
  ${path.relative(PROJECT_ROOT, APK)}  the APK to install on phones

Needs JDK 17 (JAVA_HOME or java on PATH) and the Android SDK (ANDROID_HOME).
Signs with your upload key when SITE_APP_UPLOAD_STORE_FILE, SITE_APP_UPLOAD_STORE_PASSWORD,
SITE_APP_UPLOAD_KEY_ALIAS and SITE_APP_UPLOAD_KEY_PASSWORD are set (environment variables or
Gradle properties), and with the debug key, saying so, when none is. Arguments after "--" go to
Gradle. See README.md, "Route 2: Gradle on your machine or a hosted runner".

Exit status: 0 when both are built, 1 when publisher.json or a setting is wrong or the build
fails, 2 when the build cannot run here (no JDK or Android SDK).`;

/** @param {string} line */
function cannotRun(line) {
  console.error(line);
  process.exit(2);
}

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Whether `name` is an executable file in a folder of PATH. */
function onPath(/** @type {string} */ name) {
  const suffixes = process.platform === 'win32' ? ['.exe', '.bat', '.cmd'] : [''];
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((folder) => suffixes.some((suffix) => isFile(path.join(folder, name + suffix))));
}

function checkToolchain() {
  const javaHome = process.env.JAVA_HOME;
  const java = process.platform === 'win32' ? 'java.exe' : 'java';
  if (javaHome ? !isFile(path.join(javaHome, 'bin', java)) : !onPath('java')) {
    cannotRun(
      javaHome
        ? `No JDK at JAVA_HOME=${javaHome} (no bin/${java} there): install JDK 17 and point JAVA_HOME at it`
        : 'No JDK found (JAVA_HOME is not set and java is not on PATH): install JDK 17',
    );
  }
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
 * Runs a command with its output shown, and resolves with the lines it printed.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function runShown(command, args, { cwd, env = process.env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['inherit', 'pipe', 'pipe'],
      // gradlew.bat runs only through the shell.
      shell: process.platform === 'win32',
    });
    /** @type {string[]} */
    const output = [];
    child.stdout.on('data', (chunk) => {
      output.push(String(chunk));
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output.push(String(chunk));
      process.stderr.write(chunk);
    });
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output: output.join('') }));
  });
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(HELP);
    return;
  }
  loadPublisherOrExit(PROJECT_ROOT);
  checkToolchain();

  console.log('1/2 Writing android/ from publisher.json (expo prebuild --clean) ...');
  const prebuild = await runShown(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--clean', '--no-install'],
    // android/ is generated and never edited by hand, so nothing in it is lost.
    { cwd: PROJECT_ROOT, env: { ...process.env, EXPO_NO_GIT_STATUS: '1' } },
  );
  if (prebuild.code !== 0) {
    console.error('The Android project could not be written: expo prebuild failed (see above).');
    process.exit(1);
  }

  console.log(
    '2/2 Building the app bundle and the APK (Gradle; the first build takes a while) ...',
  );
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  const gradle = await runShown(gradlew, ['bundleRelease', 'assembleRelease', ...args], {
    cwd: ANDROID_DIR,
  });
  if (gradle.code !== 0) {
    console.error('The release build failed: Gradle stopped (see its message above).');
    process.exit(1);
  }

  const debugSigned = gradle.output.includes(DEBUG_KEY_NOTICE);
  console.log(`\nThe app bundle: ${BUNDLE}\nThe APK: ${APK}`);
  console.log(
    debugSigned
      ? 'Both are signed with the debug key: fine on your own phones, not for upload to Google Play.'
      : 'Both are signed with your upload key.',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
