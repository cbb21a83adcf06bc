// Builds the web app pointed at a small demo site and serves both, so the whole run (splash,
// then the site in the web page screen) can be seen offline. The site is addressed as
// localhost and the app as 127.0.0.1: two sites, as the publisher's site and the app would be.
const path = require('node:path');

const { loadPublisherOrExit } = require('../publisher/loadPublisher');
const { PROJECT_ROOT, expoExport } = require('./lib/expoExport');
const { serveDirectory } = require('./lib/serve');

async function main() {
  // The demo replaces only the start address: the rest of publisher.json must be right.
  loadPublisherOrExit(PROJECT_ROOT);
  const site = await serveDirectory(path.join(PROJECT_ROOT, 'demo', 'site'));
  const startAddress = `http://localhost:${site.port}`;
  // Its own folder: dist/ is the publisher's web build (`npm run build:web`).
  const outputDir = path.join(PROJECT_ROOT, 'dist-demo');
  console.log(`Building the web app with the start address ${startAddress} ...`);
  try {
    await expoExport({ platform: 'web', outputDir, startAddress, showOutput: true });
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
  const app = await serveDirectory(outputDir, { fallback: 'index.html' });
  console.log(
    `\nThe app is at ${app.url}/ (the demo site at ${startAddress}/). Ctrl+C stops both.`,
  );
  console.log(`Check the demo site as the app shows it: npm run check-site -- ${startAddress}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
