// What `npm run compile:android` compiles, found or made as the Android build would make it: the
// web view library's sources as installed (patched) and as published (the patch reversed), the
// Java that React Native's codegen writes from the library's codegenConfig, and the MainActivity
// that `expo prebuild` writes with the project's plugins (with the R and BuildConfig classes the
// Android build would generate beside it).
const fs = require('node:fs');
const path = require('node:path');

const { findOnPath } = require('../lib/executables');
const { run } = require('./compilers');
const { filesEndingWith } = require('./files');

const LIBRARY = 'react-native-webview';
// The folders of the library the new architecture builds (its build.gradle's source sets).
const LIBRARY_SOURCE_FOLDERS = ['android/src/main/java', 'android/src/newarch'];
// The project copy for prebuild leaves out what is generated, installed or large, at any depth
// (the Kotlin compiler's node_modules under tools/ among them).
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-demo',
  'dist-preview',
  'android',
  'ios',
  '.expo',
  '.work',
  'device-report',
  'site-check-report',
  'release-mappings',
]);

/** @param {string} root the project */
function libraryRoot(root) {
  return path.join(root, 'node_modules', LIBRARY);
}

/**
 * The library's source folders under `libraryCopy` (the installed library or a copy of it).
 * @param {string} libraryCopy
 */
function librarySourceFolders(libraryCopy) {
  return LIBRARY_SOURCE_FOLDERS.map((folder) => path.join(libraryCopy, folder));
}

/**
 * Runs a Node script of the project's dependencies; throws with its name when it fails.
 * @param {string} root
 * @param {string} script
 * @param {string[]} args
 */
async function runNodeScript(root, script, args) {
  const status = await run(process.execPath, [script, ...args], { cwd: root, stdio: 'inherit' });
  if (status !== 0) throw new Error(`${path.relative(root, script)} failed (exit ${status})`);
}

/**
 * The Java files React Native's Gradle plugin has codegen write for the library: its schema from
 * the library's JavaScript specs, then the Java from the schema, with the same arguments.
 * @param {string} root
 * @param {string} work
 * @returns {Promise<string>} the folder of the generated Java
 */
async function generateCodegenJava(root, work) {
  const library = libraryRoot(root);
  const { codegenConfig } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
  const out = path.join(work, 'codegen');
  const schema = path.join(out, 'schema.json');
  fs.mkdirSync(out, { recursive: true });
  const codegen = path.dirname(
    require.resolve('@react-native/codegen/package.json', { paths: [root] }),
  );
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  await runNodeScript(root, path.join(codegen, 'lib/cli/combine/combine-js-to-schema-cli.js'), [
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    path.join(library, codegenConfig.jsSrcsDir),
  ]);
  await runNodeScript(root, path.join(reactNative, 'scripts/generate-specs-cli.js'), [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    codegenConfig.name,
    '--javaPackageName',
    codegenConfig.android.javaPackageName,
  ]);
  return path.join(out, 'java');
}

/**
 * The patch of the library that patch-package applied on install, or null when there is none.
 * @param {string} root
 */
function libraryPatch(root) {
  const { version } = JSON.parse(
    fs.readFileSync(path.join(libraryRoot(root), 'package.json'), 'utf8'),
  );
  const patch = path.join(root, 'patches', `${LIBRARY}+${version}.patch`);
  return fs.existsSync(patch) ? patch : null;
}

/**
 * A copy of the library's Android sources as published: the installed ones with the patch
 * reversed. git apply checks that every hunk reverses cleanly.
 * @param {string} root
 * @param {string} work
 * @returns {Promise<string>} the copy's root (the library's folder layout)
 */
async function publishedLibrary(root, work) {
  const copy = path.join(work, 'published', LIBRARY);
  fs.cpSync(path.join(libraryRoot(root), 'android'), path.join(copy, 'android'), {
    recursive: true,
  });
  const patch = libraryPatch(root);
  if (!patch) return copy;
  const git = findOnPath('git');
  if (!git)
    throw new Error('git is not on PATH: it reverses the patch to get the published sources');
  // The patch's paths start a/node_modules/react-native-webview/. Inside a git work tree git apply
  // would take them from that tree's top and skip them: the ceiling keeps it to the copy.
  const status = await run(
    git,
    ['apply', '--reverse', '-p3', '--include=android/*', '--whitespace=nowarn', patch],
    {
      cwd: copy,
      stdio: 'inherit',
      env: { ...process.env, GIT_CEILING_DIRECTORIES: path.dirname(copy) },
    },
  );
  if (status !== 0)
    throw new Error(`${path.relative(root, patch)} does not reverse on the installed library`);
  return copy;
}

/**
 * Copies the project's own files, without what prebuild makes or does not need.
 * @param {string} root
 * @param {string} target
 */
function copyProjectFiles(root, target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.basename(source)) || source === root,
  });
}

/**
 * Copies the project for prebuild; node_modules is linked.
 * @param {string} root
 * @param {string} target
 */
