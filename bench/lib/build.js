// Builds the app and the reference app with the installed Expo CLI, and measures the bundles.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/**
 * `expo export` for one platform. The bundler's cache is always cleared: it would otherwise
 * serve a bundle built with an earlier start address.
 */
async function expoExport(projectRoot, platform, outputDir, { env = {}, sourceMaps = false } = {}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const args = [EXPO_CLI, 'export', '--platform', platform, '--clear', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  try {
    await promisify(execFile)(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const output = `${error.stdout ?? ''}\n${error.stderr ?? ''}`.trim().split('\n').slice(-30);
    throw new Error(
      `expo export --platform ${platform} failed in ${projectRoot}:\n${output.join('\n')}`,
    );
  }
  return { outputDir, ms: Date.now() - started };
}

/**
 * A buildable copy of bench/reference under bench/.work/reference, its node_modules a link
 * to the app's: the same installed packages, no install of its own.
 */
function prepareReference(workDir) {
  const source = path.join(ROOT, 'bench', 'reference');
  const target = path.join(workDir, 'reference');
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(source, target, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  const logo = path.join(ROOT, 'assets', 'logo.png');
  if (!fs.readFileSync(logo).equals(fs.readFileSync(path.join(source, 'assets', 'logo.png')))) {
    console.warn('bench/reference/assets/logo.png differs from assets/logo.png: copy it again');
  }
  return target;
}

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile() && test(file))
    .sort();
}

// The comment lines `--source-maps` appends to a bundle.
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Bytes of a set of files, raw and gzipped (level 9, each file on its own, summed). With
 * `withoutMapComments`, a bundle's trailing source map comments are left out, giving the size
 * of the same build made without source maps.
 */
function measureFiles(files, root, { withoutMapComments = false } = {}) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    let data = fs.readFileSync(file);
    if (withoutMapComments) data = Buffer.from(data.toString('utf8').replace(MAP_COMMENTS, ''));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: files.map((file) => path.relative(root, file)) };
}

/** The .js files under the web export's _expo/static/js/web. */
function webBundleSize(outputDir, options) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const files = filesUnder(dir, (file) => file.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web bundle under ${dir}`);
  return measureFiles(files, outputDir, options);
}

/** The Hermes bytecode (or plain JS) bundle of the Android export. */
function androidBundleSize(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = filesUnder(dir, (file) => /\.(hbc|js)$/.test(file));
  if (files.length === 0) throw new Error(`no Android bundle under ${dir}`);
  return measureFiles(files, outputDir);
}

module.exports = {
  ROOT,
  expoExport,
  prepareReference,
  webBundleSize,
  androidBundleSize,
  filesUnder,
};
