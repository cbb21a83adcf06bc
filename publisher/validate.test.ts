import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  androidVersionCode,
  ICON_LARGEST_SIZE,
  startAddressOverrideNotice,
  validatePublisher,
} from './validate';

const GOOD = {
  startAddress: 'https://example.com',
  appName: 'Example News',
  androidPackage: 'com.example.news',
  logo: 'assets/logo.png',
  version: '1.2.3',
};

type LogoFile =
  | 'square'
  | 'wide'
  | 'jpeg'
  | 'signatureOnly'
  | 'truncated'
  | 'corrupt'
  | 'folder'
  | 'missing';

function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

/** A PNG with one byte of its header's checksum changed, as a damaged copy has. */
function corruptPng(): Buffer {
  const file = Buffer.from(png(8, 8));
  // The signature (8 bytes), then IHDR: length (4), type (4), data (13), checksum (4).
  file[8 + 4 + 4 + 13] ^= 0xff;
  return file;
}

const LOGO_FILES: Record<LogoFile, Buffer | null> = {
  square: png(8, 8),
  wide: png(20, 10),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  signatureOnly: png(8, 8).subarray(0, 8),
  // The header and the size are there, the image data is cut off, as by an interrupted copy.
  truncated: png(8, 8).subarray(0, 40),
  corrupt: corruptPng(),
  folder: null,
  missing: null,
};

let tempRoot: string;
const projectRoots = {} as Record<LogoFile, string>;

beforeAll(() => {
  tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'publisher-validate-'));
  for (const [kind, contents] of Object.entries(LOGO_FILES) as [LogoFile, Buffer | null][]) {
    const root = path.join(tempRoot, kind);
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    if (contents) fs.writeFileSync(path.join(root, 'assets', 'logo.png'), contents);
    if (kind === 'folder') fs.mkdirSync(path.join(root, 'assets', 'logo.png'));
    projectRoots[kind] = root;
  }
});

afterAll(() => {
  fs.rmSync(tempRoot, { recursive: true, force: true });
});

type Change =
  | { set: Partial<Record<keyof typeof GOOD, unknown>> }
  | { override: string }
  | { logoFile: LogoFile }
  | { publisher: unknown };

function run(change: Change): ReturnType<typeof validatePublisher> {
  const publisher =
    'publisher' in change ? change.publisher : { ...GOOD, ...('set' in change ? change.set : {}) };
  return validatePublisher(publisher, {
    projectRoot: projectRoots['logoFile' in change ? change.logoFile : 'square'],
    startAddressOverride: 'override' in change ? change.override : undefined,
  });
}

/** How the message must name the bad value, where there is one. */
function named(change: Change): string | null {
  if ('set' in change) {
    const [key, value] = Object.entries(change.set)[0];
    if (value === undefined) return `publisher.json ${key} is missing`;
    return `publisher.json ${key} ${JSON.stringify(value)}`;
  }
  if ('override' in change) return `EXPO_PUBLIC_START_ADDRESS ${JSON.stringify(change.override)}`;
  if ('logoFile' in change) return 'publisher.json logo "assets/logo.png"';
  return null;
}

