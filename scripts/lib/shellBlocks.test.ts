import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gitIgnores, shellBlockMistakes } from './shellBlocks';

const PROJECT_ROOT = join(__dirname, '..', '..');

describe("the publisher's documents", () => {
  const documents = [
    'README.md',
    ...readdirSync(join(PROJECT_ROOT, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => `docs/${name}`),
  ];
  test.each(documents)('%s: every shell block pastes into zsh as it is', (document) => {
    const markdown = readFileSync(join(PROJECT_ROOT, document), 'utf8');
    expect(shellBlockMistakes(markdown, (file) => gitIgnores(PROJECT_ROOT, file))).toEqual([]);
  });
});

describe('shellBlockMistakes', () => {
  const ignored = (file: string) => file.startsWith('site-check-report/');
  const block = (lang: string, ...lines: string[]) =>
    ['Text', `\`\`\`${lang}`, ...lines, '```'].join('\n');

  test.each<[string, string, string[]]>([
    ['plain commands', block('sh', 'npm ci', 'npm run preview'), []],
    [
      'a comment, after a command or alone',
      block('sh', 'npm run store-listing   # the start address', '# then'),
      ['a "#" comment: npm run store-listing   # the start address', 'a "#" comment: # then'],
    ],
    ['a "#" inside a word or quotes', block('sh', 'git commit -m "Issue #4"', 'echo a#b'), []],
    [
      'an angle-bracket placeholder',
      block('sh', 'cd <your-repository>'),
      ['an <angle-bracket> placeholder: cd <your-repository>'],
    ],
    ['a placeholder in capitals', block('sh', 'cd YOUR-REPOSITORY'), []],
    [
      'a setting before the command',
      block('sh', 'NODE_EXTRA_CA_CERTS=ca.pem npm run check-site'),
      ['a VAR=value command: NODE_EXTRA_CA_CERTS=ca.pem npm run check-site'],
    ],
    ['an exported setting', block('sh', 'export NODE_EXTRA_CA_CERTS=ca.pem'), []],
    [
      'a report written where git would commit it',
      block('sh', 'npm run check-site -- --json check.json'),
      [
        'a report where git does not ignore it (check.json): npm run check-site -- --json check.json',
      ],
    ],
    [
      'a report in an ignored folder',
      block('sh', 'npm run check-site -- --json site-check-report/a.json'),
      [],
    ],
    [
      'a block in a list item',
      `1. Make it:\n   ${block('bash', '# no').replaceAll('\n', '\n   ')}`,
      ['a "#" comment: # no'],
    ],
    ['a block that is no shell', block('properties', '# a comment', 'A=b c'), []],
  ])('%s', (_name, markdown, mistakes) => {
    expect(shellBlockMistakes(markdown, ignored)).toEqual(mistakes);
  });
});
