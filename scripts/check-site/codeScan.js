// Finds, in a page's own code (its scripts, its event-handler attributes, its javascript:
// addresses), the calls that would ask something of the app when a user acts (a tap on a
// "Delete" button that calls confirm(), a "Near me" button that asks for the location): nothing
// in a page load shows them. The code is parsed, so a comment, a string, a method of another
// object or a function of the script's own that is merely named so is no call.
const acorn = require('acorn');
const walk = require('acorn-walk');
const eslintScope = require('eslint-scope');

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
 * The identifiers of `program` that name a global of the window: those that no declaration of the
 * script's own reaches (a classic script's top-level function replaces the window's one of that
 * name, so it is the script's own too); and, for the others, the function each names, where the
 * script declares it once.
 * @param {AnyNode} program
 * @param {'script' | 'module'} sourceType
 * @returns {{ globals: Set<AnyNode>, functionOf: (identifier: AnyNode) => AnyNode | undefined }}
 */
function resolveNames(program, sourceType) {
  const manager = eslintScope.analyze(program, {
    ecmaVersion: 2022,
    sourceType,
    fallback: 'iteration',
  });
  const declaredAtTop = manager.globalScope.set;
  /** @type {Set<AnyNode>} */
  const globals = new Set();
  /** @type {Map<AnyNode, AnyNode>} */
  const functions = new Map();
  for (const scope of manager.scopes) {
    for (const reference of scope.references) {
      // A classic script's top-level declarations are left unresolved, as the window's own are.
      const variable = /** @type {{ defs: { node: AnyNode }[] } | null | undefined} */ (
        reference.resolved ?? declaredAtTop.get(reference.identifier.name)
      );
      if (!variable) {
        globals.add(reference.identifier);
        continue;
      }
      if (variable.defs.length !== 1) continue;
      const [{ node }] = variable.defs;
      const declared = node.type === 'VariableDeclarator' ? node.init : node;
      if (declared && FUNCTIONS.has(declared.type)) {
        functions.set(reference.identifier, /** @type {AnyNode} */ (declared));
      }
    }
  }
  return { globals, functionOf: (identifier) => functions.get(identifier) };
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/**
 * Whether a value is nothing: what a handler gives back when it asks nothing.
 * @param {AnyNode | null | undefined} node
 */
function isNothing(node) {
  if (!node) return true;
  if (node.type === 'Identifier') return node.name === 'undefined';
  if (node.type === 'Literal') return node.value === null;
  return node.type === 'UnaryExpression' && node.operator === 'void';
}

/**
 * Whether a "leave this page?" handler can ask: it sets `returnValue`, calls `preventDefault()`,
 * or (where its value counts: an `onbeforeunload` property or attribute) returns something.
 * "may" where that rests on code elsewhere: a value another call gives back, the event handed on,
 * a handler the script does not define itself.
 * @param {AnyNode} handler the function, or a handler attribute's program
 * @param {{ returnCounts: boolean, functionOf: (identifier: AnyNode) => AnyNode | undefined }} how
 * @returns {'asks' | 'may' | 'no'}
 */
function beforeUnloadVerdict(handler, { returnCounts, functionOf }) {
  let fn = handler;
  if (fn.type === 'Identifier') fn = functionOf(fn) ?? fn;
  if (isNothing(fn)) return 'no';
  if (!FUNCTIONS.has(fn.type) && fn.type !== 'Program') return 'may';
  const event = fn.type === 'Program' ? 'event' : fn.params[0]?.name;
  let verdict = /** @type {'asks' | 'may' | 'no'} */ ('no');
  /** @param {'asks' | 'may'} found */
  const raise = (found) => {
    if (verdict !== 'asks') verdict = found;
  };
  /** @param {AnyNode | null | undefined} value */
  const returned = (value) => {
    if (!returnCounts || isNothing(value)) return;
    raise(value?.type === 'CallExpression' || value?.type === 'AwaitExpression' ? 'may' : 'asks');
  };
  if (fn.type === 'ArrowFunctionExpression' && fn.expression) returned(fn.body);
  walk.recursive(fn.type === 'Program' ? fn : fn.body, null, {
    // Functions defined inside are not run by the handler itself.
    Function() {},
    ReturnStatement(node, _state, next) {
      returned(/** @type {AnyNode} */ (node).argument);
      if (node.argument) next(node.argument, null);
    },
    AssignmentExpression(node, _state, next) {
      const left = /** @type {AnyNode} */ (node).left;
      if (left.type === 'MemberExpression' && propertyNames(left)?.includes('returnValue')) {
        raise('asks');
      }
      next(node.right, null);
    },
    CallExpression(node, _state, next) {
      const call = /** @type {AnyNode} */ (node);
      const callee = call.callee.type === 'ChainExpression' ? call.callee.expression : call.callee;
      if (callee.type === 'MemberExpression' && propertyNames(callee)?.includes('preventDefault')) {
        raise('asks');
      } else if (
        event &&
        call.arguments.some(
          (/** @type {AnyNode} */ a) => a.type === 'Identifier' && a.name === event,
        )
      ) {
        raise('may');
      }
      next(call.callee, null);
      for (const argument of call.arguments) next(argument, null);
    },
  });
  return verdict;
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
 * @param {Set<AnyNode>} globals the identifiers that name the window's globals
 * @returns {string[]}
 */
function globalPaths(node, globals) {
  if (node.type === 'ChainExpression') return globalPaths(node.expression, globals);
  if (node.type === 'ParenthesizedExpression') {
    return globalPaths(node.expression, globals);
  }
  if (node.type === 'Identifier') {
    if (!globals.has(node)) return [];
    return WINDOW_NAMES.has(node.name) ? ['', node.name] : [node.name];
  }
  if (node.type === 'MemberExpression') {
    const objects = globalPaths(node.object, globals);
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
 * @returns {{ program: AnyNode, sourceType: 'script' | 'module' }}
 */
function parse(text, { handler = false }) {
  const options = /** @type {const} */ ({
    ecmaVersion: 'latest',
    locations: true,
    // The scope analysis places references by their ranges.
    ranges: true,
    allowHashBang: true,
    allowReturnOutsideFunction: handler,
  });
  try {
    return {
      program: acorn.parse(text, { ...options, sourceType: 'script' }),
      sourceType: 'script',
    };
  } catch (error) {
    if (handler) throw error;
    try {
      return {
        program: acorn.parse(text, { ...options, sourceType: 'module' }),
        sourceType: 'module',
      };
    } catch {
      throw error;
    }
  }
}

/**
 * The calls in one piece of a page's code that would ask something of the app, with their
 * lines; a piece that does not parse gives none and says why.
 * @param {string} text
 * @param {{ handler?: boolean, beforeUnload?: boolean }} [kind] `beforeUnload` for the code of
 *   an onbeforeunload attribute
 * @returns {ScanResult}
 */
function scanScript(text, kind = {}) {
  let parsed;
  try {
    parsed = parse(text, kind);
  } catch (error) {
    return { hits: [], error: String(/** @type {Error} */ (error).message) };
  }
  const { program, sourceType } = parsed;
  /** @type {CodeHit[]} */
  const hits = [];
  /** @param {string} id @param {AnyNode} node */
  const add = (id, node) =>
    hits.push({ id, line: node.loc?.start.line ?? 1, excerpt: excerptAt(text, node.start) });

  const { globals, functionOf } = resolveNames(program, sourceType);
  /** @param {AnyNode} handler @param {boolean} returnCounts @param {AnyNode} node */
  const beforeUnload = (handler, returnCounts, node) => {
    const verdict = beforeUnloadVerdict(handler, { returnCounts, functionOf });
    if (verdict === 'asks') add('before-unload', node);
    else if (verdict === 'may') add('before-unload-may-ask', node);
  };
  // A handler attribute's code is the body of the handler itself.
  if (kind.beforeUnload) beforeUnload(program, true, program);
  walk.full(program, (node) => {
    const any = /** @type {AnyNode} */ (node);
    if (any.type === 'CallExpression' || any.type === 'NewExpression') {
      const callee = any.callee.type === 'ChainExpression' ? any.callee.expression : any.callee;
      const paths = globalPaths(callee, globals);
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
          if (type?.type === 'Literal' && type.value === 'beforeunload' && any.arguments[1]) {
            // What a listener returns is not looked at: only returnValue and preventDefault ask.
            beforeUnload(any.arguments[1], false, any);
          }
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
      const paths = globalPaths(left, globals);
      if (paths.includes('onbeforeunload')) beforeUnload(any.right, true, any);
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