describe('validatePublisher', () => {
  const address = (startAddress: unknown): Change => ({ set: { startAddress } });
  const override = (value: string): Change => ({ override: value });

  test.each<[string, Change, string]>([
    ['start address without a scheme', address('example.com'), 'has no scheme'],
    ['start address with a port but no scheme', address('example.com:443'), 'has no scheme'],
    ['start address with only "scheme:"', address('https:example.com'), 'has no scheme'],
    [
      'start address over http',
      address('http://example.com'),
      'uses the scheme "http": expected an https address',
    ],
    ['start address over ftp', address('ftp://example.com'), 'uses the scheme "ftp"'],
    ['start address with a path', address('https://example.com/news'), 'has a path ("/news")'],
    ['start address with a double slash', address('https://example.com//'), 'has a path ("//")'],
    ['start address with a backslash path', address('https://example.com\\news'), 'has a path'],
    ['start address with a query', address('https://example.com/?page=1'), 'has a query'],
    ['start address with an empty query', address('https://example.com?'), 'has a query'],
    ['start address with a fragment', address('https://example.com#top'), 'has a fragment'],
    [
      'start address with user and password',
      address('https://user:secret@example.com'),
      'user name or password',
    ],
    ['start address with a user', address('https://user@example.com'), 'user name or password'],
    ['start address with a space', address('https://exa mple.com'), 'contains spaces'],
    [
      'start address with a trailing line break',
      address('https://example.com\n'),
      'contains spaces',
    ],
    ['start address without a host', address('https://'), 'has no host'],
    ['start address with a broken IPv6 host', address('https://[::1'), 'is not a valid address'],
    [
      'start address with a port out of range',
      address('https://example.com:99999'),
      'is not a valid address',
    ],
    ['start address with a bad host', address('https://exa%20mple.com'), 'is not a valid address'],
    ['empty start address', address(''), 'is empty'],
    ['missing start address', address(undefined), 'is missing'],
    ['start address that is a number', address(42), 'is a number, not text in double quotes'],
    ['start address that is null', address(null), 'is null, not text'],
    [
      'start address given as a list',
      address(['https://example.com']),
      'is a list: the app opens one address, so give one',
    ],
    ['start address given as an object', address({ url: 'https://example.com' }), 'is an object'],

    [
      'override over http on a LAN address',
      override('http://192.168.1.10:8081'),
      'http is accepted only on 127.0.0.1, localhost or [::1]',
    ],
    [
      'override over http on a short loopback form',
      override('http://127.1:8081'),
      'http is accepted only on',
    ],
    ['override over http with port 0', override('http://localhost:0'), 'port from 1 to 65535'],
    [
      'override over http with a path',
      override('http://localhost:8081/app'),
      'has a path ("/app")',
    ],
    ['override over http with a query', override('http://127.0.0.1:8081?x=1'), 'has a query'],
    [
      'override over http with a user',
      override('http://user@localhost:8081'),
      'user name or password',
    ],
    ['override over https with a path', override('https://example.com/news'), 'has a path'],
    ['override with a websocket scheme', override('ws://localhost:8081'), 'uses the scheme "ws"'],
    ['override without a scheme', override('localhost:8081'), 'has no scheme'],

    ['one-segment package', { set: { androidPackage: 'news' } }, 'has only one segment'],
    [
      'package with an empty segment',
      { set: { androidPackage: 'com..news' } },
      'has an empty segment',
    ],
    ['package ending in a dot', { set: { androidPackage: 'com.news.' } }, 'has an empty segment'],
    [
      'package segment starting with a digit',
      { set: { androidPackage: 'com.1news' } },
      'segment "1news", which does not start with a letter',
    ],
    [
      'package segment starting with an underscore',
      { set: { androidPackage: 'com._news' } },
      'does not start with a letter',
    ],
    [
      'package with a hyphen',
      { set: { androidPackage: 'com.example-news' } },
      'character other than a letter, digit or underscore',
    ],
    [
      'package with a Java keyword',
      { set: { androidPackage: 'com.example.new' } },
      'segment "new", which is a Java or Kotlin keyword',
    ],
    [
      'package with a Java literal',
      { set: { androidPackage: 'com.true.news' } },
      'segment "true", which is a Java or Kotlin keyword',
    ],
    [
      'package with a Kotlin keyword',
      { set: { androidPackage: 'com.in.news' } },
      'segment "in", which is a Java or Kotlin keyword',
    ],
    ['empty package', { set: { androidPackage: '' } }, 'is empty'],
    ['missing package', { set: { androidPackage: undefined } }, 'is missing'],
    ['package that is true', { set: { androidPackage: true } }, 'is true, a yes or no, not text'],

    [
      'logo in another file',
      { set: { logo: 'assets/icon.png' } },
      'names another file: expected "assets/logo.png"',
    ],
    ['logo file missing', { logoFile: 'missing' }, 'does not exist'],
    ['logo that is a JPEG', { logoFile: 'jpeg' }, 'is not a PNG image'],
    [
      'logo cut off after the signature',
      { logoFile: 'signatureOnly' },
      'is a damaged PNG image: it ends before its image does (the file is cut short)',
    ],
    [
      'logo cut off in its image data',
      { logoFile: 'truncated' },
      'is a damaged PNG image: it ends before its image does (the file is cut short)',
    ],
    [
      'logo with a damaged byte',
      { logoFile: 'corrupt' },
      'is a damaged PNG image: its data cannot be decoded (the file is corrupt)',
    ],
    ['logo that is a folder', { logoFile: 'folder' }, 'is a folder, not an image file'],
    ['missing logo', { set: { logo: undefined } }, 'is missing'],
    ['logo given as a list', { set: { logo: ['assets/logo.png'] } }, 'is a list, not text'],
    ['logo not square', { logoFile: 'wide' }, 'the image is 20 x 10 pixels, not square'],

    ['empty app name', { set: { appName: '' } }, 'is empty'],
    ['app name of spaces', { set: { appName: '   ' } }, 'is empty'],
    ['missing app name', { set: { appName: undefined } }, 'is missing'],
    ['app name that is a number', { set: { appName: 42 } }, 'is a number, not text in double'],

    ['version with two numbers', { set: { version: '1.0' } }, 'is not a version like 1.2.3'],
    ['version with a suffix', { set: { version: '1.0.0-beta' } }, 'is not a version like 1.2.3'],
    ['version with a "v"', { set: { version: 'v1.0.0' } }, 'is not a version like 1.2.3'],
    ['version with a leading zero', { set: { version: '01.2.3' } }, 'is not a version like 1.2.3'],
    [
      'version as a number',
      { publisher: { ...GOOD, version: 1.0 } },
      'publisher.json version is a number, written without double quotes: a version is text in double quotes like "1.2.3"',
    ],
    ['missing version', { set: { version: undefined } }, 'is missing'],
    ['version too large for a version code', { set: { version: '1.1000.0' } }, 'too large'],
    ['version 0.0.0', { set: { version: '0.0.0' } }, 'above 0.0.0'],

    [
      'misspelt key',
      { publisher: { ...GOOD, startAdress: GOOD.startAddress } },
      'unknown key "startAdress"',
    ],
    ['publisher file that is not an object', { publisher: [] }, 'expected an object with the keys'],
  ])('refuses %s', (_name, change, fragment) => {
    expect(() => run(change)).toThrow(fragment);
    const name = named(change);
    if (name) expect(() => run(change)).toThrow(name);
  });

  test.each<[string, Change]>([
    ['a plain https address', address('https://example.com')],
    ['an https address with a trailing slash', address('https://example.com/')],
    ['an https address with a port', address('https://news.example.co.uk:8443')],
    ['an upper-case scheme', address('HTTPS://example.com')],
    ['"./" before the logo path', { set: { logo: './assets/logo.png' } }],
    ['an override on 127.0.0.1 with a port', override('http://127.0.0.1:8081')],
    ['an override on localhost without a port', override('http://localhost')],
    ['an override on [::1] with a trailing slash', override('http://[::1]:19006/')],
    ['an https override', override('https://staging.example.com')],
  ])('accepts %s', (_name, change) => {
    const expected = { ...GOOD, ...('set' in change ? change.set : {}) };
    expect(run(change)).toEqual(expected);
  });

  test('treats an empty override as none, as the app does', () => {
    expect(run(override(''))).toEqual(GOOD);
  });
});

