// Finding a program the way a shell would: a file in a folder of PATH, with Windows' suffixes.
const fs = require('node:fs');
const path = require('node:path');

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The full path of `name` in a folder of PATH, or null.
 * @param {string} name
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function findOnPath(name, env = process.env) {
  const suffixes = process.platform === 'win32' ? ['.exe', '.bat', '.cmd'] : [''];
  for (const folder of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const suffix of suffixes) {
      const file = path.join(folder, name + suffix);
      if (isFile(file)) return file;
    }
  }
  return null;
}

module.exports = { findOnPath, isFile };
