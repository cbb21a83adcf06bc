// `expo export` with the project's own Expo CLI, for the browser tests, the demo, the benchmark
// and the Android bundle check.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

/**
 * @typedef {object} ExportOptions
 * @property {'web' | 'android'} platform
 * @property {string} outputDir emptied first
 * @property {string} [projectRoot] the app to export; this project by default
 * @property {string} [startAddress] inlined as EXPO_PUBLIC_START_ADDRESS
 * @property {Record<string, string>} [env] more environment for the build
 * @property {boolean} [sourceMaps]
 * @property {boolean} [clear] empties the bundler's cache first; on by default whenever a
 *   start address is given, since the cache would otherwise serve a bundle built with an
 *   earlier one
 * @property {boolean} [showOutput] the export's output goes to this process's; otherwise it is
 *   kept, and its end is quoted when the export fails
 */

/**
 * Exports one platform's bundle into `outputDir`.
 * @param {ExportOptions} options
 * @returns {Promise<{ outputDir: string, ms: number }>}
 */
async function expoExport({
  platform,
  outputDir,
  projectRoot = PROJECT_ROOT,
  startAddress,
  env = {},
  sourceMaps = false,
  clear = startAddress !== undefined,
  showOutput = false,
}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...env,
      ...(startAddress === undefined ? {} : { EXPO_PUBLIC_START_ADDRESS: startAddress }),
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: showOutput ? 'inherit' : 'pipe',
  });
  /** @type {string[]} */
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(String(chunk)));
  child.stderr?.on('data', (chunk) => output.push(String(chunk)));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    const end = output.join('').trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${platform} failed in ${projectRoot}:\n${end}`);
  }
  return { outputDir, ms: Date.now() - started };
}

module.exports = { PROJECT_ROOT, expoExport };