describe('the start address override in builds', () => {
  const options = (startAddressOverride: string | undefined, easBuildProfile?: string) => ({
    projectRoot: projectRoots.square,
    startAddressOverride,
    easBuildProfile,
  });

  test('is refused in an EAS production build, so a test address cannot ship', () => {
    expect(() => validatePublisher(GOOD, options('http://127.0.0.1:8081', 'production'))).toThrow(
      'EXPO_PUBLIC_START_ADDRESS "http://127.0.0.1:8081" is set in the EAS build profile "production"',
    );
  });

  test.each([
    ['an EAS preview build with an override', 'http://127.0.0.1:8081', 'preview'],
    ['an EAS production build without one', undefined, 'production'],
    ['an EAS production build with an empty one', '', 'production'],
  ])('is accepted in %s', (_name, startAddressOverride, easBuildProfile) => {
    expect(validatePublisher(GOOD, options(startAddressOverride, easBuildProfile))).toEqual(GOOD);
  });

  test('is named in one line, with the address it replaces', () => {
    expect(startAddressOverrideNotice(GOOD, 'http://localhost:8081')).toBe(
      "EXPO_PUBLIC_START_ADDRESS is set: this bundle opens http://localhost:8081 instead of publisher.json's https://example.com",
    );
    expect(startAddressOverrideNotice(GOOD, '')).toBeNull();
    expect(startAddressOverrideNotice(GOOD, undefined)).toBeNull();
  });
});

