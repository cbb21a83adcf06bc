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

/**
 * A JDK program (`java`, `keytool`): JAVA_HOME's own when JAVA_HOME is set, else the one on PATH;
 * or, when there is none, the line that says why.
 * @param {string} name
 * @returns {{ file: string } | { missing: string }}
 */
function findJdkProgram(name) {
  const program = process.platform === 'win32' ? `${name}.exe` : name;
  const javaHome = process.env.JAVA_HOME;
  if (javaHome) {
    const file = path.join(javaHome, 'bin', program);
    return isFile(file)
      ? { file }
      : {
          missing: `No JDK at JAVA_HOME=${javaHome} (no bin/${program} there): install JDK 17 and point JAVA_HOME at it`,
        };
  }
  const file = findOnPath(name);
  return file
    ? { file }
    : { missing: `No JDK found (JAVA_HOME is not set and ${name} is not on PATH): install JDK 17` };
}

module.exports = { findJdkProgram, findOnPath, isFile };
