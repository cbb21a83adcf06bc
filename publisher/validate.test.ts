import { randomFillSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { drawLogo } from '../scripts/draw-logo';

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

// The publisher's own settings: a store build refuses the example's.
const OWN = {
  ...GOOD,
  startAddress: 'https://news.harbourtimes.org',
  androidPackage: 'org.harbourtimes.news',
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

const INDIGO = [0x3f, 0x51, 0xb5, 0xff];

/** A PNG of one colour; transparent unless given one. */
function png(width: number, height: number, colour?: number[]): Buffer {
  const image = new PNG({ width, height });
  if (colour) for (let at = 0; at < image.data.length; at += 4) image.data.set(colour, at);
  // Unfiltered: choosing a filter row by row is slow under Jest, and these images need none.
  return PNG.sync.write(image, { filterType: 0 });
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
      'has a hyphen, which an application id cannot hold: use "com.example_news"',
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
    expect(() => validatePublisher(OWN, options('http://127.0.0.1:8081', 'production'))).toThrow(
      'EXPO_PUBLIC_START_ADDRESS "http://127.0.0.1:8081" is set in the EAS build profile "production"',
    );
  });

  test.each([
    ['an EAS preview build with an override', 'http://127.0.0.1:8081', 'preview'],
    ['an EAS production build without one', undefined, 'production'],
    ['an EAS production build with an empty one', '', 'production'],
  ])('is accepted in %s', (_name, startAddressOverride, easBuildProfile) => {
    expect(validatePublisher(OWN, options(startAddressOverride, easBuildProfile))).toEqual(OWN);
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
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), png(size, size, INDIGO));
    const warnings: string[] = [];
    expect(
      validatePublisher(OWN, { projectRoot: root, onWarning: (line) => warnings.push(line) }),
    ).toEqual(OWN);
    expect(warnings).toEqual(
      warned
        ? [
            `Warning: publisher.json logo "assets/logo.png": use a 1024 x 1024 logo. At ${size} x ${size} pixels it is smaller than the 432 x 432 Android draws the app icon at on the sharpest screens, so the icon will look soft there`,
          ]
        : [],
    );
  });
});