describe('the EAS project id', () => {
  const ID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
  const check = (fromFile: unknown, fromEnvironment?: string) =>
    validatePublisher(fromFile === undefined ? GOOD : { ...GOOD, easProjectId: fromFile }, {
      projectRoot: projectRoots.square,
      easProjectId: fromEnvironment,
    });

  test.each<[string, unknown, string | undefined, string | undefined]>([
    ['is optional', undefined, undefined, undefined],
    ['comes from publisher.json', ID, undefined, ID],
    ['comes from SITE_APP_EAS_PROJECT_ID', undefined, ID, ID],
    ['may be given in both places alike', ID, ID, ID],
    ['is taken in capitals as expo.dev may show it', ID.toUpperCase(), undefined, ID.toUpperCase()],
  ])('%s', (_name, fromFile, fromEnvironment, expected) => {
    expect(check(fromFile, fromEnvironment).easProjectId).toBe(expected);
  });

  test.each<[string, unknown, string | undefined, string]>([
    [
      'not a UUID in publisher.json',
      'site-app',
      undefined,
      'publisher.json easProjectId "site-app" is not an EAS project id',
    ],
    [
      'a number in publisher.json',
      42,
      undefined,
      'publisher.json easProjectId 42 is a number, not text in double quotes',
    ],
    ['a UUID cut short', ID.slice(0, -1), undefined, 'is not an EAS project id'],
    [
      'not a UUID in the environment',
      undefined,
      'abc',
      'SITE_APP_EAS_PROJECT_ID "abc" is not an EAS project id',
    ],
    [
      'two different ids',
      ID,
      ID.replace('0f1e', 'aaaa'),
      `SITE_APP_EAS_PROJECT_ID "${ID.replace('0f1e', 'aaaa')}" differs from publisher.json easProjectId "${ID}"`,
    ],
  ])('is refused: %s', (_name, fromFile, fromEnvironment, message) => {
    expect(() => check(fromFile, fromEnvironment)).toThrow(message);
  });
});

describe('androidVersionCode', () => {
  test.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2099.999.999', 2_099_999_999],
  ])('%s becomes %d', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  test('grows with every later version', () => {
    const ordered = ['0.0.1', '0.1.0', '0.9.999', '1.0.0', '1.2.9', '1.2.10', '1.10.0', '2.0.0'];
    const codes = ordered.map(androidVersionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('a logo smaller than the largest launcher icon', () => {
  test.each<[number, boolean]>([
    [ICON_LARGEST_SIZE - 1, true],
    [ICON_LARGEST_SIZE, false],
  ])('%i pixels square: warned about %s, and accepted', (size, warned) => {
    const root = path.join(tempRoot, `size-${size}`);
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), png(size, size));
    const warnings: string[] = [];
    expect(
      validatePublisher(GOOD, { projectRoot: root, onWarning: (line) => warnings.push(line) }),
    ).toEqual(GOOD);
    expect(warnings).toEqual(
      warned
        ? [
            `Warning: publisher.json logo "assets/logo.png" is ${size} x ${size} pixels, smaller than the 432 x 432 Android draws the app icon at on the sharpest screens, so the icon will look soft there: a 1024 x 1024 logo is best`,
          ]
        : [],
    );
  });
});
