// `npm run upload-key`: makes the publisher's upload key once, the same way on every system: the
// keystore with JDK's keytool, and its base64 (for a repository secret) in a file only its owner
// can read. The password is asked for without being shown and reaches keytool through its
// environment, never its command line; nothing secret is printed, so none of it stays in the
// terminal's scrollback.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { SETTINGS } = require('../plugins/withReleaseSigning');
const { askPassword } = require('./lib/askPassword');
const { commandLineMistake } = require('./lib/commandLine');
const { findJdkProgram } = require('./lib/executables');

const DEFAULT_KEYSTORE = path.join(os.homedir(), 'keys', 'upload.jks');
const DEFAULT_ALIAS = 'upload';
// keytool refuses shorter passwords.
const MIN_PASSWORD = 6;
// The variable keytool reads the password from (its -storepass:env and -keypass:env).
const PASSWORD_VARIABLE = 'SITE_APP_NEW_UPLOAD_KEY_PASSWORD';

const OPTIONS = /** @type {const} */ ({
  keystore: { type: 'string' },
  alias: { type: 'string' },
  'password-stdin': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
});

const PLACEHOLDERS = { keystore: 'FILE', alias: 'NAME' };

const HELP = `Usage: npm run upload-key [-- --keystore FILE] [--alias NAME] [--password-stdin]

Makes your upload key, the key Google Play knows your app's updates by, once: a PKCS12
keystore made with JDK's keytool (RSA 2048, valid for 10,000 days), and beside it the
keystore as one line of base64 (FILE.base64) for a GitHub repository secret. Both files, and a
folder it makes for them, are readable by you only. It asks for one password, which the
keystore and the key share, without showing it (twice, to catch a slip), and then prints the
four settings the build needs and where each value is, never a password or the base64 itself.

  --keystore FILE     where the keystore goes (default ${DEFAULT_KEYSTORE});
                      an existing file is never replaced
  --alias NAME        the key's name in the keystore (default ${DEFAULT_ALIAS})
  --password-stdin    read the password from the first line of standard input instead
                      of asking for it (for scripts)
  -h, --help          show this help

Needs JDK 17 (JAVA_HOME, or keytool on PATH), as the build does.

Exit status: 0 when the key is made, 1 when it is not (the keystore exists, the passwords
differ or are too short, keytool failed), 2 when it cannot run (a bad option, no JDK, no
terminal to ask on); one line says why.`;

/** Why the command stops, in one line, and with which exit status. */
class Stop extends Error {
  /**
   * @param {string} message
   * @param {number} status
   */
  constructor(message, status) {
    super(message);
    this.status = status;
  }
}

/** @param {string[]} argv */
function parseOptions(argv) {
  try {
    return parseArgs({ args: argv, options: OPTIONS, allowPositionals: false }).values;
  } catch (error) {
    throw new Stop(commandLineMistake(error, OPTIONS, PLACEHOLDERS), 2);
  }
}

/** JDK's keytool, where the build finds Java: JAVA_HOME's, or the one on PATH. */
function findKeytool() {
  const keytool = findJdkProgram('keytool');
  if ('file' in keytool) return keytool.file;
  // Making the key comes before any build, so say the build needs the JDK too.
  throw new Stop(
    process.env.JAVA_HOME ? keytool.missing : `${keytool.missing}, which the build needs too`,
    2,
  );
}

/** The first line of standard input. */
async function passwordFromStdin() {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0];
}

/**
 * Refuses a password keytool would refuse, before anything is made.
 * @param {string} password
 */
function checkLength(password) {
  if (password.length < MIN_PASSWORD) {
    throw new Stop(
      `The password has ${password.length} characters; keytool needs at least ${MIN_PASSWORD}: nothing was made`,
      1,
    );
  }
}

/** Asks twice on the terminal, showing nothing as it is typed, so that a slip is caught; a
 * password too short is refused at once, not after it is typed again. */
async function passwordFromTerminal() {
  const password = await askPassword(
    `Password for the new upload key (at least ${MIN_PASSWORD} characters):`,
  );
  checkLength(password);
  const again = await askPassword('The same password again:');
  if (password !== again)
    throw new Stop('The two passwords differ: nothing was made; run it again', 1);
  return password;
}

/**
 * keytool's own words for a failure, in one line.
 * @param {string} output
 */
