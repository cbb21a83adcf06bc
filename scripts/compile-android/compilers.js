// The two compilers of the Android half: the JDK's javac, and Kotlin's kotlinc-jvm from a tools
// package of its own (tools/), installed on first use so that the app's `npm ci` never fetches its
// 90 MB. Both are run with their output passed through as it is: their messages name file and line.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findJdkProgram, findOnPath } = require('../lib/executables');
const { filesEndingWith } = require('./files');

const TOOLS = path.join(__dirname, 'tools');
const STANDINS = path.join(__dirname, 'standins');
const KOTLIN_HOME = path.join(TOOLS, 'node_modules', 'kotlin-compiler');
const KOTLIN_STDLIB = path.join(KOTLIN_HOME, 'lib', 'kotlin-stdlib.jar');
// What the Android build compiles for (React Native's Gradle plugin sets Java 17 on every module).
const JAVA_RELEASE = '17';

/**
 * Runs a program, its output passed through; resolves to its exit status.
 * @param {string} program
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
function run(program, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** The Kotlin version tools/package.json asks for. */
function wantedKotlinVersion() {
  const manifest = JSON.parse(fs.readFileSync(path.join(TOOLS, 'package.json'), 'utf8'));
  return /** @type {string} */ (manifest.dependencies['kotlin-compiler']);
}

/** The installed kotlin-compiler's version, or null when there is none. */
function installedKotlinVersion() {
  try {
    return JSON.parse(fs.readFileSync(path.join(KOTLIN_HOME, 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

/**
 * npm, as the command was started by it (npm_execpath), else the one on PATH.
 * @returns {{ program: string, prefix: string[] }}
 */
function npmProgram() {
  const execPath = process.env.npm_execpath;
  if (execPath && /\.c?js$/.test(execPath))
    return { program: process.execPath, prefix: [execPath] };
  const found = findOnPath('npm');
  if (!found) throw new Error('npm is not on PATH: it installs the Kotlin compiler');
  return { program: found, prefix: [] };
}

/**
 * Installs the tools package from its lockfile when the wanted Kotlin is not there yet.
 * @param {(line: string) => void} say
 * @returns {Promise<string>} the Kotlin version ready
 */
async function ensureKotlin(say) {
  const wanted = wantedKotlinVersion();
  if (installedKotlinVersion() === wanted) return wanted;
  say(`installing kotlin-compiler ${wanted} into ${path.relative(process.cwd(), TOOLS)} (once)`);
  // Installed beside and then moved in, so that two runs at once (test workers) never share a
  // half-written node_modules: the first move wins.
  const staging = fs.mkdtempSync(path.join(TOOLS, '.install-'));
  try {
    for (const file of ['package.json', 'package-lock.json']) {
      fs.copyFileSync(path.join(TOOLS, file), path.join(staging, file));
    }
    const { program, prefix } = npmProgram();
    const status = await run(
      program,
      [...prefix, 'ci', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'],
      { cwd: staging },
    );
    if (status !== 0) throw new Error(`npm ci for the Kotlin compiler failed (exit ${status})`);
    if (installedKotlinVersion() !== wanted) {
      fs.rmSync(path.join(TOOLS, 'node_modules'), { recursive: true, force: true });
      try {
        fs.renameSync(path.join(staging, 'node_modules'), path.join(TOOLS, 'node_modules'));
      } catch (error) {
        if (installedKotlinVersion() !== wanted) throw error;
      }
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  if (installedKotlinVersion() !== wanted) {
    throw new Error(`kotlin-compiler ${wanted} is still not in ${KOTLIN_HOME} after npm ci`);
  }
  return wanted;
}

/** @returns {string} javac's path, or throws the line that says why there is none */
function findJavac() {
  const found = findJdkProgram('javac');
  if ('missing' in found) throw new Error(found.missing);
  return found.file;
}

/** @returns {string} bash's path: kotlinc-jvm is a bash script */
function findBash() {
  const found = findOnPath('bash');
  if (!found) throw new Error('bash is not on PATH: the Kotlin compiler (kotlinc-jvm) needs it');
  return found;
}

/**
 * @param {{ classPath: string[], out: string, sources: string[], cwd: string }} job Kotlin files and
 *   folders; the Java files in those folders are read for their declarations, not compiled
 */
function kotlinc({ classPath, out, sources, cwd }) {
  const args = [
    path.join(KOTLIN_HOME, 'bin', 'kotlinc-jvm'),
    '-jvm-target',
    JAVA_RELEASE,
    '-no-reflect',
    '-nowarn',
    ...(classPath.length ? ['-classpath', classPath.join(path.delimiter)] : []),
    '-d',
    out,
    ...sources,
  ];
  return run(findBash(), args, { cwd });
}

/**
 * @param {{ classPath: string[], out: string, files: string[], cwd: string }} job
 */
function javac({ classPath, out, files, cwd }) {
  const args = [
    '--release',
    JAVA_RELEASE,
    '-encoding',
    'UTF-8',
    '-proc:none',
    '-nowarn',
    '-Xlint:none',
    '-Xmaxerrs',
    '50',
    '-d',
    out,
    ...(classPath.length ? ['-classpath', classPath.join(path.delimiter)] : []),
    ...files,
  ];
  return run(findJavac(), args, { cwd });
}

/**
 * Compiles one set of sources: the Kotlin files in `folders` (and `kotlinFiles`) with every Java
 * file of `folders` visible, then those Java files with Kotlin's classes on the class path.
 * @param {{ name: string, folders: string[], kotlinFiles?: string[], classes: string[], out: string, cwd: string }} set
 * @returns {Promise<string | null>} what failed, or null
 */
async function compileSet({ name, folders, kotlinFiles = [], classes, out, cwd }) {
  const kotlinOut = path.join(out, 'kotlin');
  const javaOut = path.join(out, 'java');
  const hasKotlin =
    kotlinFiles.length > 0 || folders.some((folder) => filesEndingWith(folder, '.kt').length > 0);
  if (hasKotlin) {
    const status = await kotlinc({
      classPath: classes,
      out: kotlinOut,
      sources: [...folders, ...kotlinFiles],
      cwd,
    });
    if (status !== 0) return `Kotlin refused ${name}`;
  }
  const status = await javac({
    classPath: [...classes, ...(hasKotlin ? [kotlinOut, KOTLIN_STDLIB] : [])],
    out: javaOut,
    files: folders.flatMap((folder) => filesEndingWith(folder, '.java')),
    cwd,
  });
  return status === 0 ? null : `javac refused ${name}`;
}

/** Every stand-in's source file, Java and Kotlin. */
function standinFiles() {
  return [...filesEndingWith(STANDINS, '.java'), ...filesEndingWith(STANDINS, '.kt')];
}

/**
 * Compiles the stand-ins on their own.
 * @param {string} out
 * @param {string} cwd
 * @returns {Promise<{ classes: string[] } | { failure: string }>} the class folders
 */
async function compileStandins(out, cwd) {
  const failure = await compileSet({
    name: 'the stand-ins',
    folders: [STANDINS],
    classes: [],
    out,
    cwd,
  });
  if (failure) return { failure };
  return { classes: [path.join(out, 'java'), path.join(out, 'kotlin')] };
}

module.exports = {
  compileSet,
  compileStandins,
  ensureKotlin,
  findBash,
  findJavac,
  run,
  standinFiles,
};
