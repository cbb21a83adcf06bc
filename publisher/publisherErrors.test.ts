import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { README_SECTIONS } from './publisherError';
import { copyProject, PROJECT_ROOT, PUBLISHER, shellEnv } from './testing/generatedProject';

// A publisher's mistake, through every command that reads publisher.json: each says it once, as
// its one message with where the README explains it, with no stack trace, and fails.

const COMMANDS: [string, ...string[]][] = [
  ['npm', 'run', 'demo'],
  ['npm', 'run', 'preview'],
  ['npm', 'run', 'build:web'],
  ['npm', 'run', 'build:android'],
  ['npx', 'expo', 'config', '--json'],
  ['npx', 'expo', 'prebuild', '--platform', 'android', '--no-install'],
];

const GOOD_TEXT = `${JSON.stringify(PUBLISHER, null, 2)}\n`;
const lines = GOOD_TEXT.split('\n');

type Case = {
  file?: string | null;
  env?: Record<string, string>;
  message: string[];
  section: keyof typeof README_SECTIONS;
};

const CASES: [string, Case][] = [
  [
    'a comma after the last entry',
    {
      file: GOOD_TEXT.replace('"2.3.4"\n}', '"2.3.4",\n}'),
      message: [
        'publisher.json is not valid JSON: a comma after the last entry: remove it (line 6, column 21)',
        '  6 |   "version": "2.3.4",',
        `    | ${' '.repeat(20)}^`,
      ],
      section: 'settings',
    },
  ],
  [
    'a missing closing brace',
    {
      file: GOOD_TEXT.replace(/\}\n$/, '\n'),
      message: [
        'publisher.json is not valid JSON: the file ends before the closing brace "}" of the object: add it (line 6, column 21)',
        '  6 |   "version": "2.3.4"',
        `    | ${' '.repeat(20)}^`,
      ],
      section: 'settings',
    },
  ],
  [
    'a missing comma between two entries',
    {
      file: [...lines.slice(0, 2), lines[2].replace(/,$/, ''), ...lines.slice(3)].join('\n'),
      message: [
        'publisher.json is not valid JSON: a comma "," is missing after this entry (line 3, column 29)',
        '  3 |   "appName": "Harbour Times"',
        `    | ${' '.repeat(28)}^`,
      ],
      section: 'settings',
    },
  ],
  [
    'text in single quotes',
    {
      file: GOOD_TEXT.replace('"Harbour Times"', "'Harbour Times'"),
      message: [
        'publisher.json is not valid JSON: single quotes: JSON takes text and keys in double quotes only (line 3, column 14)',
        `  3 |   "appName": 'Harbour Times',`,
        `    | ${' '.repeat(13)}^`,
      ],
      section: 'settings',
    },
  ],
  [
    'no publisher.json',
    { file: null, message: ['publisher.json does not exist at'], section: 'settings' },
  ],
  [
    'a start address over http',
    {
      file: GOOD_TEXT.replace('https://news', 'http://news'),
      message: ['publisher.json startAddress "http://news.example.org" uses the scheme "http"'],
      section: 'settings',
    },
  ],
  [
    'an EAS project id that is not one',
    {
      file: GOOD_TEXT.replace('"2.3.4"', '"2.3.4",\n  "easProjectId": "my-project"'),
      message: ['publisher.json easProjectId "my-project" is not an EAS project id'],
      section: 'eas',
    },
  ],
  [
    'an address override on a LAN address',
    {
      env: { EXPO_PUBLIC_START_ADDRESS: 'http://10.0.2.2:8081' },
      message: ['EXPO_PUBLIC_START_ADDRESS "http://10.0.2.2:8081" uses http on "10.0.2.2:8081"'],
      section: 'override',
    },
  ],
];

type Outcome = { code: number; output: string };

function runCommand(root: string, [command, ...args]: string[], env: Record<string, string>) {
  return new Promise<Outcome>((resolve) => {
    execFile(command, args, { cwd: root, env: shellEnv(env) }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, output: `${stdout}${stderr}` });
    });
  });
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('a mistake in the settings', () => {
  let root: string;

  beforeAll(() => {
    root = copyProject();
  });

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  test.each(CASES)(
    '%s: every command says it once, without a stack trace, and fails',
    async (_name, { file = GOOD_TEXT, env = {}, message, section }) => {
      const publisherFile = path.join(root, 'publisher.json');
      if (file === null) fs.rmSync(publisherFile, { force: true });
      else fs.writeFileSync(publisherFile, file);

      const outcomes = await Promise.all(COMMANDS.map((command) => runCommand(root, command, env)));
      const readmeLine = `See README.md, "${README_SECTIONS[section]}".`;
      for (const [index, { code, output }] of outcomes.entries()) {
        const said = output.slice(output.indexOf(message[0])).split('\n');
        const seen = {
          command: COMMANDS[index].join(' '),
          failed: code !== 0,
          times: occurrences(output, message[0]),
          // The message's lines, then the README's section on the line after them.
          whole:
            message.every((line, at) => said[at].startsWith(line)) &&
            said[message.length] === readmeLine,
          stackTrace: /^\s+at .+:\d+:\d+\)?$/m.test(output),
        };
        expect(seen).toEqual({ ...seen, failed: true, times: 1, whole: true, stackTrace: false });
      }
    },
    60_000,
  );

  test('is explained in the README section its message names', () => {
    const readme = fs.readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
    const headings = readme.match(/^#{2,3} .+$/gm)?.map((line) => line.replace(/^#+ /, ''));
    expect(headings).toEqual(expect.arrayContaining(Object.values(README_SECTIONS)));
  });
});
