import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';

import { startFixtureSite, takeFixtureRequests } from '../scripts/fixture-site/fixtureSite';
import { siteCheckRoutes } from './fixture/siteCheckRoutes';
import { storeListingRoutes } from './fixture/storeListingRoutes';
import { startWebRtcTraps } from './support/webRtcTraps';
import { INDIGO } from '../app/colors';
import { launchChromium } from '../scripts/lib/chromium';
import type { RunningServer } from '../scripts/lib/serve';
import { main } from '../scripts/store-listing/cli';
import type { Listing } from '../scripts/store-listing/listing';
import { drawFeatureGraphic } from '../scripts/store-listing/pictures';

jest.setTimeout(120_000);

type Run = { status: number; stdout: string; stderr: string; folder: string };

const folders: string[] = [];

const CLI = path.resolve(__dirname, '..', 'scripts', 'store-listing', 'cli.js');

/** The command as a publisher runs it, in a process of its own, writing a folder of its own. */
function storeListing(args: string[], folder = newFolder()): Promise<Run> {
  return new Promise((resolve) => {
    execFile('node', [CLI, ...args, '--out', folder], (error, stdout, stderr) =>
      resolve({ status: error ? Number(error.code) : 0, stdout, stderr, folder }),
    );
  });
}

function newFolder() {
  const folder = mkdtempSync(path.join(tmpdir(), 'store-listing-'));
  folders.push(folder);
  return folder;
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const pixel = (png: PNG, x: number, y: number) =>
  Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
// The fixture's pages are this colour (site.css).
const PAGE_COLOUR = [0xff, 0xf3, 0xc4];

let site: RunningServer;
let page: (name: string) => string;
let run: Run;
let listing: Listing;

beforeAll(async () => {
  site = await startFixtureSite(storeListingRoutes, path.join(__dirname, 'fixture', 'pages'));
  page = (name) => `${site.url}/store-listing/${name}`;
  run = await storeListing([page('index.html'), '--page-timeout', '4']);
  listing = JSON.parse(readFileSync(path.join(run.folder, 'listing.json'), 'utf8')) as Listing;
});

afterAll(async () => {
  await site.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the listing of the fixture site', () => {
  it('is written whole, its one warning the test account the sign-in page asks for', () => {
    expect(run.status).toBe(1);
    expect(listing.warnings).toEqual([
      `pages ask for a login (${page('account/login.html')}): give the reviewer a test account, with its user name and password, under Policy › App content › App access`,
    ]);
    expect(readdirSync(run.folder).sort()).toEqual(
      [
        'feature-graphic.png',
        'icon-512.png',
        'listing.json',
        'listing.md',
        ...[1, 2, 3, 4, 5].map((n) => `phone-${n}.png`),
      ].sort(),
    );
    expect(run.stdout).toMatch(/^Written to .+$/m);
  });

  it('has every picture as Play takes it, decoded from its file', () => {
    const rules = [
      { file: 'icon-512.png', width: 512, height: 512, alpha: true, maxBytes: 1_000_000 },
      { file: 'feature-graphic.png', width: 1024, height: 500, alpha: false, maxBytes: 1_000_000 },
      ...readdirSync(run.folder)
        .filter((file) => /^phone-\d\.png$/.test(file))
        .map((file) => ({ file, width: 1080, height: 1920, alpha: false, maxBytes: 8_000_000 })),
    ];
    const decoded = rules.map(({ file }) => {
      const png = PNG.sync.read(readFileSync(path.join(run.folder, file)));
      return {
        file,
        width: png.width,
        height: png.height,
        alpha: png.alpha,
        depth: png.depth,
        small:
          statSync(path.join(run.folder, file)).size <=
          rules.find((r) => r.file === file)!.maxBytes,
      };
    });
    expect(decoded).toEqual(
      rules.map(({ file, width, height, alpha }) => ({
        file,
        width,
        height,
        alpha,
        depth: 8,
        small: true,
      })),
    );
  });

  it('shows the start page, then differing pages of text, and no splash when there are 4 or more', () => {
    const text = 'its main content is text (N characters)';
    expect(
      listing.files
        .filter((f) => f.field === 'Phone screenshots')
        .map((f) => f.why?.replace(/\(\d+ characters\)/, '(N characters)')),
    ).toEqual([
      `${page('index.html')} (the start page)`,
      `${page('tides/index.html')} (linked from the start page's navigation; ${text})`,
      `${page('news/one.html')} (linked from the start page's navigation; ${text})`,
      `${page('framed.html')} (linked from the start page's navigation; ${text})`,
      `${page('slow.html')} (the first page walked in the section "slow.html"; ${text})`,
    ]);
    expect(listing.passedOver).toEqual([
      { url: page('account/login.html'), why: 'a sign-in or sign-up form' },
      { url: page('privacy.html'), why: 'legal text (its name says so)' },
    ]);
  });

  it('draws the strip above the page at its top', () => {
    const start = PNG.sync.read(readFileSync(path.join(run.folder, 'phone-1.png')));
    expect([pixel(start, 0, 0), pixel(start, 1079, 71)]).toEqual([rgb(INDIGO), rgb(INDIGO)]);
    expect([pixel(start, 0, 72), pixel(start, 1079, 1919)]).toEqual([PAGE_COLOUR, PAGE_COLOUR]);
    // The article page scrolls itself to its end; the screenshot shows its top.
    const article = PNG.sync.read(readFileSync(path.join(run.folder, 'phone-3.png')));
    expect(pixel(article, 540, 72 + 150)).toEqual([0xc6, 0x28, 0x28]);
  });

  it('shows on the icon the part of the logo the launcher shows, to its square corners', () => {
    // The logo's rounded corners are clear; the launcher's view starts inside them.
    const icon = PNG.sync.read(readFileSync(path.join(run.folder, 'icon-512.png')));
    expect([pixel(icon, 0, 0), pixel(icon, 511, 511)]).toEqual([rgb(INDIGO), rgb(INDIGO)]);
  });

  it("drafts the texts from the site's own words", () => {
    expect(listing.fields.map((field) => [field.name, field.text])).toEqual([
      ['App name', 'Example Site'],
      ['Short description', 'Tide tables, ferry times and harbour news for Port Ellen.'],
      [
        'Full description',
        "Harbour Notes is the harbour master's noticeboard for Port Ellen: the week's tides, the ferries and what is new on the pier.\n\nSkippers find the berths free tonight, the depth at the pontoon at low water and the weather the coastguard expects for the crossing to Kintyre, as the harbour office posts them each morning.",
      ],
    ]);
    // Found on the walked copy, given at the published site's address.
    const published = new URL(
      (
        JSON.parse(readFileSync(path.join(__dirname, '..', 'publisher.json'), 'utf8')) as {
          startAddress: string;
        }
      ).startAddress,
    ).origin;
    expect(listing.privacyPolicy).toEqual({
      url: `${published}/store-listing/privacy.html`,
      text: 'Privacy notice',
      pages: [page('index.html')],
    });
  });

  it('lists what the walk saw for App content', () => {
    expect(listing.appContent.accounts).toEqual({
      signUps: [],
      logins: [page('account/login.html')],
      deletion: [
        {
          href: page('account/close.html'),
          text: 'Close your account',
          pages: [page('account/login.html')],
        },
      ],
    });
    expect(listing.appContent.dataSafety.otherSites).toEqual([
      { domain: 'localhost', hosts: [`localhost:${site.port}`], pages: [page('index.html')] },
    ]);
  });

  it('says in one line each what it did with a page that refuses framing, one that never settles and one robots.txt keeps out', () => {
    expect(run.stdout).toMatch(
      /^phone-4\.png .*\/framed\.html; it refuses framing; shown directly, as the app shows it$/m,
    );
    expect(run.stderr).toMatch(
      /\/slow\.html 200: its visit's time ran out before it was read to the end$/m,
    );
    expect(run.stderr).toMatch(
      /^ {2}not walked \(robots\.txt keeps crawlers from them\): .*\/private\/ledger\.html$/m,
    );
  });
});

describe('pages named on the command line', () => {
  it('are shown in their order; one over the walk’s bounds or failing is skipped with its line', async () => {
    const other = `http://localhost:${site.port}/store-listing/index.html`;
    // An earlier run's screenshots in the folder, more than this run writes.
    const folder = newFolder();
    writeFileSync(path.join(folder, 'phone-7.png'), '');
    const named = await storeListing(
      [
        page('index.html'),
        '--pages',
        '1',
        '--page-timeout',
        '4',
        '--no-splash',
        ...['slow.html', 'private/ledger.html', 'missing.html', 'tides/index.html'].flatMap(
          (name) => ['--page', page(name)],
        ),
        '--page',
        other,
      ],
      folder,
    );
    expect(named.status).toBe(1);
    expect(named.stdout).toMatch(
      /^phone-1\.png .*\/slow\.html; it had not settled after [\d.]+ s: taken as it was then$/m,
    );
    expect(named.stdout).toMatch(/^phone-2\.png .*\/tides\/index\.html$/m);
    expect(readdirSync(folder).filter((file) => file.startsWith('phone-'))).toEqual([
      'phone-1.png',
      'phone-2.png',
    ]);
    expect(named.stderr).toContain(
      `skipped ${page('private/ledger.html')}: robots.txt keeps crawlers from it\n`,
    );
    expect(named.stderr).toContain(`skipped ${page('missing.html')}: the server answers 404\n`);
    expect(named.stderr).toMatch(/^ {2}not walked \(beyond the 1-page limit, --pages\): /m);
    expect(named.stderr).toContain(
      `skipped ${other}: not on the site the walk is on (${site.url})\n`,
    );
    expect(named.stderr).toMatch(
      /^Warning: 2 phone screenshots, and Play asks for at least 4 before it recommends an app: name 4 or more pages to show with --page URL, once for each$/m,
    );
  });
});

describe('a start page that never settles', () => {
  it('is read and shown as it stands when its time is up, with its line', async () => {
    const started = await storeListing([page('slow.html'), '--pages', '1', '--page-timeout', '3']);
    expect(started.status).toBe(1);
    expect(started.stdout).toMatch(
      /^phone-1\.png .*\/slow\.html; it had not settled after [\d.]+ s: taken as it was then$/m,
    );
  });
});

describe("the site check's pages that send, each named for a screenshot", () => {
  it('reach the site with GET and HEAD only: no upgrade, no other method, no UDP, no TURN', async () => {
    const webRtc = await startWebRtcTraps();
    const hostile = await startFixtureSite(
      siteCheckRoutes('https://127.0.0.1:1', webRtc.ports),
      path.join(__dirname, 'fixture', 'pages'),
    );
    try {
      const at = (name: string) => `http://localhost:${hostile.port}/site-check/${name}`;
      const sending = [
        'sends-on-load.html',
        'sends-on-close.html',
        'sends-from-worker.html',
        'web-socket.html',
        'sockets-from-workers.html',
        'peer-connection',
        'speculation.html',
      ];
      const shot = await storeListing([
        at('clean/index.html'),
        '--pages',
        '1',
        '--page-timeout',
        '4',
        '--no-splash',
        ...sending.flatMap((name) => ['--page', at(name)]),
      ]);
      expect(shot.status).not.toBe(2);
      for (const name of sending) expect(shot.stdout).toContain(at(name));
      const requests = await takeFixtureRequests(hostile.url);
      expect(requests.filter((request) => !['GET', 'HEAD'].includes(request.method))).toEqual([]);
      expect(requests.filter((request) => request.headers.upgrade)).toEqual([]);
      expect(
        requests.filter((request) => /^\/site-check\/(sent|private)\//.test(request.path)),
      ).toEqual([]);
      expect(webRtc.datagrams).toEqual([]);
      expect(webRtc.connections()).toBe(0);
    } finally {
      await hostile.close();
      webRtc.close();
    }
  });
});

describe('a run that cannot make the listing', () => {
  let closedAddress: string;
  beforeAll(async () => {
    // A port that was just free: nothing answers there.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closedAddress = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    {
      name: 'a start page nothing answers',
      args: () => [closedAddress],
      line: /^store-listing: http:\/\/127\.0\.0\.1:\d+\/ could not be loaded: net::ERR_CONNECTION_REFUSED$/,
    },
    {
      name: 'a start page that is missing',
      args: () => [page('missing.html')],
      line: /^store-listing: .*missing\.html answered with the HTTP status 404$/,
    },
  ])('stops with one line for $name', async ({ args, line }) => {
    const failed = await storeListing(args());
    expect(failed.status).toBe(2);
    expect(failed.stderr.trim().split('\n').pop()).toMatch(line);
  });

  it('stops with one line for settings it cannot use', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'store-listing-root-'));
    folders.push(root);
    const { startAddress: _, ...settings } = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'publisher.json'), 'utf8'),
    ) as Record<string, string>;
    writeFileSync(path.join(root, 'publisher.json'), JSON.stringify(settings));
    mkdirSync(path.join(root, 'assets'));
    copyFileSync(
      path.join(__dirname, '..', 'assets', 'logo.png'),
      path.join(root, 'assets', 'logo.png'),
    );
    let stderr = '';
    const err = { write: (text: string) => ((stderr += text), true) };
    const status = await main([page('index.html')], {
      err: err as unknown as NodeJS.WritableStream,
      projectRoot: root,
    });
    expect([status, stderr]).toEqual([
      2,
      expect.stringMatching(/^store-listing: publisher\.json startAddress is missing: [^\n]*\n$/),
    ]);
  });
});

describe('the feature graphic', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  // Below the logo, where the splash puts the title's line (and clear of the logo when the
  // logo stands alone, centred).
  const nameBand = (png: PNG) => {
    const colours = new Set<string>();
    for (let y = 356; y < 384; y++) {
      for (let x = 0; x < png.width; x++) colours.add(pixel(png, x, y).join());
    }
    return colours;
  };

  it.each([
    { name: 'a name that fits', appName: 'Harbour Notes', withName: true },
    { name: 'a name too wide', appName: 'W'.repeat(40), withName: false },
  ])('has the logo, and $name below it only when it fits', async ({ appName, withName }) => {
    const logo = readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));
    const drawn = await drawFeatureGraphic(browser, logo, appName);
    const png = PNG.sync.read(drawn.file);
    expect(drawn.withName).toBe(withName);
    expect(pixel(png, 430, 200)).toEqual(rgb(INDIGO));
    expect(nameBand(png).has(rgb(INDIGO).join())).toBe(withName);
  });
});
