// Finds, in a page's own code (its scripts, its event-handler attributes, its javascript:
// addresses), the calls that would ask something of the app when a user acts (a tap on a
// "Delete" button that calls confirm(), a "Near me" button that asks for the location): nothing
// in a page load shows them. The code is parsed, so a comment, a string, a method of another
// object or a function of the script's own that is merely named so is no call.
const acorn = require('acorn');
const walk = require('acorn-walk');

/** @typedef {{ id: string, line: number, excerpt: string }} CodeHit */
/** @typedef {{ hits: CodeHit[], error?: string }} ScanResult */
/** @typedef {import('acorn').Node & Record<string, any>} AnyNode */

// Names by which a script reaches the window itself.
const WINDOW_NAMES = new Set(['window', 'self', 'globalThis', 'top', 'parent', 'frames']);

// Calls of the window's own functions, by their path from the window.
/** @type {Record<string, string>} */
const CALLS = {
  confirm: 'dialog-confirm',
  prompt: 'dialog-prompt',
  alert: 'dialog-alert',
  open: 'new-window-tap',
  'navigator.geolocation.getCurrentPosition': 'geolocation',
  'navigator.geolocation.watchPosition': 'geolocation',
  'Notification.requestPermission': 'notifications',
  'navigator.clipboard.read': 'permission',
  'navigator.clipboard.readText': 'permission',
  'navigator.requestMIDIAccess': 'permission',
  'navigator.mediaDevices.getDisplayMedia': 'permission',
  'navigator.bluetooth.requestDevice': 'permission',
  'navigator.usb.requestDevice': 'permission',
  'navigator.hid.requestDevice': 'permission',
  'navigator.serial.requestPort': 'permission',
  showOpenFilePicker: 'file-input',
  showDirectoryPicker: 'file-input',
};
const USER_MEDIA = new Set([
  'navigator.mediaDevices.getUserMedia',
  'navigator.getUserMedia',
  'navigator.webkitGetUserMedia',
]);
// Objects whose methods all ask something: a call of one chosen at run time counts too.
/** @type {Record<string, string>} */
const ASKING_OBJECTS = { 'navigator.geolocation': 'geolocation' };
// Google's sign-in libraries, by the objects their calls start from.
const GOOGLE_SIGN_IN = /^(?:google\.accounts\.(?:id|oauth2)|gapi\.auth2)\./;
const FILE_INPUT_MARKUP = /<input\b[^>]*\btype\s*=\s*["']?file\b/i;

// A longer line (a minified script's) is shown as the part around the call.
const EXCERPT_LENGTH = 100;
const EXCERPT_BEFORE = 40;

/**
 * The line of the call at `index`, or the part of it around the call.
 * @param {string} text
 * @param {number} index
 */
function excerptAt(text, index) {
  const lineStart = text.lastIndexOf('\n', index) + 1;
  const lineEnd = text.indexOf('\n', index);
  const line = text.slice(lineStart, lineEnd === -1 ? undefined : lineEnd);
  if (line.trim().length <= EXCERPT_LENGTH) return line.trim();
  const from = Math.max(0, index - lineStart - EXCERPT_BEFORE);
  const part = line.slice(from, from + EXCERPT_LENGTH).trim();
  return `${from > 0 ? '…' : ''}${part}${from + EXCERPT_LENGTH < line.length ? '…' : ''}`;
}

/**
 * The names a pattern (a parameter, a declaration's target) binds.
 * @param {AnyNode | null} pattern
 * @param {Set<string>} into
 */
function bindNames(pattern, into) {
  if (!pattern) return;
  if (pattern.type === 'Identifier') into.add(pattern.name);
  else if (pattern.type === 'ObjectPattern') {
    for (const property of pattern.properties) {
      bindNames(property.type === 'RestElement' ? property.argument : property.value, into);
    }
  } else if (pattern.type === 'ArrayPattern')
    pattern.elements.forEach((/** @type {AnyNode | null} */ e) => bindNames(e, into));
  else if (pattern.type === 'RestElement') bindNames(pattern.argument, into);
  else if (pattern.type === 'AssignmentPattern') bindNames(pattern.left, into);
}

const FUNCTION_TYPES = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
]);

/**
 * The `var` names a function body or a script declares anywhere in it, not inside nested
 * functions (they are hoisted to it).
 * @param {AnyNode} body
 * @param {Set<string>} into
 */
function hoistedNames(body, into) {
  /** @param {AnyNode | null | undefined} node */
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || FUNCTION_TYPES.has(node.type)) return;
    if (node.type === 'VariableDeclaration' && node.kind === 'var') {
      node.declarations.forEach((/** @type {AnyNode} */ d) => bindNames(d.id, into));
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc') continue;
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object' && typeof value.type === 'string') visit(value);
    }
  };
  visit(body);
}

