import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

// No compiler for Android's Java or Kotlin runs here: a broken edit of the patch is otherwise found
// only by the hosted Android build. The installed library is the one patches/ has been applied to.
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

const CLOSES: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

/**
 * The first bracket, string or comment of Kotlin `source` left open or closed by the wrong mark, as
 * "line N: ..."; null when every one is closed by its own. String templates (`${...}`), raw
 * strings, character literals, nested block comments and backquoted names are read as Kotlin does.
 * A Kotlin parser that runs here is not to be had, so this is all that is checked of Kotlin.
 */
export function kotlinDelimiterError(source: string): string | null {
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  const open: { mark: string; at: number }[] = [];
  let i = 0;
  while (i < source.length) {
    const inString = open.length ? open[open.length - 1] : undefined;
    if (inString?.mark === '"' || inString?.mark === '"""') {
      if (inString.mark === '"' && source[i] === '\\') i += 2;
      else if (inString.mark === '"' && source[i] === '\n')
        return `line ${lineAt(inString.at)}: string not closed on its line`;
      else if (source.startsWith(inString.mark, i)) {
        open.pop();
        i += inString.mark.length;
      } else if (source.startsWith('${', i)) {
        open.push({ mark: '${', at: i });
        i += 2;
      } else i += 1;
      continue;
    }
    const rest = source.slice(i);
    if (rest.startsWith('//')) {
      const end = source.indexOf('\n', i);
      i = end === -1 ? source.length : end;
    } else if (rest.startsWith('/*')) {
      let depth = 0;
      const start = i;
      do {
        if (source.startsWith('/*', i)) {
          depth += 1;
          i += 2;
        } else if (source.startsWith('*/', i)) {
          depth -= 1;
          i += 2;
        } else i += 1;
      } while (depth > 0 && i < source.length);
      if (depth > 0) return `line ${lineAt(start)}: comment not closed`;
    } else if (rest.startsWith('"""') || rest[0] === '"') {
      const mark = rest.startsWith('"""') ? '"""' : '"';
      open.push({ mark, at: i });
      i += mark.length;
    } else if (rest[0] === "'") {
      const literal = /^'(?:\\u[0-9a-fA-F]{4}|\\.|[^'\\\n])'/.exec(rest);
      if (!literal) return `line ${lineAt(i)}: character literal not closed`;
      i += literal[0].length;
    } else if (rest[0] === '`') {
      const end = source.indexOf('`', i + 1);
      if (end === -1 || source.slice(i, end).includes('\n'))
        return `line ${lineAt(i)}: backquoted name not closed`;
      i = end + 1;
    } else if ('([{'.includes(rest[0])) {
      open.push({ mark: rest[0], at: i });
      i += 1;
    } else if (rest[0] in CLOSES) {
      const opener = open.pop();
      const closed = opener?.mark === '${' ? '{' : opener?.mark;
      if (closed !== CLOSES[rest[0]]) {
        return opener
          ? `line ${lineAt(i)}: '${rest[0]}' closes '${opener.mark}' of line ${lineAt(opener.at)}`
          : `line ${lineAt(i)}: '${rest[0]}' closes nothing`;
      }
      i += 1;
    } else i += 1;
  }
  const unclosed = open.pop();
  return unclosed ? `line ${lineAt(unclosed.at)}: '${unclosed.mark}' never closed` : null;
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
