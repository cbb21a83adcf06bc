// `npm run preview`: the web build of the app as publisher.json sets it up, served on this machine,
// so a publisher sees their own site in it. It has its own output folder, apart from the demo's.
const fs = require('node:fs');
const path = require('node:path');

const { loadPublisherOrExit, sayOnce } = require('../publisher/loadPublisher');
const { buildFingerprint } = require('./lib/buildFingerprint');
const { extraTrustNotice } = require('./lib/extraTrust');
const { PROJECT_ROOT, expoExport } = require('./lib/expoExport');
const { checkFraming, framingNotice } = require('./lib/framing');
const { serveDirectory } = require('./lib/serve');

const OUTPUT_DIR = path.join(PROJECT_ROOT, 'dist-preview');
// The fingerprint of what the build in OUTPUT_DIR was made from, written once it is complete.
const FINGERPRINT_FILE = path.join(OUTPUT_DIR, '.built-from');

/** @param {string} file */
function readOrEmpty(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

const HELP = `Usage: npm run preview

Builds the web app with the start address from publisher.json into dist-preview/ and serves it
on 127.0.0.1, at a port chosen at start; open the address it prints. A run in which nothing the
app is built from has changed (its files, publisher.json, the logo, the installed packages,
EXPO_PUBLIC_ settings) serves the last build again instead of building anew. Then it asks the
start address once whether the site lets itself be shown in a frame, as the web build shows it,
and says so when the preview will show the browser's refusal or error page instead of the site:
when the site refuses frames, when this machine refuses its certificate (the Android app refuses
it too), when it answers with an HTTP error status or redirects to plain http (which the app
refuses), or when it cannot be reached from here. Ctrl+C stops it.

Exit status: 1 when publisher.json or an environment setting is wrong or the build fails,
2 when the arguments are wrong.`;

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(HELP);
    return;
  }
  if (args.length > 0) {
    console.error(`npm run preview takes no arguments (got ${args.join(' ')}); see --help`);
    process.exit(2);
  }

  const { startAddress, overrideNotice } = loadPublisherOrExit(PROJECT_ROOT);
  // Through the environment, so that the build's own reading of the settings does not say it again.
  if (overrideNotice) sayOnce(overrideNotice);
  const fingerprint = buildFingerprint(PROJECT_ROOT, process.env);
  if (readOrEmpty(FINGERPRINT_FILE) === fingerprint) {
    console.log(
      `Serving the web app for ${startAddress} from ${OUTPUT_DIR} again: nothing it is built from has changed since it was built.`,
    );
  } else {
    console.log(`Building the web app for ${startAddress} into ${OUTPUT_DIR} ...`);
    try {
      await expoExport({ platform: 'web', outputDir: OUTPUT_DIR, clear: true, showOutput: true });
    } catch (error) {
      console.error(/** @type {Error} */ (error).message);
      process.exit(1);
    }
    fs.writeFileSync(FINGERPRINT_FILE, fingerprint);
  }
  const app = await serveDirectory(OUTPUT_DIR, { fallback: 'index.html' });

  console.log(`Asking ${startAddress} whether it lets itself be framed ...`);
  const notice = framingNotice(startAddress, await checkFraming(startAddress, app.url));
  if (notice) console.log(notice);
  const trustNotice = await extraTrustNotice(startAddress);
  if (trustNotice) {
    console.log(
      `${trustNotice} The browser you open the preview in trusts only what its own system does.`,
    );
  }
  console.log(`\nThe preview is at ${app.url}/ (it opens ${startAddress}). Ctrl+C stops it.`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
