import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenLinks } from './markdownLinks';

const PROJECT_ROOT = join(__dirname, '..', '..');

describe('the project documents', () => {
  test('every relative link and anchor resolves', () => {
    const docs = readdirSync(join(PROJECT_ROOT, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => `docs/${name}`);
    expect(brokenLinks(PROJECT_ROOT, ['README.md', 'bench/README.md', ...docs])).toEqual([]);
  });
});

describe('brokenLinks', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'markdown-links-'));
    mkdirSync(join(root, 'docs'));
    writeFileSync(
      join(root, 'docs', 'guide.md'),
      [
        '# The guide',
        '## 1. Your copy: `npm ci` & more',
        '## Route 2: Gradle on your machine',
        '## Notes',
        '## Notes',
        '```md',
        '## Not a heading',
        '```',
      ].join('\n'),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test.each<[string, string, boolean]>([
    ['a file that exists', '[guide](docs/guide.md)', true],
    ['a file that does not', '[guide](docs/gide.md)', false],
    [
      'a heading with a number, code and punctuation',
      '[x](docs/guide.md#1-your-copy-npm-ci--more)',
      true,
    ],
    ['a heading with a colon', '[x](docs/guide.md#route-2-gradle-on-your-machine)', true],
    ['a heading that is not there', '[x](docs/guide.md#route-3)', false],
    ['the second of two equal headings', '[x](docs/guide.md#notes-1)', true],
    ['a third one that is not there', '[x](docs/guide.md#notes-2)', false],
    ['a "heading" inside a code block', '[x](docs/guide.md#not-a-heading)', false],
    ['a heading of the document itself', '# Top\n[x](#top)', true],
    ['a missing heading of the document itself', '# Top\n[x](#bottom)', false],
    ['an image that does not exist', '![logo](assets/logo.png)', false],
    ['an HTML image that does not exist', '<img src="docs/shot.png" alt="">', false],
    ['a link inside a table', '| a |\n| - |\n| [x](docs/guide.md#gone) |', false],
    ['an address on the web, not followed', '[x](https://example.org/#anything)', true],
    ['a link shown as code, not followed', '`[x](nowhere.md)`', true],
  ])('%s', (_name, markdown, resolves) => {
    writeFileSync(join(root, 'README.md'), markdown);
    expect(brokenLinks(root, ['README.md'])).toHaveLength(resolves ? 0 : 1);
  });

  test('says which link of which file is broken, and why', () => {
    writeFileSync(join(root, 'README.md'), '[x](docs/guide.md#route-3)');
    expect(brokenLinks(root, ['README.md'])).toEqual([
      {
        file: 'README.md',
        target: 'docs/guide.md#route-3',
        why: 'no heading of docs/guide.md has it',
      },
    ]);
  });
});
