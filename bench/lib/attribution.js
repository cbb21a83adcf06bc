// Attributes a bundle's bytes to the packages they came from, using the bundle's source map.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { AnyMap, decodedMappings } = require('@jridgewell/trace-mapping');

const { filesUnder } = require('./build');
const { round } = require('./stats');

/** @typedef {{ name: string, bytes: number, share: number, gzipAlone: number }} PackageRow */

/**
 * The npm package a bundle source path belongs to, or a bracketed group for the rest.
 * @param {string} source
 */
function packageOf(source) {
  if (source === '__prelude__' || source.startsWith('\0polyfill:')) return '(bundler runtime)';
  const shim = source.startsWith('\0shim:') ? `/node_modules/${source.slice(6)}` : source;
  const at = shim.lastIndexOf('/node_modules/');
  if (at < 0) return '(app)';
  const parts = shim.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes (UTF-8) of `bundleFile` per package, from the source map beside it.
 * @param {string} bundleFile
 * @param {string} [mapFile]
 */
function attributeBundle(bundleFile, mapFile = `${bundleFile}.map`) {
  // Indexed maps (with sections) are flattened into one.
  const map = new AnyMap(fs.readFileSync(mapFile, 'utf8'));
  const code = fs.readFileSync(bundleFile, 'utf8');
  const codeLines = code.split('\n');
  // Per generated line, its segments in column order: [column] alone, or with a source index.
  const mapped = decodedMappings(map);
  /** @type {Map<string, number>} */
  const bytes = new Map();
  /** @type {Map<string, string[]>} */
  const text = new Map();
  /** @param {string} name @param {string} slice */
  const add = (name, slice) => {
    if (slice.length === 0) return;
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(slice));
    const parts = text.get(name) ?? [];
    parts.push(slice);
    text.set(name, parts);
  };
  // Bytes with no mapping of their own (a module's wrapper, helpers the compiler inlined,
  // licence comments) are credited to the code mapped just before them, which is almost always
  // the same module; their total is reported as well.
  let current = '(bundler runtime)';
  let unmapped = 0;
  codeLines.forEach((line, index) => {
    // Line breaks count as code too, so that the parts add up to the file.
    const full = index < codeLines.length - 1 ? `${line}\n` : line;
    const segments = mapped[index] ?? [];
    const first = segments.length ? segments[0][0] : full.length;
    if (first > 0) {
      unmapped += Buffer.byteLength(full.slice(0, first));
      add(current, full.slice(0, first));
    }
    segments.forEach(([column, source], s) => {
      const end = s + 1 < segments.length ? segments[s + 1][0] : full.length;
      if (source === undefined) unmapped += Buffer.byteLength(full.slice(column, end));
      else current = packageOf(map.sources[source] ?? '');
      add(current, full.slice(column, end));
    });
  });
  const total = Buffer.byteLength(code);
  const rows = [...bytes.entries()]
    .map(([name, size]) => ({
      name,
      bytes: size,
      share: size / total,
      // Each package's code gzipped on its own: a rough idea of what it adds on the wire.
      gzipAlone: zlib.gzipSync((text.get(name) ?? []).join(''), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { file: path.basename(bundleFile), total, unmapped, rows };
}

/**
 * @param {string} dir
 * @returns {{ dependencies?: Record<string, string>, optionalDependencies?: Record<string, string>,
 *   peerDependencies?: Record<string, string> } | null}
 */
function readPackageJson(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Where Node would find package `name` from `fromDir` (walking up the node_modules folders).
 * @param {string} name
 * @param {string} fromDir
 * @param {string} root
 */
function locatePackage(name, fromDir, root) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return null;
    dir = path.dirname(dir);
  }
}

/**
 * Names of the installed packages reachable from `names` through their dependencies.
 * @param {string[]} names
 * @param {string} root
 */
function dependencyClosure(names, root) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @type {Set<string>} */
  const visited = new Set();
  const queue = names.map((name) => [name, root]);
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [name, from] = next;
    const dir = locatePackage(name, from, root);
    if (!dir || visited.has(dir)) continue;
    visited.add(dir);
    seen.add(name);
    const pkg = readPackageJson(dir) ?? {};
    const deps = {
      ...pkg.dependencies,
      ...pkg.optionalDependencies,
      ...pkg.peerDependencies,
    };
    for (const dep of Object.keys(deps)) queue.push([dep, dir]);
  }
  return seen;
}

/**
 * The packages in the bundle that only `pkgName` brings in: reachable from the app's
 * dependencies through it, and not without it.
 * @param {string} pkgName
 * @param {string} root
 * @param {string[]} bundledNames
 */
function exclusiveTo(pkgName, root, bundledNames) {
  const app = readPackageJson(root);
  const direct = Object.keys(app?.dependencies ?? {});
  const without = dependencyClosure(
    direct.filter((name) => name !== pkgName),
    root,
  );
  const through = dependencyClosure([pkgName], root);
  return bundledNames.filter((name) => through.has(name) && !without.has(name));
}

/**
 * The web bundle of an export made with source maps, by package: the top ten, every package,
 * and what react-native-paper alone brings in.
 * @param {string} mapsDir the export's folder
 * @param {string} root the app, whose dependencies are followed
 */
function attributeWebExport(mapsDir, root) {
  const dir = path.join(mapsDir, '_expo', 'static', 'js', 'web');
  const bundles = filesUnder(dir, (file) => file.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one web bundle in ${dir}`);
  const result = attributeBundle(bundles[0]);
  const names = result.rows.map((row) => row.name);
  const paperOnly = exclusiveTo('react-native-paper', root, names);
  const paperRows = result.rows.filter((row) => paperOnly.includes(row.name));
  const paperBytes = paperRows.reduce((sum, row) => sum + row.bytes, 0);
  /** @param {PackageRow} row */
  const rounded = (row) => ({ ...row, share: round(row.share, 4) });
  return {
    bundle: result.file,
    total: result.total,
    unmappedBytesCredited: result.unmapped,
    top: result.rows.slice(0, 10).map(rounded),
    all: result.rows.map(rounded),
    reactNativePaper: {
      packages: paperOnly,
      bytes: paperBytes,
      share: round(paperBytes / result.total, 4),
      gzipAlone: paperRows.reduce((sum, row) => sum + row.gzipAlone, 0),
    },
  };
}

module.exports = { attributeWebExport };
