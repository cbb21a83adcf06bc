import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';

import { INDIGO, WHITE } from '../app/colors';
import { startFixtureSite } from '../scripts/fixture-site/fixtureSite';
import { STORE_REVIEW_PAGES, storeReviewRoutes } from './fixture/storeReviewRoutes';
import { launchChromium } from '../scripts/lib/chromium';
import type { RunningServer } from '../scripts/lib/serve';
import { main } from '../scripts/store-listing/cli';
import type { Listing } from '../scripts/store-listing/listing';
import { readMainText } from '../scripts/store-listing/mainText';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');
const run = (script: string, args: string[]) =>
  new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
    execFile('node', [path.join(ROOT, 'scripts', script), ...args], (error, stdout, stderr) =>
      resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });

const folders: string[] = [];
const newFolder = () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'store-review-'));
  folders.push(folder);
  return folder;
};

let site: RunningServer;
let at: (name: string) => string;
let folder: string;
let listing: Listing;
let markdown: string;
let stdout: string;

beforeAll(async () => {
  site = await startFixtureSite(storeReviewRoutes, STORE_REVIEW_PAGES);
  at = (name) => `${site.url}/${name}`;
  folder = newFolder();
  ({ stdout } = await run('store-listing/cli.js', [
    at(''),
    '--page-timeout',
    '5',
    '--out',
    folder,
  ]));
  listing = JSON.parse(readFileSync(path.join(folder, 'listing.json'), 'utf8')) as Listing;
  markdown = readFileSync(path.join(folder, 'listing.md'), 'utf8');
});

afterAll(async () => {
  await site.close();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

const text = (name: string) => listing.fields.find((field) => field.name === name)?.text ?? '';

describe('the listing of a site as a reviewer meets it', () => {
  it("drafts the full description from the start page's paragraphs, the short one apart from it", () => {
    const start = readFileSync(path.join(STORE_REVIEW_PAGES, 'index.html'), 'utf8');
    const firstParagraph = /<p>([^<]+)<\/p>/.exec(start)?.[1] ?? '';
    expect(text('Full description')).toContain(firstParagraph.split('. ')[1]);
    expect(text('Full description')).toContain('\n\nWhat the handbook covers\n\n');
    expect(text('Short description')).toBe(
      "The Keeper's Handbook is the working guide of lighthouse keepers.",
    );
    expect(text('Short description')).not.toBe(text('Full description'));
  });

  it('shows the start page and the content page, one picture each, and says why the rest are not shown', () => {
    const shots = listing.files.filter((file) => file.field === 'Phone screenshots');
    expect(shots.map((file) => file.why)).toEqual([
      `${at('')} (the start page)`,
      expect.stringMatching(
        new RegExp(
          `^${at('lamps.html')} \\(linked from the start page's navigation; its main content is text`,
        ),
      ),
      'the splash screen, as fewer than 4 pages are worth showing',
    ]);
    const pictures = shots.map((file) =>
      createHash('sha256')
        .update(readFileSync(path.join(folder, file.file)))
        .digest('hex'),
    );
    expect(new Set(pictures).size).toBe(pictures.length);
    // The splash is drawn without the strip: white, the logo's indigo in its middle.
    const splash = PNG.sync.read(readFileSync(path.join(folder, 'phone-3.png')));
    const pixel = (x: number, y: number) =>
      Array.from(splash.data.subarray((y * splash.width + x) * 4, (y * splash.width + x) * 4 + 3));
    const rgb = (hex: string) => [1, 3, 5].map((from) => parseInt(hex.slice(from, from + 2), 16));
    expect([pixel(0, 0), pixel(270, 858)]).toEqual([rgb(WHITE), rgb(INDIGO)]);
    expect(Object.fromEntries(listing.passedOver.map(({ url, why }) => [url, why]))).toEqual({
      [at('contents.html')]: expect.stringMatching(/^mostly links/),
      [at('downloads.html')]: expect.stringMatching(/^a list of files to download/),
      [at('join.html')]: 'a sign-in or sign-up form',
      [at('privacy.html')]: expect.stringMatching(/^legal text/),
      [at('index.html')]: `the same picture as ${at('')}`,
      [at('chart.html')]: 'wider than the phone: shown zoomed out or cut',
    });
    expect(markdown).toContain(
      `- ${at('chart.html')}: wider than the phone: shown zoomed out or cut\n`,
    );
  });

  it("gives publisher.json's address as the contact web site, and says the walk was of a copy", () => {
    const published = (
      JSON.parse(readFileSync(path.join(ROOT, 'publisher.json'), 'utf8')) as {
        startAddress: string;
      }
    ).startAddress;
    expect(listing.website).toBe(published);
    expect(listing.privacyPolicy?.url).toBe(`${new URL(published).origin}/privacy.html`);
    expect(markdown).toContain(`## Contact web site\n\n${published}\n`);
    expect(markdown).toContain(`Note: the walk was of ${at('')}, a copy of the site`);
  });

  it('drafts the Data safety table from the fields, cookies and other sites the walk saw', () => {
    const rows = Object.fromEntries(
      listing.appContent.dataSafety.rows.map((row) => [row.type, row.seen]),
    );
    expect(rows['Email address']).toEqual([
      { what: 'field type=email autocomplete=email name=email', pages: [at('join.html')] },
    ]);
    expect(rows['App activity']?.map((seen) => seen.what)).toEqual([
      'cookie seen-intro (the site)',
      'requests to localhost',
    ]);
    expect(listing.appContent.dataSafety.notReached).toEqual([at('members.html')]);
  });

  it('asks for an account deletion page and a test account, naming their pages', () => {
    expect(listing.warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(
            `^a sign-up form was seen on ${at('join.html')}, and no page or link about deleting an account: Play requires`,
          ),
        ),
        expect.stringMatching(
          new RegExp(
            `^pages ask for a login \\(${at('members.html')}\\): give the reviewer a test account`,
          ),
        ),
      ]),
    );
    expect(stdout).toMatch(/^Written to /m);
  });
});

