import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseOptions } from './options';

describe('the command line', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'store-listing-options-'));
    writeFileSync(
      path.join(root, 'publisher.json'),
      '{ "startAddress": "https://news.example.org" }',
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("walks as the site check does by default, from publisher.json's start address", () => {
    expect(parseOptions([], root)).toEqual({
      help: false,
      address: 'https://news.example.org/',
      out: 'store-listing',
      pages: [],
      splash: true,
      maxPages: 25,
      pageTimeoutMs: 15_000,
      totalTimeoutMs: (25 * 15 + 60) * 1000,
      concurrency: 4,
      ignoreRobots: false,
    });
  });

  it('takes a staging address, the pages to show and the walk options', () => {
    const argv = [
      'http://127.0.0.1:8080/',
      '--page',
      'http://127.0.0.1:8080/b#top',
      '--page',
      'http://127.0.0.1:8080/a',
      '--pages',
      '5',
      '--page-timeout',
      '2',
      '--ignore-robots',
      '--no-splash',
      '--out',
      'listing',
    ];
    expect(parseOptions(argv, root)).toMatchObject({
      address: 'http://127.0.0.1:8080/',
      pages: ['http://127.0.0.1:8080/b', 'http://127.0.0.1:8080/a'],
      maxPages: 5,
      pageTimeoutMs: 2000,
      ignoreRobots: true,
      splash: false,
      out: 'listing',
    });
  });

  it.each([
    [['--page', 'news.example.org/a'], /^--page "news\.example\.org\/a" is not an address/],
    [['--pages', 'many'], /^--pages "many": expected a whole number above 0$/],
    [['--html', 'report.html'], /^unknown option --html; the options are --out DIR, --page URL, /],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv, root)).toThrow(message);
  });

  it("reads none of the site check's own files: its accepted findings and its report", () => {
    writeFileSync(path.join(root, 'site-check.json'), '{ not json');
    mkdirSync(path.join(root, 'site-check-report', 'report.html'), { recursive: true });
    expect(parseOptions([], root)).toMatchObject({ address: 'https://news.example.org/' });
  });

  it('names itself when no address is given', () => {
    rmSync(path.join(root, 'publisher.json'));
    expect(() => parseOptions([], root)).toThrow(/npm run store-listing -- https:/);
  });
});
