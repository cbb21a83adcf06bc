// A fingerprint of everything a web build is made from: the project's files (those of the tests,
// documents, tools and earlier outputs aside), the installed packages and the environment the
// bundler inlines. Two builds with one fingerprint are the same build, so the preview serves
// the last one again instead of spending half a minute making it anew.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// Top-level folders that no build reads: installed packages (counted by npm's own record of
// them below), outputs and reports, and the tests, documents and tools. Every other folder
// counts, so a folder added later is never left out.
const NOT_BUILT_FROM = new Set([
  '.git',
  '.github',
  '.ci',
  '.expo',
  '.device-test',
  'node_modules',
  'android',
  'ios',
  'e2e',
  'bench',
  'docs',
  'demo',
  'scripts',
  'site-check-report',
  'device-report',
  'store-listing',
]);

// Folders inside counted ones that every build writes: counted, they would make the next run's
// fingerprint differ from the one the build was made under (the splash's copy of a new logo).
const OUTPUTS_INSIDE = [path.join('assets', 'derived')];

// npm's record of what is installed in node_modules, rewritten by every install.
const INSTALLED = path.join('node_modules', '.package-lock.json');

/**
 * @param {string} name a top-level entry
 * @param {boolean} folder
 */
function builtFrom(name, folder) {
  if (folder) return !NOT_BUILT_FROM.has(name) && !name.startsWith('dist');
  return !/\.(md|log)$/.test(name);
}

/**
 * Every file under `folder`, as paths from `root`, in a fixed order; `keep` chooses among the
 * folder's own entries, and everything below the folders it keeps is taken.
 * @param {string} root
 * @param {string} folder
 * @param {(name: string, folder: boolean) => boolean} [keep]
 * @returns {string[]}
 */
function filesUnder(root, folder, keep = () => true) {
  return fs
    .readdirSync(path.join(root, folder), { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .filter((entry) => keep(entry.name, entry.isDirectory()))
    .flatMap((entry) => {
      const relative = path.join(folder, entry.name);
      if (entry.isDirectory()) return filesUnder(root, relative);
      return entry.isFile() ? [relative] : [];
    });
}

/**
 * @param {string} root the project
 * @param {Record<string, string | undefined>} env the build's environment: its EXPO_PUBLIC_ settings and NODE_ENV
 *   are inlined into the bundle
 * @returns {string}
 */
function buildFingerprint(root, env) {
  const hash = crypto.createHash('sha256');
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify(settings));
  const files = filesUnder(root, '', builtFrom).filter(
    (file) => !OUTPUTS_INSIDE.some((folder) => file.startsWith(folder + path.sep)),
  );
  if (fs.existsSync(path.join(root, INSTALLED))) files.push(INSTALLED);
  for (const file of files) {
    hash.update(`\0${file.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

module.exports = { buildFingerprint };