describe('the site check of the same site', () => {
  it('finds the page wider than the phone, and no other', async () => {
    const report = path.join(newFolder(), 'report.json');
    await run('check-site/cli.js', [at(''), '--page-timeout', '5', '--json', report]);
    const { findings } = JSON.parse(readFileSync(report, 'utf8')) as {
      findings: { id: string; pages: string[] }[];
    };
    expect(findings.filter((f) => f.id === 'wider-than-phone').map((f) => f.pages)).toEqual([
      [at('chart.html')],
    ]);
  });
});

describe('a logo that vanishes on white', () => {
  it("is in the listing's To-do list as the settings check says it", async () => {
    const root = newFolder();
    const logo = new PNG({ width: 1024, height: 1024 });
    logo.data.fill(0xff);
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'logo.png'), PNG.sync.write(logo));
    writeFileSync(
      path.join(root, 'publisher.json'),
      readFileSync(path.join(ROOT, 'publisher.json')),
    );
    const out = newFolder();
    let said = '';
    const sink = {
      write: (line: string) => ((said += line), true),
    } as unknown as NodeJS.WritableStream;
    const status = await main([at(''), '--pages', '1', '--out', out], {
      out: sink,
      err: sink,
      projectRoot: root,
    });
    expect(status).toBe(1);
    expect(said).toMatch(
      /^Warning: publisher\.json logo "assets\/logo\.png": give it colour .* Only 0\.0% of its visible area differs from white/m,
    );
    expect(readFileSync(path.join(out, 'listing.md'), 'utf8')).toMatch(
      /^- publisher\.json logo "assets\/logo\.png": give it colour .* Only 0\.0% of its visible area differs from white/m,
    );
    expect(readdirSync(out)).toContain('icon-512.png');
  });
});

describe("a start page's main text", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('is read in its main landmark, not in a footer that says more than its links do', async () => {
    const page = await browser.newPage();
    const entries = ['Tutorial', 'Library', 'Reference', 'Setup', 'HOWTOs', 'Modules']
      .map((name) => `<tr><td><p><a href="/${name}.html">${name}</a><br>start here</p></td></tr>`)
      .join('');
    await page.setContent(`<body>
      <div role="main"><h1>Manual</h1><p>Welcome! This is the manual of the harbour's tools.</p>
        <table>${entries}</table></div>
      <div class="footer">${'Copyright the harbour office, who licenses this page to all. '.repeat(8)}</div>
    </body>`);
    const main = await readMainText(page);
    expect(main.blocks.find((block) => !block.heading)?.text).toBe(
      "Welcome! This is the manual of the harbour's tools.",
    );
    expect(main.blocks.some((block) => /Copyright/.test(block.text))).toBe(false);
    await page.close();
  });
});
