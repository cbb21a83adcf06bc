import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseOptions } from './options';

describe('the command line', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'check-site-options-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['https://news.example.org', 'https://news.example.org/'],
    ['https://news.example.org/start#top', 'https://news.example.org/start'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    ['http://[::1]:3000/', 'http://[::1]:3000/'],
  ])('takes %s', (given, address) => {
    expect(parseOptions([given], root).address).toBe(address);
  });

  it.each([
    ['http://news.example.org', /uses http: expected https, or http only on 127\.0\.0\.1/],
    ['ftp://news.example.org', /uses the scheme "ftp": expected https/],
    ['news.example.org', /is not an address/],
    ['https://editor:secret@news.example.org', /carries a user name or password/],
  ])('refuses %s', (given, message) => {
    expect(() => parseOptions([given], root)).toThrow(message);
  });

  it("defaults to publisher.json's start address, 25 pages and 15 s a page", () => {
    writeFileSync(
      path.join(root, 'publisher.json'),
      '{ "startAddress": "https://news.example.org" }',
    );
    expect(parseOptions([], root)).toMatchObject({
      address: 'https://news.example.org/',
      maxPages: 25,
      pageTimeoutMs: 15_000,
      // Room for every page's whole visit, and a minute for the rest.
      totalTimeoutMs: (25 * 15 + 60) * 1000,
      ignoreRobots: false,
      json: undefined,
      concurrency: 4,
      accepted: undefined,
      failOn: 'breaks',
    });
  });

  it('reads the accepted findings from --ignore, else from site-check.json beside publisher.json', () => {
    const accepted = (id: string) => JSON.stringify({ accepted: [{ id }] });
    writeFileSync(path.join(root, 'site-check.json'), accepted('dialog-alert'));
    writeFileSync(path.join(root, 'mine.json'), accepted('no-viewport'));
    const rules = (argv: string[]) =>
      parseOptions(['https://a.example', ...argv], root).accepted?.rules.map((rule) => rule.id);
    expect(rules([])).toEqual(['dialog-alert']);
    expect(rules(['--ignore', path.join(root, 'mine.json')])).toEqual(['no-viewport']);
  });

  it('reads --concurrency and --fail-on', () => {
    expect(
      parseOptions(['https://a.example', '--concurrency', '8', '--fail-on', 'note'], root),
    ).toMatchObject({ concurrency: 8, failOn: 'note' });
  });

  it('stops at a publisher.json that is not valid JSON, saying where', () => {
    writeFileSync(
      path.join(root, 'publisher.json'),
      '{\n  "startAddress": "https://news.example.org",\n}\n',
    );
    expect(() => parseOptions([], root)).toThrow(
      /^publisher\.json is not valid JSON: a comma after the last entry.*\(line 2, column 45\)\n/,
    );
  });

  it.each([
    [[], /^no address: give one/],
    [['--pages', '0', 'https://a.example'], /^--pages "0": expected a whole number above 0$/],
    [['--pages', '2.5', 'https://a.example'], /^--pages "2.5"/],
    [
      ['--page-timeout', 'soon', 'https://a.example'],
      /^--page-timeout "soon": expected a number above 0$/,
    ],
    [
      ['--colour', 'https://a.example'],
      /^unknown option --colour; the options are --pages N, --page-timeout S, --total-timeout S, --concurrency N, --ignore-robots, --ignore FILE, --fail-on LEVEL, --json FILE, --html FILE, --help$/,
    ],
    [
      ['https://a.example', '--pages'],
      /^Option '--pages <value>' argument missing; the options are --pages N, /,
    ],
    [['https://a.example', 'https://b.example'], /^one address expected, got 2/],
    [
      ['--total-timeout', '0', 'https://a.example'],
      /^--total-timeout "0": expected a number above 0$/,
    ],
    [['https://a.example', '--json', 'reports/'], /^--json "reports\/" is a folder/],
    [['https://a.example', '--concurrency', '0'], /^--concurrency "0": expected a whole number/],
    [
      ['https://a.example', '--fail-on', 'degrade'],
      /^--fail-on "degrade": expected breaks, degrades or note$/,
    ],
    [['https://a.example', '--ignore', 'missing.json'], /^missing\.json cannot be read: ENOENT$/],
  ])('stops on %j with one line', (argv, message) => {
    expect(() => parseOptions(argv, root)).toThrow(message);
  });

  it('reads the options', () => {
    expect(
      parseOptions(
        ['https://a.example', '--pages', '3', '--page-timeout', '2.5', '--json', 'r.json'],
        root,
      ),
    ).toMatchObject({ maxPages: 3, pageTimeoutMs: 2500, totalTimeoutMs: 67_500, json: 'r.json' });
    expect(
      parseOptions(['https://a.example', '--total-timeout', '90', '--ignore-robots'], root),
    ).toMatchObject({ totalTimeoutMs: 90_000, ignoreRobots: true });
  });

  it.each(['--json', '--html'])('refuses a %s that names a folder, before any walk', (option) => {
    expect(() => parseOptions(['https://a.example', option, root], root)).toThrow(
      `${option} "${root}" is a folder: give the report's file name`,
    );
  });
});
