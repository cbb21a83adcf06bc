// Attributes a bundle's bytes to the packages they came from, using the bundle's source map.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/**
 * Decodes a version 3 source map's `mappings` into, per generated line, a list of
 * [generatedColumn, sourceIndex] pairs (sourceIndex -1 for a segment with no source).
 */
function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  let source = 0;
  let i = 0;
  let column = 0;
  const readVlq = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT.get(mappings[i++]);
      if (digit === undefined) throw new Error(`bad source map character at ${i - 1}`);
      value += (digit & 31) << shift;
      if ((digit & 32) === 0) break;
      shift += 5;
    }
    return value & 1 ? -(value >>> 1) : value >>> 1;
  };
  while (i <= mappings.length) {
    const char = mappings[i];
    if (i === mappings.length || char === ';') {
      lines.push(segments);
      segments = [];
      column = 0;
      i++;
      continue;
    }
    if (char === ',') {
      i++;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';')
      fields.push(readVlq());
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      segments.push([column, source]);
    } else {
      segments.push([column, -1]);
    }
  }
  // Later fields (original line, column and name) are relative too but not needed here: only
  // the source index is, and it was accumulated above.
  return lines;
}

/** The npm package a bundle source path belongs to, or a bracketed group for the rest. */
function packageOf(source) {
  if (source === '__prelude__' || source.startsWith('\0polyfill:')) return '(bundler runtime)';
  const shim = source.startsWith('\0shim:') ? `/node_modules/${source.slice(6)}` : source;
  const at = shim.lastIndexOf('/node_modules/');
  if (at < 0) return '(app)';
  const parts = shim.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes (UTF-8) of `bundleFile` per package, from the source map beside it. */
function attributeBundle(bundleFile, mapFile = `${bundleFile}.map`) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (map.sections) throw new Error('indexed source maps are not supported');
  const code = fs.readFileSync(bundleFile, 'utf8');
  const codeLines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const bytes = new Map();
  const text = new Map();
  const add = (name, slice) => {
    if (slice.length === 0) return;
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(slice));
    if (!text.has(name)) text.set(name, []);
    text.get(name).push(slice);
  };
  // Bytes with no mapping of their own (a module's wrapper, helpers the compiler inlined,
  // licence comments) are credited to the code mapped just before them, which is almost always
  // the same module; their total is reported as well.
  let current = '(bundler runtime)';
  let unmapped = 0;
  codeLines.forEach((line, index) => {
    // Line breaks count as code too, so that the parts add up to the file.
    const full = index < codeLines.length - 1 ? `${line}\n` : line;
    const segments = (mapped[index] ?? []).slice().sort((a, b) => a[0] - b[0]);
    const first = segments.length ? segments[0][0] : full.length;
    if (first > 0) {
      unmapped += Buffer.byteLength(full.slice(0, first));
      add(current, full.slice(0, first));
    }
    segments.forEach(([column, source], s) => {
      const end = s + 1 < segments.length ? segments[s + 1][0] : full.length;
      if (source < 0) unmapped += Buffer.byteLength(full.slice(column, end));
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
      gzipAlone: zlib.gzipSync(text.get(name).join(''), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { file: path.basename(bundleFile), total, unmapped, rows };
}

function readPackageJson(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return null;
  }
}

/** Where Node would find package `name` from `fromDir` (walking up the node_modules folders). */
function locatePackage(name, fromDir, root) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return null;
    dir = path.dirname(dir);
  }
}

/** Names of the installed packages reachable from `names` through their dependencies. */
function dependencyClosure(names, root) {
  const seen = new Set();
  const visited = new Set();
  const queue = names.map((name) => [name, root]);
  while (queue.length) {
    const [name, from] = queue.shift();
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
 */
function exclusiveTo(pkgName, root, bundledNames) {
  const app = readPackageJson(root);
  const direct = Object.keys(app.dependencies ?? {});
  const without = dependencyClosure(
    direct.filter((name) => name !== pkgName),
    root,
  );
  const through = dependencyClosure([pkgName], root);
  return bundledNames.filter((name) => through.has(name) && !without.has(name));
}

module.exports = { decodeMappings, packageOf, attributeBundle, exclusiveTo };
