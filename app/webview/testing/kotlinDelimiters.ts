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
