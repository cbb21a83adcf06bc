// Builds the web app pointed at a small demo site and serves both, so the whole run (splash,
// then the site in the web page screen) can be seen offline. The site is addressed as
// localhost and the app as 127.0.0.1: two sites, as the publisher's site and the app would be.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { serveDirectory } = require('./lib/serve');

const root = path.resolve(__dirname, '..');

async function main() {
  const site = await serveDirectory(path.join(root, 'demo', 'site'));
  const startAddress = `http://localhost:${site.port}`;
  const outputDir = path.join(root, 'dist');
  console.log(`Building the web app with the start address ${startAddress} ...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_START_ADDRESS: startAddress },
      stdio: 'inherit',
    },
  );
  const app = await serveDirectory(outputDir, { fallback: 'index.html' });
  console.log(
    `\nThe app is at ${app.url}/ (the demo site at ${startAddress}/). Ctrl+C stops both.`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