function keytoolReason(output) {
  const line = output
    .split(/\r?\n/)
    .map((text) => text.trim())
    .find((text) => /^keytool error:/i.test(text));
  return line ?? (output.trim().split(/\r?\n/).pop() || 'no message');
}

/**
 * @param {string} keytool
 * @param {string} keystore
 * @param {string} alias
 * @param {string} password
 */
function makeKeystore(keytool, keystore, alias, password) {
  const args = [
    '-genkeypair',
    '-storetype',
    'PKCS12',
    '-keystore',
    keystore,
    '-alias',
    alias,
    '-keyalg',
    'RSA',
    '-keysize',
    '2048',
    '-validity',
    '10000',
    '-dname',
    'CN=Upload key',
    '-storepass:env',
    PASSWORD_VARIABLE,
    '-keypass:env',
    PASSWORD_VARIABLE,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(keytool, args, {
      env: { ...process.env, [PASSWORD_VARIABLE]: password },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.once('error', (error) =>
      reject(new Stop(`keytool could not start: ${error.message}`, 2)),
    );
    child.once('close', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Stop(`keytool could not make the key: ${keytoolReason(output)}`, 1)),
    );
  });
}

/**
 * What to set, and where each value is.
 * @param {string} keystore
 * @param {string} alias
 * @param {string} base64File
 */
function settingsReport(keystore, alias, base64File) {
  const rows = (/** @type {[string, string][]} */ entries) =>
    entries.map(([name, where]) => `  ${name.padEnd(34)}${where}`).join('\n');
  const gradleHome = process.env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  // Gradle's properties files take \ as an escape: a path is written with / on every system.
  const storeFile = keystore.split(path.sep).join('/');
  return `Made your upload key: ${keystore} (alias ${alias}).
Back it up now, and its password, somewhere other than this computer: Google Play knows your
app's updates by this key (a lost one can be reset in Play Console, after a wait).

For npm run build:android on this computer, put these two lines in
${path.join(gradleHome, 'gradle.properties')} (the build then asks for the password):
  ${SETTINGS.storeFile}=${storeFile}
  ${SETTINGS.keyAlias}=${alias}
or set the four settings as environment variables, ${SETTINGS.storePassword} and
${SETTINGS.keyPassword} both to the password you just gave.

For the GitHub workflow, as repository secrets:
${rows([
  ['SITE_APP_UPLOAD_KEYSTORE_BASE64', `the one line in ${base64File} (only you can read it)`],
  [SETTINGS.storePassword, 'the password you just gave'],
  [SETTINGS.keyAlias, alias],
  [SETTINGS.keyPassword, 'the same password'],
])}`;
}

/** @param {string[]} argv */
async function main(argv) {
  const options = parseOptions(argv);
  if (options.help) {
    console.log(HELP);
    return;
  }
  const keystore = path.resolve(options.keystore ?? DEFAULT_KEYSTORE);
  const alias = options.alias ?? DEFAULT_ALIAS;
  const keytool = findKeytool();
  if (fs.existsSync(keystore)) {
    throw new Stop(
      `${keystore} already exists: it may be your upload key, so it is kept; give --keystore another file for a new key`,
      1,
    );
  }
  if (!options['password-stdin'] && !process.stdin.isTTY) {
    throw new Stop(
      'No terminal to ask for the password on: run it in a terminal, or give the password on standard input with --password-stdin',
      2,
    );
  }
  const password = options['password-stdin']
    ? await passwordFromStdin()
    : await passwordFromTerminal();
  checkLength(password);

  fs.mkdirSync(path.dirname(keystore), { recursive: true, mode: 0o700 });
  console.error('Making the key with keytool (a few seconds) ...');
  await makeKeystore(keytool, keystore, alias, password);
  fs.chmodSync(keystore, 0o600);
  const base64File = `${keystore}.base64`;
  fs.writeFileSync(base64File, `${fs.readFileSync(keystore).toString('base64')}\n`, {
    mode: 0o600,
  });
  fs.chmodSync(base64File, 0o600);
  console.log(settingsReport(keystore, alias, base64File));
}

main(process.argv.slice(2)).catch((error) => {
  if (error instanceof Stop) {
    console.error(error.message);
    process.exitCode = error.status;
    return;
  }
  console.error(process.env.DEBUG ? error : String(error?.message ?? error).split('\n')[0]);
  process.exitCode = 1;
});
