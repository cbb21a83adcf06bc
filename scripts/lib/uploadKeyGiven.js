// Which of the upload key's settings a release build is given, found everywhere Gradle would find
// a project property or the signing block an environment variable: an empty value is none, as
// the signing block takes it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SETTINGS } = require('../../plugins/withReleaseSigning');

/** What Gradle makes a project property of with `-D`, or in gradle.properties with `systemProp.`. */
const SYSTEM_PROPERTY_PREFIX = 'org.gradle.project.';

/**
 * The values Gradle's command line gives as `NAME=value` to the option `short` or `long`:
 * `-Pa=b`, `-P a=b`, `--project-prop a=b` and `--project-prop=a=b`.
 * @param {string[]} args
 * @param {string} short
 * @param {string} long
 * @returns {string[]}
 */
function optionValues(args, short, long) {
  return args.flatMap((arg, index) => {
    if (arg === short || arg === long) return index + 1 < args.length ? [args[index + 1]] : [];
    if (arg.startsWith(`${long}=`)) return [arg.slice(long.length + 1)];
    if (arg.startsWith(short) && !arg.startsWith('--')) return [arg.slice(short.length)];
    return [];
  });
}

/**
 * Whether `assignments` ("NAME=value") give `name` a value that is not empty.
 * @param {string[]} assignments
 * @param {string} name
 */
function assigns(assignments, name) {
  return assignments.some(
    (entry) => entry.startsWith(`${name}=`) && entry.length > name.length + 1,
  );
}

/**
 * Whether a properties file gives `key` a value that is not empty (`key=value`, `key: value` or
 * `key value`, as Java reads it).
 * @param {string} properties
 * @param {string} key
 */
function propertyGiven(properties, key) {
  return properties.split(/\r?\n/).some((line) => {
    const entry = line.replace(/^[ \t\f]+/, '');
    if (!entry.startsWith(key) || !/^(?:[ \t\f=:]|$)/.test(entry.slice(key.length))) return false;
    return entry.slice(key.length).replace(/^[ \t\f]*[=:]?[ \t\f]*/, '') !== '';
  });
}

/**
 * The upload key's settings given in the environment (as themselves, as ORG_GRADLE_PROJECT_ or
 * `-D` in GRADLE_OPTS and JAVA_OPTS), in Gradle's arguments (`-P`, `--project-prop`, `-D`,
 * `--system-prop`) or, unless told not to look there, in Gradle's own gradle.properties: any
 * one of them would sign for the store.
 * @param {string[]} gradleArgs
 * @param {{ env?: NodeJS.ProcessEnv, properties?: boolean }} [where]
 * @returns {string[]}
 */
function uploadKeyGiven(gradleArgs, { env = process.env, properties: inProperties = true } = {}) {
  const gradleHome = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  let properties = '';
  try {
    if (inProperties) {
      properties = fs.readFileSync(path.join(gradleHome, 'gradle.properties'), 'utf8');
    }
  } catch {
    // No gradle.properties: nothing set there.
  }
  const projectProps = optionValues(gradleArgs, '-P', '--project-prop');
  const systemProps = [
    ...optionValues(gradleArgs, '-D', '--system-prop'),
    ...`${env.GRADLE_OPTS ?? ''} ${env.JAVA_OPTS ?? ''}`
      .split(/\s+/)
      .flatMap((word) => (word.startsWith('-D') ? [word.slice(2)] : [])),
  ];
  return Object.values(SETTINGS).filter(
    (name) =>
      Boolean(env[name]) ||
      Boolean(env[`ORG_GRADLE_PROJECT_${name}`]) ||
      assigns(projectProps, name) ||
      assigns(systemProps, `${SYSTEM_PROPERTY_PREFIX}${name}`) ||
      propertyGiven(properties, name) ||
      propertyGiven(properties, `systemProp.${SYSTEM_PROPERTY_PREFIX}${name}`),
  );
}

module.exports = { uploadKeyGiven };
