// Builds the app and the reference app with the installed Expo CLI, and measures the bundles.
/**
 * @typedef {import('./summary').Size} Size
 * @typedef {import('./summary').Bundles} Bundles
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { PROJECT_ROOT: ROOT, expoExport } = require('../../scripts/lib/expoExport');

// Expo's own (still experimental) tree shaking. The app's .env turns it on for the app's exports
// already; the reference has no .env, so its tree-shaken build is given it here.
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * A buildable copy of bench/reference under bench/.work/reference, its node_modules a link
 * to the app's: the same installed packages, no install of its own.
 */
/**
 * @param {string} workDir
 * @returns {string}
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

/**
 * @param {string} dir
 * @param {(file: string) => boolean} test
 * @returns {string[]}
 */
function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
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
 * @param {string[]} files
 * @param {string} root
 * @param {{ withoutMapComments?: boolean }} [options]
 * @returns {Size}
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

/**
 * The .js files under the web export's _expo/static/js/web.
 * @param {string} outputDir
 * @param {{ withoutMapComments?: boolean }} [options]
 */
function webBundleSize(outputDir, options) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const files = filesUnder(dir, (file) => file.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web bundle under ${dir}`);
  return measureFiles(files, outputDir, options);
}

/**
 * The Hermes bytecode (or plain JS) bundle of the Android export.
 * @param {string} outputDir
 */
function androidBundleSize(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = filesUnder(dir, (file) => /\.(hbc|js)$/.test(file));
  if (files.length === 0) throw new Error(`no Android bundle under ${dir}`);
  return measureFiles(files, outputDir);
}

// The app's one switch for the benchmark's builds: with it, the splash leaves the web page
// screen unprepared until the hand-over, as the app did before. Only the web build reads it.
const STILL_SECOND_OFF = 'EXPO_PUBLIC_BENCH_STILL_SECOND_OFF';

/**
 * Every export the benchmark measures: the app pointed at `startAddress` and the reference, for
 * the web (and once more with source maps, for the attribution) and, unless `short`, for
 * Android and with tree shaking; and the app pointed at `siteAddress` (the site behind the
 * delaying proxy), as it is and with the still second's work off. Every export clears the
 * bundler's cache, as before.
 * @param {string} workDir
 * @param {string} startAddress
 * @param {{ short: boolean, siteAddress: string, log: (message: string) => void }} options
 */
async function buildAll(workDir, startAddress, { short, siteAddress, log }) {
  const referenceRoot = prepareReference(workDir);
  const dirs = {
    appWeb: path.join(workDir, 'app-web'),
    appWebMaps: path.join(workDir, 'app-web-maps'),
    referenceWeb: path.join(workDir, 'reference-web'),
    appAndroid: path.join(workDir, 'app-android'),
    referenceAndroid: path.join(workDir, 'reference-android'),
    appWebShaken: path.join(workDir, 'app-web-shaken'),
    referenceWebShaken: path.join(workDir, 'reference-web-shaken'),
    appWebSite: path.join(workDir, 'app-web-site'),
    appWebSiteOff: path.join(workDir, 'app-web-site-still-second-off'),
  };
  /** @type {Record<string, number>} */
  const timings = {};
  /**
   * @param {string} name
   * @param {import('../../scripts/lib/expoExport').ExportOptions} options
   */
  const step = async (name, options) => {
    log(`building ${name}`);
    timings[name] = (await expoExport({ clear: true, ...options })).ms;
  };
  const app = { startAddress };
  const reference = { projectRoot: referenceRoot };
  await step('app (web)', { ...app, platform: 'web', outputDir: dirs.appWeb });
  await step('reference (web)', { ...reference, platform: 'web', outputDir: dirs.referenceWeb });
  await step('app (web, with source maps)', {
    ...app,
    platform: 'web',
    outputDir: dirs.appWebMaps,
    sourceMaps: true,
  });
  await step('app (web, on the delayed https site)', {
    startAddress: siteAddress,
    platform: 'web',
    outputDir: dirs.appWebSite,
    env: { [STILL_SECOND_OFF]: '0' },
  });
  await step("app (web, on the delayed https site, the still second's work off)", {
    startAddress: siteAddress,
    platform: 'web',
    outputDir: dirs.appWebSiteOff,
    env: { [STILL_SECOND_OFF]: '1' },
  });
  if (!short) {
    await step('app (android)', { ...app, platform: 'android', outputDir: dirs.appAndroid });
    await step('reference (android)', {
      ...reference,
      platform: 'android',
      outputDir: dirs.referenceAndroid,
    });
    // With source maps, for the attribution; its size is taken without their comment lines.
    await step('app (web, tree-shaken, with source maps)', {
      ...app,
      platform: 'web',
      outputDir: dirs.appWebShaken,
      env: TREE_SHAKING_ENV,
      sourceMaps: true,
    });
    await step('reference (web, tree-shaken)', {
      ...reference,
      platform: 'web',
      outputDir: dirs.referenceWebShaken,
      env: TREE_SHAKING_ENV,
    });
  }
  /** @type {Bundles} */
  const bundles = {
    web: { app: webBundleSize(dirs.appWeb), reference: webBundleSize(dirs.referenceWeb) },
    android: short
      ? null
      : {
          app: androidBundleSize(dirs.appAndroid),
          reference: androidBundleSize(dirs.referenceAndroid),
        },
    webTreeShaken: short
      ? null
      : {
          app: webBundleSize(dirs.appWebShaken, { withoutMapComments: true }),
          reference: webBundleSize(dirs.referenceWebShaken),
        },
  };
  return { dirs, timings, bundles };
}

module.exports = { ROOT, TREE_SHAKING_ENV, buildAll, filesUnder };
