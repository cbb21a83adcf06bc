// The shell blocks of the project's Markdown documents, held to what pastes the same into zsh
// (macOS's shell, where `#` starts no comment unless interactive_comments is on), bash and the
// like: no comment, no `<placeholder>` (a redirection there), no `VAR=value command` (which
// PowerShell and cmd do not have), and every report a command is told to write in a folder git
// ignores.
import { execFileSync } from 'node:child_process';

import { Lexer } from 'marked';

import { walk } from './markdownLinks';

const SHELLS = new Set(['sh', 'bash', 'zsh', 'shell', 'console']);

/** The options by which a publisher's command is told where to write. */
const WRITES_TO = /(?:^|\s)--(?:json|html|out)[\s=]+(\S+)/g;

const RULES: [string, RegExp][] = [
  ['a "#" comment', /(?:^|\s)#/],
  ['an <angle-bracket> placeholder', /<[^<>]*>/],
  ['a VAR=value command', /^\s*[A-Za-z_]\w*=\S*\s+\S/],
];

/** The line without its quoted parts, where `#` and `<` are only text. */
function unquoted(line: string): string {
  return line.replace(/'[^']*'|"(?:[^"\\]|\\.)*"/g, "''");
}

/** Every line of the document's shell blocks. */
function shellLines(markdown: string): string[] {
  const lines: string[] = [];
  walk(Lexer.lex(markdown), (token) => {
    if (token.type === 'code' && SHELLS.has(token.lang ?? ''))
      lines.push(...token.text.split('\n'));
  });
  return lines;
}

/**
 * The mistakes of a document's shell blocks, as "why: line". `ignored` says whether git ignores
 * a path from the project's root.
 */
export function shellBlockMistakes(markdown: string, ignored: (file: string) => boolean): string[] {
  return shellLines(markdown).flatMap((line) => {
    const bare = unquoted(line);
    const mistakes = RULES.filter(([, rule]) => rule.test(bare)).map(([why]) => why);
    for (const [, file] of bare.matchAll(WRITES_TO)) {
      if (!ignored(file)) mistakes.push(`a report where git does not ignore it (${file})`);
    }
    return mistakes.map((why) => `${why}: ${line}`);
  });
}

/** Whether git ignores `file` in the project at `root`, by its ignore files alone. */
export function gitIgnores(root: string, file: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '--quiet', '--no-index', file], { cwd: root });
    return true;
  } catch {
    return false;
  }
}
