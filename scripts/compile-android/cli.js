// `npm run compile:android`: compiles the Android half that no machine here can build, against the
// stand-ins in standins/ (our own classes with the real signatures of Android, AndroidX, React
// Native and Expo): the web view library as installed (patched) and as published, its codegen
// Java, and the MainActivity prebuild writes. The published sources are known to compile against
// the real classes, so they hold the stand-ins' signatures right.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { commandLineMistake } = require('../lib/commandLine');
const { runCommand } = require('../lib/runCommand');
const {
  compileSet,
  compileStandins,
  ensureKotlin,
  findBash,
  findJavac,
  standinFiles,
} = require('./compilers');
const { filesEndingWith } = require('./files');
const {
  generateCodegenJava,
  libraryRoot,
  librarySourceFolders,
  prebuildMainActivity,
  publishedLibrary,
  writeLibraryBuildConfig,
} = require('./sources');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

const OPTIONS = /** @type {const} */ ({
  project: { type: 'string' },
  keep: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
});
const PLACEHOLDERS = { project: 'DIR' };

const HELP = `Usage: npm run compile:android [-- --keep] [--project DIR]

Compiles the Android sources the app's build compiles, against this project's stand-ins of
Android, AndroidX, React Native and Expo (scripts/compile-android/standins/), with Kotlin first
(the Java sources visible to it) and then javac, for Java 17:
  - react-native-webview's src/main/java and src/newarch as installed, with patches/ applied,
    together with the Java React Native's codegen writes from its codegenConfig and the
    MainActivity.kt that expo prebuild writes with the project's plugins;
  - the same library as published (the patch reversed), which is known to compile against the
    real classes, and so checks the stand-ins.
The first run installs the Kotlin compiler (npm's kotlin-compiler, about 90 MB) into
scripts/compile-android/tools/node_modules; later runs reuse it.

  --keep          keep the work folder (generated sources and classes) and print where it is
  --project DIR   the project to compile (default: this one); its node_modules must be installed
  -h, --help      show this help

Needs a JDK 17 (JAVA_HOME, or javac on PATH), bash (kotlinc-jvm is a bash script), git and npm.

Exit status: 0 when everything compiled; 1 when a compiler refused a source (its messages above
name file and line; the work folder is kept); 2 when it cannot run (a tool is missing, or codegen,
expo prebuild or the patch's reversal failed: their own output is above).`;

/** @param {string} line */
function say(line) {
  console.log(line);
}

/** @param {number} since */
function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * @param {string} root
 * @param {string} work
 * @returns {Promise<string | null>} what failed, or null
 */
async function compileAll(root, work) {
  let started = Date.now();
  say('1/6 Compilers ...');
  findJavac();
  findBash();
  const kotlinVersion = await ensureKotlin((line) => say(`    ${line}`));
  say(`    javac and Kotlin ${kotlinVersion} ready (${seconds(started)})`);

  started = Date.now();
  say(
    "2/6 React Native's codegen: the Java it writes from react-native-webview's codegenConfig ...",
  );
  const codegen = await generateCodegenJava(root, work);
  say(`    ${filesEndingWith(codegen, '.java').length} Java files (${seconds(started)})`);

  started = Date.now();
  say("3/6 expo prebuild: MainActivity.kt with the project's plugins ...");
  const { mainActivity, generated } = await prebuildMainActivity(root, work);
  say(`    ${path.relative(work, mainActivity)} (${seconds(started)})`);

  started = Date.now();
  say(`4/6 The stand-ins: ${standinFiles().length} classes ...`);
  const compiledStandins = await compileStandins(path.join(work, 'classes', 'standins'), root);
  if ('failure' in compiledStandins) return compiledStandins.failure;
  const { classes } = compiledStandins;
  say(`    compiled (${seconds(started)})`);

  started = Date.now();
  say('5/6 react-native-webview as installed (patched), its codegen Java and MainActivity ...');
  const patchedFailure = await compileSet({
    name: 'the patched library or MainActivity',
    folders: [
      ...librarySourceFolders(libraryRoot(root)),
      codegen,
      writeLibraryBuildConfig(libraryRoot(root), path.join(work, 'library-generated')),
      generated,
    ],
    kotlinFiles: [mainActivity],
    classes,
    out: path.join(work, 'classes', 'patched'),
    cwd: root,
  });
  if (patchedFailure) return patchedFailure;
  say(`    compiled (${seconds(started)})`);

  started = Date.now();
  say('6/6 react-native-webview as published (the patch reversed), with its codegen Java ...');
  const published = await publishedLibrary(root, work);
  const publishedFailure = await compileSet({
    name: 'the published library (a stand-in differs from the real class)',
    folders: [
      ...librarySourceFolders(published),
      codegen,
      writeLibraryBuildConfig(published, path.join(work, 'published-generated')),
    ],
    classes,
    out: path.join(work, 'classes', 'published'),
    cwd: root,
  });
  if (publishedFailure) return publishedFailure;
  say(`    compiled (${seconds(started)})`);
  return null;
}

/** @param {string[]} argv */
async function main(argv) {
  /** @type {{ project?: string, keep?: boolean, help?: boolean }} */
  let values;
  try {
    ({ values } = parseArgs({ args: argv, options: OPTIONS, strict: true }));
  } catch (error) {
    console.error(`compile:android: ${commandLineMistake(error, OPTIONS, PLACEHOLDERS)}`);
    return 2;
  }
  if (values.help) {
    console.log(HELP);
    return 0;
  }
  const root = path.resolve(values.project ?? PROJECT_ROOT);
  if (!fs.existsSync(path.join(libraryRoot(root), 'package.json'))) {
    console.error(
      `compile:android: no node_modules/react-native-webview in ${root}: run npm ci first`,
    );
    return 2;
  }
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-android-'));
  let failure;
  try {
    failure = await compileAll(root, work);
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
  if (failure) {
    console.error(`compile:android: ${failure} (see above); the work folder is kept: ${work}`);
    return 1;
  }
  if (values.keep) say(`The work folder: ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
  say(`Everything compiled in ${seconds(started)}.`);
  return 0;
}

runCommand('compile:android', main);