function copyProject(root, target) {
  copyProjectFiles(root, target);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Resource names as R gives them (dots become underscores), per type, from the generated
 * project's res/ folder: the values files' entries and the other folders' file names.
 * @param {string} res
 * @returns {Map<string, Set<string>>}
 */
function resourceNames(res) {
  /** @type {Map<string, Set<string>>} */
  const names = new Map();
  const add = (/** @type {string} */ type, /** @type {string} */ name) => {
    if (!names.has(type)) names.set(type, new Set());
    names.get(type)?.add(name.replace(/\./g, '_'));
  };
  for (const folder of fs.readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (type !== 'values') {
        add(type, file.split('.')[0]);
        continue;
      }
      const xml = fs.readFileSync(path.join(res, folder, file), 'utf8');
      for (const [, tag, name] of xml.matchAll(/<(\w+)\s+name="([^"]+)"/g)) {
        if (tag !== 'item') add(tag === 'string-array' ? 'array' : tag, name);
      }
    }
  }
  return names;
}

/**
 * The R and BuildConfig classes the Android build generates for the app, as Java sources.
 * @param {string} androidProject the generated android/ folder
 * @param {string} out
 * @returns {string} the app's package
 */
function writeGeneratedAppClasses(androidProject, out) {
  const gradle = fs.readFileSync(path.join(androidProject, 'app', 'build.gradle'), 'utf8');
  const appPackage = /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1];
  if (!appPackage) throw new Error('the generated app/build.gradle names no namespace');
  const folder = path.join(out, ...appPackage.split('.'));
  fs.mkdirSync(folder, { recursive: true });
  const types = [...resourceNames(path.join(androidProject, 'app', 'src', 'main', 'res'))];
  let id = 0x7f000000;
  const classes = types.map(
    ([type, names]) =>
      `  public static final class ${type} {\n${[...names]
        .map((name) => `    public static final int ${name} = 0x${(id++).toString(16)};\n`)
        .join('')}  }\n`,
  );
  fs.writeFileSync(
    path.join(folder, 'R.java'),
    `// Generated by npm run compile:android from the generated project's res/, as the Android build's R.\npackage ${appPackage};\n\npublic final class R {\n${classes.join('')}}\n`,
  );
  // The fields of Android's build and of React Native's Gradle plugin.
  fs.writeFileSync(
    path.join(folder, 'BuildConfig.java'),
    `// Generated by npm run compile:android, with the fields the Android build and React Native's Gradle plugin give it.
package ${appPackage};

public final class BuildConfig {
  public static final boolean DEBUG = Boolean.parseBoolean("true");
  public static final String APPLICATION_ID = "${appPackage}";
  public static final String BUILD_TYPE = "debug";
  public static final int VERSION_CODE = 1;
  public static final String VERSION_NAME = "1.0.0";
  public static final String REACT_NATIVE_RELEASE_LEVEL = "stable";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
  public static final boolean IS_HERMES_ENABLED = true;
  public static final boolean IS_EDGE_TO_EDGE_ENABLED = true;
}
`,
  );
  return appPackage;
}

/**
 * The library's BuildConfig, as the Android build generates it from its build.gradle (its
 * namespace, and the field it adds).
 * @param {string} libraryCopy the installed library or a copy with its build.gradle
 * @param {string} out
 */
function writeLibraryBuildConfig(libraryCopy, out) {
  const gradle = fs.readFileSync(path.join(libraryCopy, 'android', 'build.gradle'), 'utf8');
  const libraryPackage = /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1];
  if (!libraryPackage) throw new Error(`${LIBRARY}'s android/build.gradle names no namespace`);
  const folder = path.join(out, ...libraryPackage.split('.'));
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'BuildConfig.java'),
    `// Generated by npm run compile:android, as the Android build's BuildConfig of a library.
package ${libraryPackage};

public final class BuildConfig {
  public static final boolean DEBUG = Boolean.parseBoolean("true");
  public static final String LIBRARY_PACKAGE_NAME = "${libraryPackage}";
  public static final String BUILD_TYPE = "debug";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
`,
  );
  return out;
}

/**
 * Runs `expo prebuild` in a copy of the project and finds its MainActivity.
 * @param {string} root
 * @param {string} work
 * @returns {Promise<{ mainActivity: string, generated: string }>} MainActivity.kt, and the folder
 *   of the R and BuildConfig sources
 */
async function prebuildMainActivity(root, work) {
  const project = path.join(work, 'project');
  copyProject(root, project);
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  const status = await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (status !== 0) throw new Error(`expo prebuild failed (exit ${status})`);
  const androidProject = path.join(project, 'android');
  const javaRoot = path.join(androidProject, 'app', 'src', 'main', 'java');
  const mainActivity = filesEndingWith(javaRoot, `${path.sep}MainActivity.kt`)[0];
  if (!mainActivity) throw new Error(`expo prebuild wrote no MainActivity.kt under ${javaRoot}`);
  const generated = path.join(work, 'app-generated');
  writeGeneratedAppClasses(androidProject, generated);
  return { mainActivity, generated };
}

module.exports = {
  copyProjectFiles,
  generateCodegenJava,
  libraryRoot,
  librarySourceFolders,
  prebuildMainActivity,
  publishedLibrary,
  writeLibraryBuildConfig,
};
