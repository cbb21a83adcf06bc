// `npm run check-bundle -- FILE`: an app bundle or APK checked as Google Play checks it at
// upload. Exit status 0 when Play would take it, 1 when it would refuse it (or it is not the app
// publisher.json describes), 2 when it could not be read.
const path = require('node:path');
const { parseArgs } = require('node:util');

const { loadPublisher } = require('../../publisher/loadPublisher');
const { androidVersionCode } = require('../../publisher/validate');
const { commandLineMistake } = require('../lib/commandLine');
const { firstLine } = require('../lib/firstLine');
const { UnreadableBundle, readBundle } = require('./readBundle');
const { describeBundle, localToday, problemLine } = require('./report');
const { judgeBundle } = require('./verdicts');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const HELP = `Usage: npm run check-bundle -- FILE [--today YYYY-MM-DD]

Checks an Android app bundle (.aab) or APK (.apk), such as the release build's or one EAS
built, as Google Play checks it at upload, one line per problem:
  - its target API level against Play's floors (the dated table in
    scripts/check-bundle/playRules.js, with the pages each rule comes from); a floor due
    within 120 days is a warning
  - 16 KB pages: each native library for arm64-v8a and x86_64 has every loadable segment
    aligned to 16 KB, and in an APK one stored uncompressed starts at a 16 KB offset
  - its manifest: the application id and version code that publisher.json gives, no
    permission but INTERNET, not debuggable, no plain http

  --today YYYY-MM-DD   judge by Play's rules on that day (default: today)
  -h, --help           show this help

Exit status: 0 when Play would take it (warnings may be printed); 1 when Play would refuse
it, or it is not the app publisher.json describes; 2 when it could not be read, or the
command line is wrong.`;

const OPTIONS = /** @type {const} */ ({
  today: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
});

/**
 * @param {string} line
 * @returns {never}
 */
function cannotCheck(line) {
  console.error(line);
  process.exit(2);
}

/** @returns {{ file: string, today: string } | null} null when the help was asked for */
function parseCommandLine() {
  let parsed;
  try {
    parsed = parseArgs({ options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    return cannotCheck(commandLineMistake(error, OPTIONS, { today: 'YYYY-MM-DD' }));
  }
  const { values, positionals } = parsed;
  if (values.help) return null;
  if (positionals.length !== 1) {
    return cannotCheck('give one file to check: npm run check-bundle -- FILE (an .aab or .apk)');
  }
  const today = values.today ?? localToday();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today) || Number.isNaN(Date.parse(today))) {
    return cannotCheck(`--today ${today} is not a date: give it as YYYY-MM-DD`);
  }
  // npm runs the script in the project's folder: a relative path is the caller's.
  return { file: path.resolve(process.env.INIT_CWD ?? process.cwd(), positionals[0]), today };
}

/**
 * What publisher.json gives, or null (said in one line) when it cannot be read.
 * @returns {import('./verdicts').Expected | null}
 */
function expectedApp() {
  try {
    // Its own settings only: the environment's overrides do not change the id or version.
    const { publisher } = loadPublisher(PROJECT_ROOT, /** @type {NodeJS.ProcessEnv} */ ({}));
    return {
      applicationId: publisher.androidPackage,
      version: publisher.version,
      versionCode: androidVersionCode(publisher.version),
    };
  } catch (error) {
    console.log(
      `warning: publisher.json could not be read (${firstLine(error)}): the application id and version code are not compared`,
    );
    return null;
  }
}

async function main() {
  const command = parseCommandLine();
  if (!command) {
    console.log(HELP);
    return;
  }
  const { file, today } = command;
  let bundle;
  try {
    bundle = await readBundle(file);
  } catch (error) {
    if (error instanceof UnreadableBundle) return cannotCheck(error.message);
    return cannotCheck(`${file} could not be read: ${firstLine(error)}`);
  }
  console.log(describeBundle(file, bundle));
  const problems = judgeBundle(bundle, { today, expected: expectedApp() });
  problems.forEach((problem) => console.log(problemLine(problem)));
  const refused = problems.some(({ level }) => level === 'error');
  console.log(
    refused
      ? 'Play would refuse it, or it is not the app publisher.json describes: see the errors above.'
      : `Play would take it, by its rules on ${today}.`,
  );
  process.exitCode = refused ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
