import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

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
  /** What is put at assets/logo.png in place of the logo: the file's bytes, or a folder. */
  logo?: Buffer | 'folder';
  /** What the message's first line says after its start, where the start names a place. */
  says?: string;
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
    'a logo cut short',
    {
      logo: fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'logo.png')).subarray(0, 2000),
      message: ['publisher.json logo "assets/logo.png": the file '],
      says: 'is a damaged PNG image: it ends before its image does (the file is cut short)',
      section: 'settings',
    },
  ],
  [
    'a folder in place of the logo',
    {
      logo: 'folder',
      message: ['publisher.json logo "assets/logo.png": '],
      says: 'assets/logo.png is a folder, not an image file',
      section: 'settings',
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
  [
    "the example's settings in EAS's production profile",
    {
      env: { EAS_BUILD_PROFILE: 'production' },
      message: [
        'publisher.json has 2 mistakes:',
        '- publisher.json startAddress "https://news.example.org" is on a domain kept for examples',
        '- publisher.json logo "assets/logo.png" is this repository\'s example logo',
      ],
      section: 'settings',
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
    async (_name, { file = GOOD_TEXT, env = {}, logo, message, says, section }) => {
      const publisherFile = path.join(root, 'publisher.json');
      if (file === null) fs.rmSync(publisherFile, { force: true });
      else fs.writeFileSync(publisherFile, file);
      const logoFile = path.join(root, 'assets', 'logo.png');
      fs.rmSync(logoFile, { recursive: true, force: true });
      if (logo === 'folder') fs.mkdirSync(logoFile);
      else
        fs.writeFileSync(
          logoFile,
          logo ?? fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'logo.png')),
        );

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
            (says === undefined || said[0].includes(says)) &&
            said[message.length] === readmeLine,
          stackTrace: /^\s+at .+:\d+:\d+\)?$/m.test(output),
        };
        expect(seen).toEqual({ ...seen, failed: true, times: 1, whole: true, stackTrace: false });
      }
    },
    60_000,
  );

  test('a logo smaller than the largest icon is warned about once per command, and built', async () => {
    fs.writeFileSync(path.join(root, 'publisher.json'), GOOD_TEXT);
    const logoFile = path.join(root, 'assets', 'logo.png');
    fs.rmSync(logoFile, { recursive: true, force: true });
    fs.writeFileSync(logoFile, PNG.sync.write(new PNG({ width: 256, height: 256 })));
    const warning =
      'Warning: publisher.json logo "assets/logo.png": use a 1024 x 1024 logo. At 256 x 256 pixels';
    const commands = COMMANDS.filter(([, verb]) => verb === 'expo');
    const outcomes = await Promise.all(commands.map((command) => runCommand(root, command, {})));
    expect(
      outcomes.map(({ code, output }) => ({ code, times: occurrences(output, warning) })),
    ).toEqual(commands.map(() => ({ code: 0, times: 1 })));
  }, 60_000);

  test('is explained in the README section its message names', () => {
    const readme = fs.readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
    const headings = readme.match(/^#{2,3} .+$/gm)?.map((line) => line.replace(/^#+ /, ''));
    expect(headings).toEqual(expect.arrayContaining(Object.values(README_SECTIONS)));
  });
});