/**
 * The names declared in the scope a node opens (a function, a block, a script), cached on it.
 * @param {AnyNode} node
 * @returns {Set<string> | undefined}
 */
function scopeNames(node) {
  if (node.__names) return node.__names;
  /** @type {Set<string> | undefined} */
  let names;
  /** @param {AnyNode[]} statements @param {Set<string>} into */
  const lexical = (statements, into) => {
    for (const statement of statements) {
      const declaration =
        statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration'
          ? statement.declaration
          : statement;
      if (!declaration) continue;
      if (declaration.type === 'FunctionDeclaration' || declaration.type === 'ClassDeclaration') {
        if (declaration.id) into.add(declaration.id.name);
      } else if (declaration.type === 'VariableDeclaration') {
        declaration.declarations.forEach((/** @type {AnyNode} */ d) => bindNames(d.id, into));
      } else if (declaration.type === 'ImportDeclaration') {
        declaration.specifiers.forEach((/** @type {AnyNode} */ s) => into.add(s.local.name));
      }
    }
  };
  if (node.type === 'Program') {
    names = new Set();
    hoistedNames(node, names);
    lexical(node.body, names);
  } else if (FUNCTION_TYPES.has(node.type)) {
    const own = new Set();
    node.params.forEach((/** @type {AnyNode} */ p) => bindNames(p, own));
    if (node.type === 'FunctionExpression' && node.id) own.add(node.id.name);
    names = own;
    if (node.body.type === 'BlockStatement') {
      hoistedNames(node.body, names);
      lexical(node.body.body, names);
    }
  } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
    names = new Set();
    lexical(node.body, names);
  } else if (node.type === 'CatchClause') {
    names = new Set();
    bindNames(node.param, names);
  } else if (
    (node.type === 'ForStatement' ||
      node.type === 'ForInStatement' ||
      node.type === 'ForOfStatement') &&
    (node.init ?? node.left)?.type === 'VariableDeclaration'
  ) {
    names = new Set();
    lexical([node.init ?? node.left], names);
  } else if (node.type === 'ClassExpression' && node.id) {
    names = new Set([node.id.name]);
  }
  node.__names = names;
  return names;
}

/**
 * Whether `name` is the script's own at this point rather than the window's (a classic
 * script's top-level function replaces the window's one of that name, too).
 * @param {string} name
 * @param {AnyNode[]} ancestors
 */
function isOwnName(name, ancestors) {
  return ancestors.some((node) => scopeNames(node)?.has(name));
}

/**
 * The names a property may have: one for `a.b` and `a['b']`, each branch's for
 * `a[x ? 'b' : 'c']`, or undefined when the script computes it.
 * @param {AnyNode} member
 * @returns {string[] | undefined}
 */
function propertyNames(member) {
  /** @param {AnyNode} node @returns {string[] | undefined} */
  const names = (node) => {
    if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
    if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
      return [node.quasis[0].value.cooked];
    }
    if (node.type === 'ConditionalExpression') {
      const both = [names(node.consequent), names(node.alternate)];
      return both[0] && both[1] ? [...both[0], ...both[1]] : undefined;
    }
    return undefined;
  };
  if (!member.computed) return member.property.type === 'Identifier' ? [member.property.name] : [];
  return names(member.property);
}

/**
 * The paths from the window that an expression may name (`navigator.geolocation` for
 * `window.navigator.geolocation`), with `*` for a property chosen at run time; none when it
 * starts from anything but a global of the window.
 * @param {AnyNode} node
 * @param {AnyNode[]} ancestors
 * @returns {string[]}
 */
function globalPaths(node, ancestors) {
  if (node.type === 'ChainExpression') return globalPaths(node.expression, ancestors);
  if (node.type === 'ParenthesizedExpression') {
    return globalPaths(node.expression, ancestors);
  }
  if (node.type === 'Identifier') {
    if (isOwnName(node.name, ancestors)) return [];
    return WINDOW_NAMES.has(node.name) ? ['', node.name] : [node.name];
  }
  if (node.type === 'MemberExpression') {
    const objects = globalPaths(node.object, ancestors);
    if (objects.length === 0) return [];
    const properties = propertyNames(node) ?? ['*'];
    /** @type {string[]} */
    const paths = [];
    for (const object of objects) {
      for (const property of properties) {
        if (object === '' && WINDOW_NAMES.has(property)) paths.push('');
        paths.push(object === '' ? property : `${object}.${property}`);
      }
    }
    return paths;
  }
  return [];
}

/**
 * What `getUserMedia(constraints)` asks for: the camera, the microphone, or both when the
 * constraints are not written out.
 * @param {AnyNode | undefined} constraints
 */
