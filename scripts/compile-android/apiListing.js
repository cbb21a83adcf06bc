// Holds the React Native stand-ins to React Native's own list of its public API
// (node_modules/react-native/ReactAndroid/api/ReactAndroid.api, the binary-compatibility
// validator's format): each stand-in class is there, of the same kind, with supertypes it lists,
// and each member of the compiled stand-in (as javap shows it) is there with the same JVM
// descriptor, visibility and staticness.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

/**
 * @typedef {{ kind: 'fun' | 'field', name: string, descriptor: string, visibility: string, isStatic: boolean }} Member
 * @typedef {{ kind: string, supertypes: string[], members: Member[] }} ClassListing
 */

/** @param {string} header a class's line, with its modifiers */
function kindOf(header) {
  if (/\bannotation class\b/.test(header)) return 'annotation';
  if (/\binterface class\b/.test(header)) return 'interface';
  if (/: java\/lang\/Enum\b/.test(header)) return 'enum';
  return 'class';
}

/**
 * @param {string[]} modifiers
 * @returns {{ visibility: string, isStatic: boolean }}
 */
function access(modifiers) {
  const visibility = ['public', 'protected', 'private'].find((word) => modifiers.includes(word));
  return { visibility: visibility ?? 'package', isStatic: modifiers.includes('static') };
}

/**
 * The classes of a ReactAndroid.api listing, by their JVM name (com/facebook/react/X$Y).
 * @param {string} text
 * @returns {Map<string, ClassListing>}
 */
function parseApiListing(text) {
  /** @type {Map<string, ClassListing>} */
  const classes = new Map();
  /** @type {ClassListing | null} */
  let current = null;
  for (const line of text.split('\n')) {
    const header = /^(.*?)\bclass (\S+)(?: : (.*?))? \{$/.exec(line);
    if (header) {
      current = {
        kind: kindOf(line),
        supertypes: header[3] ? header[3].split(', ') : [],
        members: [],
      };
      classes.set(header[2], current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    const member = /^\t(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
    if (current && member) {
      const modifiers = member[1].trim().split(/\s+/);
      const [, , kind, name, descriptor] = member;
      current.members.push({
        kind: /** @type {'fun' | 'field'} */ (kind),
        name,
        descriptor,
        ...access(modifiers),
      });
    }
  }
  return classes;
}

/** @param {string} text Java's type text; drops every `<...>` */
function withoutGenerics(text) {
  let result = text;
  while (/<[^<>]*>/.test(result)) result = result.replace(/<[^<>]*>/g, '');
  return result;
}

/** @param {string} dotted */
const jvmName = (dotted) => dotted.replace(/\./g, '/');

// Supertypes javac adds by itself, which the listing leaves out.
const IMPLIED = new Set(['java/lang/Object', 'java/lang/Enum', 'java/lang/annotation/Annotation']);

/**
 * javap's output for compiled classes, as listings.
 * @param {string} text `javap -p -s` output
 * @returns {Map<string, ClassListing>}
 */
function parseJavap(text) {
  /** @type {Map<string, ClassListing>} */
  const classes = new Map();
  /** @type {ClassListing | null} */
  let current = null;
  let className = '';
  /** @type {string | null} */
  let pending = null;
  for (const line of text.split('\n')) {
    const header =
      /^(.*?)\b(class|interface|enum) (\S+?)(?: extends (.*?))?(?: implements (.*?))? \{$/.exec(
        withoutGenerics(line),
      );
    if (header) {
      className = header[3];
      const supertypes = [header[4], header[5]]
        .filter(Boolean)
        .flatMap((list) => list.split(','))
        .map((type) => jvmName(type.trim()));
      let kind = header[2] === 'interface' ? 'interface' : 'class';
      if (supertypes.includes('java/lang/annotation/Annotation')) kind = 'annotation';
      if (supertypes.includes('java/lang/Enum')) kind = 'enum';
      current = { kind, supertypes: supertypes.filter((type) => !IMPLIED.has(type)), members: [] };
      classes.set(jvmName(className), current);
      continue;
    }
    const descriptor = /^\s+descriptor: (\S+)$/.exec(line);
    if (current && descriptor && pending !== null) {
      const declaration = withoutGenerics(pending).replace(/ throws .*;$/, ';');
      const modifiers = declaration.trim().split(/\s+/);
      const isMethod = declaration.includes('(');
      const beforeParameters = isMethod
        ? declaration.slice(0, declaration.indexOf('('))
        : declaration;
      const name = beforeParameters.trim().replace(/;$/, '').split(/\s+/).pop() ?? '';
      pending = null;
      // The static initialiser, private members and Kotlin's holder of a property's annotations
      // are not API.
      if (declaration.trim() === 'static {};' || modifiers.includes('private')) continue;
      if (name.endsWith('$annotations')) continue;
      current.members.push({
        kind: isMethod ? 'fun' : 'field',
        name: name === className ? '<init>' : name,
        descriptor: descriptor[1],
        ...access(modifiers),
      });
      continue;
    }
    pending = /^ {2}\S/.test(line) ? line : null;
  }
  return classes;
}

/**
 * Every way the compiled stand-ins differ from the listing, one line each.
 * @param {Map<string, ClassListing>} standins
 * @param {Map<string, ClassListing>} listing
 * @returns {string[]}
 */
function differences(standins, listing) {
  /** @type {string[]} */
  const found = [];
  for (const [name, standin] of standins) {
    const real = listing.get(name);
    if (!real) {
      found.push(`${name}: no such class in ReactAndroid.api`);
      continue;
    }
    if (real.kind !== standin.kind)
      found.push(`${name}: a ${standin.kind}, the real one is a ${real.kind}`);
    for (const type of standin.supertypes) {
      if (!real.supertypes.includes(type))
        found.push(`${name}: extends ${type}, which the real one does not`);
    }
    for (const member of standin.members) {
      const same = real.members.find(
        (candidate) =>
          candidate.kind === member.kind &&
          candidate.name === member.name &&
          candidate.descriptor === member.descriptor,
      );
      const label = `${name}.${member.name} ${member.descriptor}`;
      if (!same)
        found.push(
          `${label}: no such ${member.kind === 'fun' ? 'method' : 'field'} in ReactAndroid.api`,
        );
      else if (same.visibility !== member.visibility || same.isStatic !== member.isStatic) {
        found.push(
          `${label}: ${member.visibility}${member.isStatic ? ' static' : ''}, the real one is ${same.visibility}${same.isStatic ? ' static' : ''}`,
        );
      }
    }
  }
  return found;
}

/**
 * The listings of compiled classes, by javap.
 * @param {string} javap the program
 * @param {string[]} classPath
 * @param {string[]} classNames dotted, nested ones with $
 */
function javapListing(javap, classPath, classNames) {
  const text = execFileSync(
    javap,
    ['-p', '-s', '-cp', classPath.join(path.delimiter), ...classNames],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return parseJavap(text);
}

module.exports = { differences, javapListing, parseApiListing, parseJavap };