describe('a build for upload', () => {
  const UPLOAD_KEY = {
    reason: 'a build signed with the upload key (SITE_APP_UPLOAD_STORE_FILE set)',
  };
  let exampleRoot: string;

  beforeAll(() => {
    exampleRoot = path.join(tempRoot, 'example-logo');
    fs.mkdirSync(path.join(exampleRoot, 'assets'), { recursive: true });
    // Saved again by another program: other bytes, the same pixels.
    const drawn = drawLogo();
    fs.writeFileSync(
      path.join(exampleRoot, 'assets', 'logo.png'),
      PNG.sync.write(drawn, { deflateLevel: 1, filterType: 0 }),
    );
  });

  type Case = { set?: Partial<typeof OWN>; override?: string; exampleLogo?: boolean };
  // 'mark' is the release command's build for upload as prebuild and Gradle see it.
  const UPLOADS = ['eas', 'key', 'mark'] as const;
  type Upload = (typeof UPLOADS)[number] | 'none';
  const validate = ({ set, override, exampleLogo }: Case, upload: Upload) => {
    const warnings: string[] = [];
    const publisher = validatePublisher(
      { ...OWN, ...set },
      {
        projectRoot: exampleLogo ? exampleRoot : projectRoots.square,
        startAddressOverride: override,
        easBuildProfile: upload === 'eas' ? 'production' : 'preview',
        uploadBuild: upload === 'key' ? UPLOAD_KEY : null,
        uploadBuildMark: upload === 'mark' ? '1' : undefined,
        onWarning: (line) => warnings.push(line),
      },
    );
    // The small test logo's own warnings are not the gate's.
    return {
      publisher,
      warnings: warnings.filter((line) => !line.includes('publisher.json logo')),
    };
  };
  const check = (change: Case, upload: Upload) => {
    const { publisher, warnings } = validate(change, upload);
    return { publisher, warnings: warnings.filter((line) => line.includes('example settings')) };
  };
  const refusalOf = (change: Case, upload: Upload) => {
    try {
      validate(change, upload);
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  };

  test.each<[string, Case, string, string | null]>([
    [
      'an application id under com.example',
      { set: { androidPackage: 'com.example.siteapp' } },
      'publisher.json androidPackage "com.example.siteapp" is an example\'s: Google Play refuses an application id under com.example, net.example, org.example or example; give your own, such as "org.harbourtimes.news", your site\'s address reversed',
      'androidPackage "com.example.siteapp"',
    ],
    [
      'an application id under org.example',
      { set: { androidPackage: 'org.Example.news' } },
      'publisher.json androidPackage "org.Example.news" is an example\'s',
      'androidPackage "org.Example.news"',
    ],
    [
      'an application id under net.example',
      { set: { androidPackage: 'net.example.app' } },
      'publisher.json androidPackage "net.example.app" is an example\'s',
      'androidPackage "net.example.app"',
    ],
    [
      'an application id under example',
      { set: { androidPackage: 'example.news' } },
      'publisher.json androidPackage "example.news" is an example\'s',
      'androidPackage "example.news"',
    ],
    [
      'the example start address',
      { set: { startAddress: 'https://example.com' } },
      'publisher.json startAddress "https://example.com" is on a domain kept for examples: a store build opens your own site',
      'startAddress "https://example.com"',
    ],
    [
      'a start address under an example domain',
      { set: { startAddress: 'https://News.Example.org/' } },
      'publisher.json startAddress "https://News.Example.org/" is on a domain kept for examples',
      'startAddress "https://News.Example.org/"',
    ],
    [
      'a start address on the top-level domain kept for examples',
      { set: { startAddress: 'https://news.example' } },
      'publisher.json startAddress "https://news.example" is on a domain kept for examples',
      'startAddress "https://news.example"',
    ],
    [
      'the example logo, by its pixels',
      { exampleLogo: true },
      'publisher.json logo "assets/logo.png" is this repository\'s example logo: a store build shows your own',
      "logo (assets/logo.png is the example's)",
    ],
    [
      'another start address given by EXPO_PUBLIC_START_ADDRESS',
      { override: 'https://staging.harbourtimes.org' },
      'EXPO_PUBLIC_START_ADDRESS "https://staging.harbourtimes.org" is set in ',
      null,
    ],
  ])('refuses %s; another build warns in one line', (_name, change, refusal, warned) => {
    for (const upload of UPLOADS) {
      expect(refusalOf(change, upload).split('\n')).toEqual([expect.stringContaining(refusal)]);
    }
    expect(check(change, 'none').warnings).toEqual(
      warned ? [expect.stringContaining(`still has the example settings (${warned})`)] : [],
    );
  });

  test.each<[string, Case]>([
    ["the publisher's own settings", {}],
    [
      'ids and addresses that only look like the example',
      { set: { androidPackage: 'com.examples.news', startAddress: 'https://example.co.uk' } },
    ],
    // example.de and example.io have ordinary owners.
    [
      'an application id with "example" second under another domain',
      { set: { androidPackage: 'de.example.app' } },
    ],
    [
      'an application id with "example" further in',
      { set: { androidPackage: 'org.harbour.example' } },
    ],
    [
      'public hosts that only look like local ones',
      { set: { startAddress: 'https://local.harbourtimes.org' } },
    ],
    ['a public address', { set: { startAddress: 'https://93.184.215.14' } }],
    [
      "an override that is publisher.json's own address",
      { override: 'https://news.harbourtimes.org/' },
    ],
  ])('accepts %s, and says nothing', (_name, change) => {
    for (const upload of [...UPLOADS, 'none'] as const) {
      expect(validate(change, upload)).toEqual({
        publisher: { ...OWN, ...change.set },
        warnings: [],
      });
    }
  });

  // A phone can never reach it; the preview and the device checks reach loopback by the override.
  test.each<[string, string]>([
    ['https://localhost:8443', 'a loopback name'],
    ['https://127.0.0.1', 'a loopback address'],
    ['https://[::1]:8443', 'a loopback address'],
    ['https://[::ffff:192.168.1.20]', 'a private address'],
    ['https://10.1.2.3', 'a private address'],
    ['https://172.20.0.5', 'a private address'],
    ['https://192.168.1.20', 'a private address'],
    ['https://[fd12::1]', 'a private address'],
    ['https://169.254.10.1', 'a link-local address'],
    ['https://[fe80::1]', 'a link-local address'],
    ['https://news.localhost', 'a loopback name'],
    ['https://nas.Local.', 'a local network name (.local)'],
    ['https://harbour.test', 'a name kept for tests (.test)'],
    ['https://cms.corp.internal', 'a private network name (.internal)'],
    ['https://harbour.invalid', 'a name kept as invalid (.invalid)'],
  ])(
    'refuses the start address %s, on %s; another build warns in its own line',
    (address, kind) => {
      const change = { set: { startAddress: address } };
      for (const upload of UPLOADS) {
        expect(refusalOf(change, upload).split('\n')).toEqual([
          expect.stringContaining(
            `publisher.json startAddress "${address}" is on ${kind}, which no phone reaches on the internet: `,
          ),
        ]);
      }
      expect(validate(change, 'none').warnings).toEqual([
        `Warning: publisher.json startAddress "${address}" is on ${kind}, which a phone reaches only on your own network or device: fine for trying the app; a build signed for upload refuses it`,
      ]);
    },
  );

  test('takes only "1" as the mark of an upload build', () => {
    expect(() =>
      validatePublisher(OWN, { projectRoot: projectRoots.square, uploadBuildMark: 'yes' }),
    ).toThrow(/^SITE_APP_FOR_UPLOAD is "yes": only "1" /);
  });

  test('names each of the example settings in its own line, all at once', () => {
    const example = {
      set: { androidPackage: 'com.example.siteapp', startAddress: 'https://example.com' },
      exampleLogo: true,
    };
    expect(() => check(example, 'key')).toThrow(
      /^publisher.json has 3 mistakes:\n- publisher.json androidPackage .*\n- publisher.json startAddress .*\n- publisher.json logo .*$/,
    );
  });

  test('names why the build is for upload when it refuses an override', () => {
    expect(() => check({ override: 'http://127.0.0.1:8081' }, 'key')).toThrow(
      `EXPO_PUBLIC_START_ADDRESS "http://127.0.0.1:8081" is set in ${UPLOAD_KEY.reason}`,
    );
  });
});

describe('an application id with a hyphen', () => {
  test.each<[string, string]>([
    [
      'org.harbour-docs.app',
      'publisher.json androidPackage "org.harbour-docs.app" has a hyphen, which an application id cannot hold: use "org.harbour_docs.app", with "_" in its place',
    ],
    // "_" in its place would still not do: the segment must start with a letter.
    [
      'org.-docs.app',
      'publisher.json androidPackage "org.-docs.app" has the segment "-docs", which does not start with a letter: ',
    ],
  ])('%s', (androidPackage, message) => {
    expect(() => run({ publisher: { ...GOOD, androidPackage } })).toThrow(message);
  });
});

describe('the application id a message suggests', () => {
  test.each<[string, string]>([
    ['https://news.harbourtimes.org', '"org.harbourtimes.news", your site\'s address reversed'],
    ['https://www.harbour-times.co.uk/', '"uk.co.harbour_times", your site\'s address reversed'],
    ['https://example.com', '"org.harbourtimes.news" for a site at news.harbourtimes.org'],
    ['https://new.harbourtimes.org', '"org.harbourtimes.news" for a site at news.harbourtimes.org'],
    ['https://1news.org', '"org.harbourtimes.news" for a site at news.harbourtimes.org'],
    ['https://127.0.0.1', '"org.harbourtimes.news" for a site at news.harbourtimes.org'],
    ['not an address', '"org.harbourtimes.news" for a site at news.harbourtimes.org'],
  ])('for the start address %s: %s', (startAddress, suggestion) => {
    expect(() => run({ publisher: { ...GOOD, startAddress, androidPackage: 'news' } })).toThrow(
      `expected an Android application id such as ${suggestion}`,
    );
  });
});

describe("the app's name", () => {
  const warningsFor = (appName: string) => {
    const warnings: string[] = [];
    validatePublisher(
      { ...OWN, appName },
      { projectRoot: projectRoots.square, onWarning: (line) => warnings.push(line) },
    );
    return warnings.filter((line) => line.includes('appName'));
  };

  test.each<[string, string, string[]]>([
    ['30 characters', 'A'.repeat(30), []],
    ['30 characters, an accented letter and a flag each one', `${'A'.repeat(27)}é 🇫🇷`, []],
    [
      '31 characters',
      'The Harbour Times Evening Paper',
      [
        'Warning: publisher.json appName "The Harbour Times Evening Paper" is 31 characters: Google Play takes at most 30 for an app\'s name, and a phone cuts a long one short under the icon',
      ],
    ],
  ])('of %s: warned about %p', (_name, appName, warnings) => {
    expect(warningsFor(appName)).toEqual(warnings);
  });

  test.each(['Harbour\nTimes', 'Harbour\r\nTimes', 'Harbour\u2028Times'])(
    'with a line break is refused: %j',
    (appName) => {
      expect(() => run({ set: { appName } })).toThrow(
        `publisher.json appName ${JSON.stringify(appName)} has a line break, which neither Google Play nor a phone shows`,
      );
    },
  );
});

describe('a logo that costs the builds, or vanishes on white', () => {
  const warningsFor = (name: string, contents: Buffer) => {
    const root = path.join(tempRoot, name);
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), contents);
    const warnings: string[] = [];
    validatePublisher(OWN, { projectRoot: root, onWarning: (line) => warnings.push(line) });
    return warnings;
  };

  /** A logo of random colours, which PNG cannot compress: 3 bytes a pixel or more. */
  function noise(size: number): Buffer {
    const image = new PNG({ width: size, height: size });
    randomFillSync(image.data);
    for (let at = 3; at < image.data.length; at += 4) image.data[at] = 255;
    // Unfiltered: choosing a filter row by row is slow under Jest, and these images need none.
    return PNG.sync.write(image, { filterType: 0 });
  }

  test.each<[string, () => Buffer, RegExp[]]>([
    ['of 1024 pixels in colour', () => png(1024, 1024, INDIGO), []],
    [
      'over 4,096 pixels a side',
      () => png(4097, 4097),
      [
        /^Warning: publisher.json logo "assets\/logo.png": use a 1024 x 1024 logo under 5\.0 MB; the app never shows it larger than 800 x 800\. At 4097 x 4097 pixels in [\d.]+ MB it slows every build and takes much memory: about 64\.0 MB just to open it, .*\)$/,
        /Only 0\.0% of its visible area differs from white/,
      ],
    ],
    [
      'over 5 MB',
      () => noise(1400),
      [
        /: use a 1024 x 1024 logo under 5\.0 MB; .* At 1400 x 1400 pixels in [\d.]+ MB .* about 7\.5 MB just to open it/,
      ],
    ],
    [
      'transparent',
      () => png(1024, 1024),
      [
        /^Warning: publisher.json logo "assets\/logo.png": give it colour or a coloured background \(5% or more of it\)\. Only 0\.0% of its visible area differs from white .* so it vanishes on the splash's white and the icon's white background$/,
      ],
    ],
    [
      'white',
      () => png(1024, 1024, [255, 255, 255, 255]),
      [/Only 0\.0% of its visible area differs from white/],
    ],
  ])('%s', (name, logo, expected) => {
    expect(warningsFor(name, logo())).toEqual(expected.map((line) => expect.stringMatching(line)));
  });
});