function mediaAsked(constraints) {
  if (constraints?.type !== 'ObjectExpression') return ['camera', 'microphone'];
  /** @param {string} key */
  const asks = (key) =>
    constraints.properties.some(
      (/** @type {AnyNode} */ p) =>
        p.type === 'Property' &&
        ((p.key.type === 'Identifier' && p.key.name === key) || p.key.value === key) &&
        !(p.value.type === 'Literal' && !p.value.value),
    );
  const asked = [];
  if (asks('video')) asked.push('camera');
  if (asks('audio')) asked.push('microphone');
  return asked.length > 0 ? asked : ['camera', 'microphone'];
}

/**
 * @param {string} text
 * @param {{ handler?: boolean }} kind a handler attribute's body may `return`
 * @returns {{ program: AnyNode }}
 */
function parse(text, { handler = false }) {
  const options = /** @type {const} */ ({
    ecmaVersion: 'latest',
    locations: true,
    allowHashBang: true,
    allowReturnOutsideFunction: handler,
  });
  try {
    return { program: acorn.parse(text, { ...options, sourceType: 'script' }) };
  } catch (error) {
    if (handler) throw error;
    try {
      return { program: acorn.parse(text, { ...options, sourceType: 'module' }) };
    } catch {
      throw error;
    }
  }
}

/**
 * The calls in one piece of a page's code that would ask something of the app, with their
 * lines; a piece that does not parse gives none and says why.
 * @param {string} text
 * @param {{ handler?: boolean }} [kind]
 * @returns {ScanResult}
 */
function scanScript(text, kind = {}) {
  let parsed;
  try {
    parsed = parse(text, kind);
  } catch (error) {
    return { hits: [], error: String(/** @type {Error} */ (error).message) };
  }
  const { program } = parsed;
  /** @type {CodeHit[]} */
  const hits = [];
  /** @param {string} id @param {AnyNode} node */
  const add = (id, node) =>
    hits.push({ id, line: node.loc?.start.line ?? 1, excerpt: excerptAt(text, node.start) });

  walk.fullAncestor(program, (node, _state, ancestors) => {
    const any = /** @type {AnyNode} */ (node);
    if (any.type === 'CallExpression' || any.type === 'NewExpression') {
      const callee = any.callee.type === 'ChainExpression' ? any.callee.expression : any.callee;
      const paths = globalPaths(callee, ancestors);
      const ids = new Set();
      for (const path of paths) {
        if (CALLS[path]) ids.add(CALLS[path]);
        if (USER_MEDIA.has(path)) mediaAsked(any.arguments[0]).forEach((id) => ids.add(id));
        if (GOOGLE_SIGN_IN.test(path)) ids.add('google-sign-in');
        if (path.endsWith('.*') && ASKING_OBJECTS[path.slice(0, -2)]) {
          ids.add(ASKING_OBJECTS[path.slice(0, -2)]);
        }
        if (path.endsWith('.addEventListener') || path === 'addEventListener') {
          const [type] = any.arguments;
          if (type?.type === 'Literal' && type.value === 'beforeunload') ids.add('before-unload');
        }
      }
      // A push subscription is asked of a service worker's registration, whatever it is called.
      if (
        callee.type === 'MemberExpression' &&
        propertyNames(callee)?.includes('subscribe') &&
        callee.object.type === 'MemberExpression' &&
        propertyNames(callee.object)?.includes('pushManager')
      ) {
        ids.add('notifications');
      }
      if (
        callee.type === 'MemberExpression' &&
        propertyNames(callee)?.includes('setAttribute') &&
        any.arguments[0]?.value === 'type' &&
        any.arguments[1]?.value === 'file'
      ) {
        ids.add('file-input');
      }
      ids.forEach((id) => add(/** @type {string} */ (id), any));
    } else if (any.type === 'AssignmentExpression' && any.left.type !== 'ObjectPattern') {
      const left = any.left;
      const paths = globalPaths(left, ancestors);
      if (paths.includes('onbeforeunload')) add('before-unload', any);
      if (
        left.type === 'MemberExpression' &&
        propertyNames(left)?.includes('type') &&
        any.right.type === 'Literal' &&
        typeof any.right.value === 'string' &&
        any.right.value.toLowerCase() === 'file'
      ) {
        add('file-input', any);
      }
    } else if (
      (any.type === 'Literal' && typeof any.value === 'string') ||
      any.type === 'TemplateElement'
    ) {
      // Markup the script writes into the page.
      const value = any.type === 'Literal' ? any.value : any.value.cooked;
      if (FILE_INPUT_MARKUP.test(value ?? '')) add('file-input', any);
    }
  });
  return { hits: hits.sort((a, b) => a.line - b.line) };
}

module.exports = { scanScript };
