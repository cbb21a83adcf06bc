// Reads publisher.json. Node's own JSON errors give only a character position, so a syntax
// error is located here: line and column, the line itself with a mark under the place, and what
// is wrong in plain words.
const fs = require('node:fs');
const path = require('node:path');

const { ParseErrorCode, parseTree } = require('jsonc-parser');

const { PublisherError } = require('./publisherError');

const FILE_NAME = 'publisher.json';

/** @type {Partial<Record<number, string>>} */
const PROBLEMS = {
  [ParseErrorCode.InvalidSymbol]: 'a character that JSON does not allow here',
  [ParseErrorCode.InvalidNumberFormat]: 'a number JSON cannot read',
  [ParseErrorCode.PropertyNameExpected]: 'a key is expected here, in double quotes',
  [ParseErrorCode.ValueExpected]: 'a value is missing',
  [ParseErrorCode.ColonExpected]: 'a colon ":" is missing after the key',
  [ParseErrorCode.CommaExpected]: 'a comma "," is missing between two entries',
  [ParseErrorCode.CloseBraceExpected]: 'a closing brace "}" is missing',
  [ParseErrorCode.CloseBracketExpected]: 'a closing bracket "]" is missing',
  [ParseErrorCode.EndOfFileExpected]: 'more text after the closing brace "}"',
  [ParseErrorCode.InvalidCommentToken]: 'a comment: JSON has no comments',
  [ParseErrorCode.UnexpectedEndOfComment]: 'a comment: JSON has no comments',
  [ParseErrorCode.UnexpectedEndOfString]:
    'a text without its closing double quote (or with a line break inside it)',
  [ParseErrorCode.UnexpectedEndOfNumber]: 'a number that ends too early',
  [ParseErrorCode.InvalidUnicode]: 'a "\\u" escape without four hexadecimal digits',
  [ParseErrorCode.InvalidEscapeCharacter]: 'a backslash "\\" that JSON does not allow here',
  [ParseErrorCode.InvalidCharacter]: 'a tab or other control character inside a text',
};

/**
 * @param {string} text
 * @param {number} offset
 */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  const lineEnd = text.indexOf('\n', offset);
  return {
    line: before.split('\n').length,
    column: offset - lineStart + 1,
    lineText: text.slice(lineStart, lineEnd === -1 ? text.length : lineEnd).replace(/\r$/, ''),
    lead: before.slice(lineStart),
  };
}

/**
 * The place and the words for the first syntax error in `text`, or null when it is valid JSON.
 * @param {string} text
 * @returns {{ offset: number, problem: string } | null}
 */
function findSyntaxError(text) {
  /** @type {import('jsonc-parser').ParseError[]} */
  const errors = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length === 0) return null;
  const [first] = errors;
  const previous = text.slice(0, first.offset).search(/\S\s*$/);
  if (/[}\]]/.test(text[first.offset] ?? '') && previous >= 0 && text[previous] === ',') {
    return { offset: previous, problem: 'a comma after the last entry: remove it' };
  }
  if (text[first.offset] === ',' && previous >= 0 && text[previous] === ',') {
    return { offset: first.offset, problem: 'two commas in a row: remove one' };
  }
  if (text.trim() === '') {
    return { offset: 0, problem: 'the file is empty: expected an object in braces "{ … }"' };
  }
  if (first.error === ParseErrorCode.CloseBraceExpected && text.slice(first.offset).trim() === '') {
    return {
      offset: previous + 1,
      problem: 'the file ends before the closing brace "}" of the object: add it',
    };
  }
  if (first.error === ParseErrorCode.CommaExpected && previous >= 0) {
    return { offset: previous + 1, problem: 'a comma "," is missing after this entry' };
  }
  if (root && first.offset >= root.offset + root.length) {
    return { offset: first.offset, problem: 'more text after the closing brace "}"' };
  }
  if (text[first.offset] === "'") {
    return {
      offset: first.offset,
      problem: 'single quotes: JSON takes text and keys in double quotes only',
    };
  }
  if (text.charCodeAt(first.offset) === 0xfeff) {
    return {
      offset: first.offset,
      problem: 'an invisible byte order mark at the start: save the file as UTF-8 without it',
    };
  }
  return {
    offset: first.offset,
    problem: PROBLEMS[first.error] ?? 'JSON cannot read this',
  };
}

/**
 * Reads and parses publisher.json in `projectRoot`; throws a PublisherError when it is missing,
 * unreadable or not valid JSON.
 * @param {string} projectRoot
 * @returns {unknown}
 */
function readPublisherFile(projectRoot) {
  return readPublisherSource(projectRoot).settings;
}

/**
 * publisher.json as readPublisherFile reads it, with where each of its top-level keys is written
 * ("line 3, column 3"), and each key written more than once: JSON would keep only the last of
 * them, silently.
 * @param {string} projectRoot
 * @returns {{ settings: unknown, places: Map<string, string>,
 *   duplicates: { key: string, places: string[] }[] }}
 */
function readPublisherSource(projectRoot) {
  const file = path.join(projectRoot, FILE_NAME);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    const reason = code === 'ENOENT' ? 'does not exist' : `cannot be read (${code})`;
    throw new PublisherError(
      `${FILE_NAME} ${reason} at ${file}: expected the app's settings there`,
    );
  }
  const syntaxError = findSyntaxError(text);
  if (syntaxError) {
    const { line, column, lineText, lead } = lineAndColumn(text, syntaxError.offset);
    const number = String(line);
    const gutter = ' '.repeat(number.length);
    const mark = `${lead.replace(/[^\t]/g, ' ')}^`;
    throw new PublisherError(
      [
        `${FILE_NAME} is not valid JSON: ${syntaxError.problem} (line ${line}, column ${column})`,
        `  ${number} | ${lineText}`,
        `  ${gutter} | ${mark}`,
      ].join('\n'),
    );
  }
  try {
    return { settings: JSON.parse(text), ...keyPlaces(text) };
  } catch (error) {
    throw new PublisherError(
      `${FILE_NAME} is not valid JSON: ${/** @type {Error} */ (error).message}`,
    );
  }
}

/**
 * Where each top-level key of a valid JSON text is written.
 * @param {string} text
 */
function keyPlaces(text) {
  /** @type {Map<string, string[]>} */
  const all = new Map();
  const root = parseTree(text);
  for (const property of root?.type === 'object' ? (root.children ?? []) : []) {
    const keyNode = property.children?.[0];
    if (!keyNode) continue;
    const { line, column } = lineAndColumn(text, keyNode.offset);
    const key = String(keyNode.value);
    all.set(key, [...(all.get(key) ?? []), `line ${line}, column ${column}`]);
  }
  return {
    places: new Map([...all].map(([key, places]) => [key, places[places.length - 1]])),
    duplicates: [...all]
      .filter(([, places]) => places.length > 1)
      .map(([key, places]) => ({ key, places })),
  };
}

module.exports = { readPublisherFile, readPublisherSource, findSyntaxError };
