import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { loadPublisher } from './loadPublisher';
import { PublisherError } from './publisherError';

// publisher.json read from a file: each mistake said with where the file has it, all of them at
// once, so that one run shows everything to mend.

let root: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'load-publisher-'));
  fs.mkdirSync(path.join(root, 'assets'));
  const logo = new PNG({ width: 4, height: 4 });
  logo.data.fill(0x40);
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), PNG.sync.write(logo));
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

function refusal(
  text: string,
  env: Record<string, string> = {},
): { lines: string[]; report: string } {
  fs.writeFileSync(path.join(root, 'publisher.json'), text);
  try {
    loadPublisher(root, env as NodeJS.ProcessEnv);
  } catch (error) {
    if (!(error instanceof PublisherError)) throw error;
    return { lines: error.message.split('\n'), report: error.report };
  }
  throw new Error('accepted');
}

const OWN_LINES = [
  '{',
  '  "startAddress": "https://news.harbourtimes.org",',
  '  "appName": "Harbour Times",',
  '  "androidPackage": "org.harbourtimes.news",',
  '  "logo": "assets/logo.png",',
  '  "version": "1.0.0"',
  '}',
];

describe('mistakes in publisher.json', () => {
  test('are all said at once, each with its line and column', () => {
    const text = [
      '{',
      '  "startAddress": "http://news.harbourtimes.org",',
      '  "appName": "",',
      '  "androidPackage": "news",',
      '  "logo": "assets/logo.png",',
      '    "version": "1.0"',
      '}',
    ].join('\n');
    expect(refusal(text).lines).toEqual([
      'publisher.json has 4 mistakes:',
      expect.stringMatching(
        /^- publisher.json startAddress "http:\/\/news.harbourtimes.org" uses the scheme "http": .* \(line 2, column 3\)$/,
      ),
      expect.stringMatching(/^- publisher.json appName "" is empty: .* \(line 3, column 3\)$/),
      expect.stringMatching(
        /^- publisher.json androidPackage "news" has only one segment: .* \(line 4, column 3\)$/,
      ),
      expect.stringMatching(
        /^- publisher.json version "1.0" is not a version like 1.2.3: .* \(line 6, column 5\)$/,
      ),
    ]);
  });

  test('with a setting from the environment, name the README sections of each', () => {
    const text = OWN_LINES.join('\n').replace('"Harbour Times"', '""');
    expect(refusal(text, { EXPO_PUBLIC_START_ADDRESS: 'ftp://x' }).report.split('\n')).toEqual([
      'publisher.json and the environment variable EXPO_PUBLIC_START_ADDRESS have 2 mistakes:',
      expect.stringMatching(/^- publisher.json appName "" is empty: .* \(line 3, column 3\)$/),
      expect.stringMatching(/^- EXPO_PUBLIC_START_ADDRESS "ftp:\/\/x" uses the scheme "ftp": /),
      'See README.md, "3. Set the app up for your site" and "When a setting is refused".',
    ]);
  });

  test('an override refused in a store build is named by its variable, with no place in the file', () => {
    const env = {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_START_ADDRESS: 'https://staging.harbourtimes.org',
    };
    expect(refusal(OWN_LINES.join('\n'), env).lines).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_START_ADDRESS "https:\/\/staging.harbourtimes.org" is set in the EAS build profile "production": [^()]*$/,
      ),
    ]);
  });

  test.each<[string, string[], string[]]>([
    [
      'a key given twice is refused, not the last one taken',
      [...OWN_LINES.slice(0, 3), '  "appName": "Harbour Times Daily",', ...OWN_LINES.slice(3)],
      [
        'publisher.json has the key "appName" 2 times (line 3, column 3; line 4, column 3): JSON keeps only the last, so keep one',
      ],
    ],
    [
      'an unknown key is located too',
      [
        ...OWN_LINES.slice(0, 2),
        '  "startAdress": "https://news.harbourtimes.org",',
        ...OWN_LINES.slice(2),
      ],
      [
        expect.stringMatching(
          /^publisher.json has the unknown key "startAdress": .* \(line 3, column 3\)$/,
        ),
      ],
    ],
    [
      'a misspelt key is one line, with the key it likely means',
      OWN_LINES.map((line) => line.replace('"startAddress"', '"startAdress"')),
      [
        'publisher.json has the unknown key "startAdress": did you mean startAddress? (line 2, column 3)',
      ],
    ],
    [
      'a key like none it lacks is only unknown, and the one it lacks missing',
      OWN_LINES.map((line) => line.replace('"appName"', '"title"')),
      [
        'publisher.json has 2 mistakes:',
        expect.stringMatching(
          /^- publisher.json has the unknown key "title": expected only the keys /,
        ),
        expect.stringMatching(/^- publisher.json appName is missing: /),
      ],
    ],
    [
      'a missing key has no place',
      OWN_LINES.filter((line) => !line.includes('appName')),
      [expect.stringMatching(/^publisher.json appName is missing: expected [^()]*$/)],
    ],
  ])('%s', (_name, fileLines, lines) => {
    expect(refusal(fileLines.join('\n')).lines).toEqual(lines);
  });
});
