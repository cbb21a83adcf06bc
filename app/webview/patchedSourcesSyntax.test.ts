import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

import { kotlinDelimiterError } from './testing/kotlinDelimiters';

// The compilers run in `npm run compile:android`, which needs a JDK; this parse runs with the unit
// tests alone and names a broken edit of the patch in a second. The installed library is the one
// patches/ has been applied to.
const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const { version } = JSON.parse(readFileSync(join(libraryRoot, 'package.json'), 'utf8'));
const patch = readFileSync(
  join(__dirname, `../../patches/react-native-webview+${version}.patch`),
  'utf8',
);
const patchedFiles = [
  ...patch.matchAll(/^diff --git a\/node_modules\/react-native-webview\/(\S+) b\//gm),
].map(([, file]) => file);

// java-parser is an ES module, which this test runner does not load: it runs in Node itself.
const PARSE_JAVA = `
  import { readFileSync } from 'fs';
  import { parse } from 'java-parser';
  const sources = JSON.parse(readFileSync(0, 'utf8'));
  console.log(JSON.stringify(sources.map((source) => {
    try {
      parse(source);
      return null;
    } catch (error) {
      return String(error.message);
    }
  })));
`;

/** For each Java source, where it is not Java, as "file:line:column what was expected"; null when it parses. */
function javaSyntaxErrors(files: { file: string; source: string }[]): (string | null)[] {
  const messages: (string | null)[] = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', PARSE_JAVA], {
      cwd: __dirname,
      encoding: 'utf8',
      input: JSON.stringify(files.map(({ source }) => source)),
    }),
  );
  return messages.map((message, index) => {
    if (message === null) return null;
    const at = /line: (\d+), column: (\d+)/.exec(message);
    const expected = message.split('\n').slice(1, 3).join(' ').trim();
    return `${files[index].file}:${at ? `${at[1]}:${at[2]}` : '?'} ${expected || message}`;
  });
}

describe("the patched library's Android sources", () => {
  it('include Java and Kotlin files', () => {
    expect(patchedFiles.filter((file) => file.endsWith('.java')).length).toBeGreaterThan(0);
    expect(patchedFiles.filter((file) => file.endsWith('.kt')).length).toBeGreaterThan(0);
  });

  it('parse as Java, every .java file', () => {
    const java = patchedFiles
      .filter((file) => file.endsWith('.java'))
      .map((file) => ({ file, source: readFileSync(join(libraryRoot, file), 'utf8') }));
    expect(javaSyntaxErrors(java).filter(Boolean)).toEqual([]);
  });

  it.each(patchedFiles.filter((file) => file.endsWith('.kt')))(
    'close every Kotlin bracket, string and comment: %s',
    (file) => {
      const error = kotlinDelimiterError(readFileSync(join(libraryRoot, file), 'utf8'));
      expect(error && `${file} ${error}`).toBeNull();
    },
  );
});

describe('the syntax checks', () => {
  it('name the file, line and column of a Java syntax error', () => {
    const broken = 'class A {\n  void f() {\n    int x = ;\n  }\n}\n';
    const [error, none] = javaSyntaxErrors([
      { file: 'A.java', source: broken },
      { file: 'B.java', source: 'class B {}' },
    ]);
    expect(error).toMatch(/^A\.java:3:13 Expecting: /);
    expect(none).toBeNull();
  });

  it.each([
    ['a closed file', 'fun f(a: Int) {\n  g(a) { it[0] }\n}\n', null],
    ['a brace missing', 'fun f() {\n  if (a) {\n    g()\n}\n', "line 1: '{' never closed"],
    ['a bracket too many', 'fun f() {\n  g())\n}\n', "line 2: ')' closes '{' of line 1"],
    [
      'brackets in strings and comments',
      'val s = "(}" // {\n/* [ /* ) */ */\nval t = """\n{\n"""\n',
      null,
    ],
    ['a template with a brace', 'val s = "${m["k"]} ${if (a) { b } else c}"\n', null],
    ['a brace in a character literal', "val c = '{'\nval q = '\\''\n", null],
    ['a string left open', 'val s = "abc\nval t = 1\n', 'line 1: string not closed on its line'],
    ['a comment left open', 'fun f() {}\n/* a\nb\n', 'line 2: comment not closed'],
  ])('Kotlin: %s', (_case, source, error) => {
    expect(kotlinDelimiterError(source)).toBe(error);
  });
});
