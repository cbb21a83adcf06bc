// The browser suite's fixture site is TypeScript; this command runs on plain Node, which cannot
// load it. TypeScript's own transpiler turns each .ts file of the project into CommonJS as it is
// required (types are only dropped: the type check is `npm run typecheck`'s).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

function loadTypeScript() {
  // Jest (and any other loader that takes .ts itself) needs nothing from here.
  if (typeof require.extensions !== 'object' || require.extensions['.ts']) return;
  require.extensions['.ts'] = (module, filename) => {
    if (
      !filename.startsWith(PROJECT_ROOT + path.sep) ||
      filename.includes(`${path.sep}node_modules${path.sep}`)
    ) {
      throw new Error(`${filename} is not a TypeScript file of this project`);
    }
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    /** @type {{ _compile(code: string, filename: string): void }} */ (
      /** @type {unknown} */ (module)
    )._compile(outputText, filename);
  };
}

module.exports = { loadTypeScript };
