// @ts-check
// Works out the app's colour scheme while the app is built, so that the bundle carries the
// colour values and not the colour library. Every call of `lightSchemeFromSeed(SEED)` is
// replaced by the literal scheme; SEED is a string constant imported from app/colors.js.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FUNCTION_NAME = 'lightSchemeFromSeed';
const SEED_MODULE = path.resolve(__dirname, '..', 'app', 'colors.js');
const LIBRARY_DIR = path.dirname(require.resolve('@material/material-color-utilities'));

/**
 * The light Material Design 3 scheme from a seed colour, each role as "#rrggbb". The library's
 * index imports files without extensions, which Node cannot resolve; these two modules of it
 * import with extensions.
 * @param {string} seedHex
 * @returns {Record<string, string>}
 */
function lightSchemeFromSeed(seedHex) {
  const { Scheme } = require(path.join(LIBRARY_DIR, 'scheme', 'scheme.js'));
  const { argbFromHex, hexFromArgb } = require(path.join(LIBRARY_DIR, 'utils', 'string_utils.js'));
  const scheme = Scheme.light(argbFromHex(seedHex)).toJSON();
  return Object.fromEntries(
    Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]),
  );
}

/**
 * What a transformed file's output depends on besides its own text: this plugin, the colour
 * library's version and the seed's module. Bundler and test caches keyed on it serve no scheme
 * made from an earlier one.
 */
function cacheKey() {
  const { version } = JSON.parse(fs.readFileSync(path.join(LIBRARY_DIR, 'package.json'), 'utf8'));
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(__filename))
    .update(version)
    .update(fs.readFileSync(SEED_MODULE))
    .digest('hex');
}

/**
 * The string value of the seed module's export `name`, read afresh so that a running bundler
 * sees an edited seed.
 * @param {string} name
 * @returns {string | undefined}
 */
function seedConstant(name) {
  delete require.cache[SEED_MODULE];
  const value = require(SEED_MODULE)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The seed a call is given: the value of the constant its one argument names, when that is
 * imported from the seed's module; null otherwise.
 * @param {import('@babel/core').NodePath<import('@babel/core').types.CallExpression>} call
 * @param {string | null | undefined} filename
 * @returns {string | null}
 */
function importedSeed(call, filename) {
  const argument = call.node.arguments[0];
  if (argument.type !== 'Identifier' || !filename) return null;
  const binding = call.scope.getBinding(argument.name);
  const specifier = binding?.path.node;
  const declaration = binding?.path.parent;
  if (specifier?.type !== 'ImportSpecifier' || declaration?.type !== 'ImportDeclaration') {
    return null;
  }
  const from = path.resolve(path.dirname(filename), declaration.source.value);
  if (from !== SEED_MODULE.replace(/\.js$/, '')) return null;
  const name =
    specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
  return seedConstant(name) ?? null;
}

/** @param {import('@babel/core')} babel */
module.exports = function inlineColorScheme(babel) {
  const t = babel.types;
  return {
    name: 'inline-color-scheme',
    visitor: {
      /**
       * @param {import('@babel/core').NodePath<import('@babel/core').types.CallExpression>} call
       * @param {{ filename?: string | null }} state
       */
      CallExpression(call, state) {
        const callee = call.get('callee');
        if (!callee.isIdentifier({ name: FUNCTION_NAME }) || call.scope.hasBinding(FUNCTION_NAME)) {
          return;
        }
        const seed = call.node.arguments.length === 1 ? importedSeed(call, state.filename) : null;
        if (seed === null) {
          throw call.buildCodeFrameError(
            `${FUNCTION_NAME} takes one string constant imported from app/colors`,
          );
        }
        const scheme = lightSchemeFromSeed(seed);
        call.replaceWith(
          t.objectExpression(
            Object.entries(scheme).map(([role, hex]) =>
              t.objectProperty(t.identifier(role), t.stringLiteral(hex)),
            ),
          ),
        );
      },
    },
  };
};

module.exports.cacheKey = cacheKey;
