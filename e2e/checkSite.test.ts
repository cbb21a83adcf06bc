import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { createServer as createHttpsServer, type Server } from 'node:https';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startFixtureSite, takeFixtureRequests } from './fixture/fixtureSite';
import { siteCheckRoutes } from './fixture/siteCheckRoutes';
import { screenshot } from './support/appPage';
import { PageRequestPolicy } from '../app/webview/pageRequestPolicy';
import { makeCertificate } from '../scripts/lib/certificate';
import { launchChromium, newPhoneContext } from '../scripts/lib/chromium';
import { FINDINGS } from '../scripts/check-site/findings';
import { walkSite } from '../scripts/check-site/walk';
import type { RunningServer } from '../scripts/lib/serve';

jest.setTimeout(180_000);

const CLI = path.resolve(__dirname, '..', 'scripts', 'check-site', 'cli.js');

type Run = { status: number; stdout: string; stderr: string };

// NO_COLOR cleared: the output has no colour because it is a pipe, not because it was asked.
function checkSite(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      'node',
      [CLI, ...args],
      { env: { ...process.env, NO_COLOR: '' } },
      (error, stdout, stderr) =>
        resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

type Report = {
  address: string;
  pages: { url: string; status: number | string; findings: string[] }[];
  findings: {
    id: string;
    severity: string;
    source: 'seen' | 'code';
    pages: string[];
    evidence: string[];
    appAnswer: string;
    advice: string;
  }[];
};

// What each fixture page gives, as id/source; a page not listed is not walked.
const EXPECTED: Record<string, string[]> = {
  'index.html': ['offline-start/seen'],
  'clean/index.html': [],
  'safety.html': [],
  'scheme-link.html': ['scheme-link/seen'],
  'new-window-tap.html': ['new-window-tap/seen'],
  'new-window-script.html': ['new-window-script/seen'],
  'other-origin-link.html': ['other-origin-link/seen'],
  'download.html': ['download/seen'],
  'http-auth': ['http-auth/seen'],
  'tls-error': ['tls-error/seen'],
  'cleartext.html': ['cleartext/seen'],
  'moved-away': ['cleartext/seen'],
  'geolocation.html': ['geolocation/seen', 'geolocation/code'],
  'camera.html': ['camera/code'],
  'microphone.html': ['microphone/code'],
  'notifications.html': ['notifications/seen', 'notifications/code'],
  'permission.html': ['permission/code'],
  'file-input.html': ['file-input/seen'],
  'dialog-confirm.html': ['dialog-confirm/code'],
  'dialog-prompt.html': ['dialog-prompt/seen', 'dialog-prompt/code'],
  'dialog-alert.html': ['dialog-alert/code'],
  'before-unload.html': ['before-unload/code'],
  'google-sign-in.html': ['google-sign-in/seen'],
  'third-party-cookie': ['third-party-cookie/seen'],
  'no-viewport.html': ['no-viewport/seen'],
  'frame-refused': ['frame-refused/seen'],
};

let fixture: RunningServer;
let tls: Server;
let workDir: string;
let base: string;
let run: Run;
let report: Report;
let unusedPort: number;
let requests: Awaited<ReturnType<typeof takeFixtureRequests>>;

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** An https server on 127.0.0.1 with a certificate of its own, which no browser trusts. */
async function startTlsServer(
  dir: string,
  name: string,
  listener: RequestListener,
): Promise<{ server: Server; address: string; spki: string }> {
  const { key, cert, spkiSha256 } = makeCertificate(dir, { host: '127.0.0.1', name });
  const server = createHttpsServer({ key, cert }, listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, address: `https://127.0.0.1:${port}`, spki: spkiSha256 };
}

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'site-check-'));
  unusedPort = await closedPort();
  const untrusted = await startTlsServer(workDir, 'untrusted', (_request, response) =>
    response.end(),
  );
  tls = untrusted.server;
  fixture = await startFixtureSite(siteCheckRoutes(untrusted.address));
  base = `http://localhost:${fixture.port}/site-check/`;
  await takeFixtureRequests(fixture.url);
  run = await checkSite([
    `${base}index.html`,
    '--pages',
    '40',
    '--json',
    path.join(workDir, 'report.json'),
    '--html',
    path.join(workDir, 'report.html'),
  ]);
  requests = await takeFixtureRequests(fixture.url);
  report = JSON.parse(readFileSync(path.join(workDir, 'report.json'), 'utf8'));
});

afterAll(async () => {
  await fixture?.close();
  tls?.closeAllConnections();
  tls?.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('a walk over a site with one page per finding', () => {
  it('finds each finding on its page and nowhere else, and nothing on the clean pages', () => {
    const found: Record<string, string[]> = {};
    for (const page of report.pages) found[page.url.slice(base.length)] = [];
    for (const finding of report.findings) {
      for (const page of finding.pages) {
        (found[page.slice(base.length)] ??= []).push(`${finding.id}/${finding.source}`);
      }
    }
    for (const ids of Object.values(found)) ids.sort();
    const expected = Object.fromEntries(
      Object.entries(EXPECTED).map(([page, ids]) => [page, [...ids].sort()]),
    );
    expect(found).toEqual(expected);
  });

  it('gives each finding its evidence, and the app answer from the app table', () => {
    const finding = (id: string, source = 'seen') =>
      report.findings.find((entry) => entry.id === id && entry.source === source);
    expect(finding('scheme-link')?.evidence).toEqual([
      `${base}scheme-link.html: link to tel:+15550100`,
      `${base}scheme-link.html: link to mailto:desk@example.com`,
    ]);
    // A POST into a new window loads nothing: that one breaks.
    expect(finding('new-window-tap')?.severity).toBe('breaks');
    expect(finding('download')?.evidence).toEqual([
      expect.stringContaining(`link to the PDF ${base}timetable.pdf`),
      expect.stringContaining(`download link to ${base}notes.txt`),
      expect.stringContaining(`link to ${base}attachment, sent as a download`),
    ]);
    expect(finding('dialog-confirm', 'code')?.evidence).toEqual([
      expect.stringMatching(/dialog-confirm\.html inline script 1:3: .*confirm\('Delete\?'\)/),
    ]);
    expect(finding('dialog-alert', 'code')?.evidence).toEqual([
      `${base}dialog-alert.html: ${base}dialog-alert.js:2: document.querySelector('button').addEventListener('click', () => alert('Saved'));`,
    ]);
    for (const entry of report.findings) {
      const row = FINDINGS[entry.id].policy;
      if (row) expect(entry.appAnswer).toBe(PageRequestPolicy[row].means);
      expect(entry.advice).not.toBe('');
    }
  });

  it('writes the JSON as the README documents it', () => {
    expect(Object.keys(report)).toEqual(['address', 'pages', 'findings']);
    expect(report.address).toBe(`${base}index.html`);
    for (const page of report.pages)
      expect(Object.keys(page)).toEqual(['url', 'status', 'findings']);
    for (const finding of report.findings) {
      expect(Object.keys(finding)).toEqual(
        expect.arrayContaining([
          'id',
          'severity',
          'source',
          'pages',
          'evidence',
          'appAnswer',
          'advice',
        ]),
      );
    }
    const status = (page: string) =>
      report.pages.find((entry) => entry.url === base + page)?.status;
    expect(status('index.html')).toBe(200);
    expect(status('http-auth')).toBe(401);
    expect(status('moved-away')).toBe('left for http://example.com/');
    const onPage = report.pages.find((page) => page.url === `${base}geolocation.html`);
    expect(onPage?.findings).toEqual(['geolocation']);
  });

  it('exits 1, with a line of progress per page and the table by finding', () => {
    expect(run.status).toBe(1);
    const progress = run.stderr.split('\n').filter((line) => /^\[\s*\d+\/40\] /.test(line));
    expect(progress).toHaveLength(report.pages.length);
    expect(run.stdout).toMatch(/^finding\s+severity\s+source\s+pages\s+what the user sees$/m);
    expect(run.stdout).toMatch(/^dialog-confirm\s+breaks\s+code\s+1\s+a confirm\(\) question/m);
    expect(run.stdout).toContain(`Report: ${path.join(workDir, 'report.html')}`);
    // No colour when the output is not a terminal.
    expect(run.stdout + run.stderr).not.toContain('\u001b[');
  });

  it('submits, clicks and sends nothing, and fetches each page once, as the web view', () => {
    const paths = requests.map((request) => request.path);
    expect(paths).not.toContain('/site-check/submitted');
    expect(paths).not.toContain('/site-check/clicked');
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(requests.filter((request) => request.headers.authorization)).toEqual([]);
    const documents = requests
      .filter((request) => request.headers['sec-fetch-dest'] === 'document')
      .map((request) => request.path);
    expect(documents.length).toBe(new Set(documents).size);
    // As Android's web view introduces itself.
    const agents = new Set(requests.map((request) => request.headers['user-agent']));
    expect([...agents]).toEqual([
      expect.stringMatching(
        /^Mozilla\/5\.0 \(Linux; Android \d+; [^)]*; wv\) .* Mobile Safari\/537\.36$/,
      ),
    ]);
  });

  it('writes an HTML report with the findings and a screenshot of each page', async () => {
    const browser = await launchChromium();
    try {
      const context = await newPhoneContext(browser, {
        viewport: { width: 1000, height: 1400 },
        isMobile: false,
      });
      const page = await context.newPage();
      await page.goto(`file://${path.join(workDir, 'report.html')}`);
      const ids = await page.locator('.finding h3 code').allTextContents();
      expect(new Set(ids)).toEqual(new Set(report.findings.map((finding) => finding.id)));
      const images = page.locator('figure img');
      // Every page that came has its picture; one that redirected off the site has none.
      expect(await page.locator('figure').count()).toBe(report.pages.length);
      expect(await images.count()).toBe(
        report.pages.filter((entry) => typeof entry.status === 'number').length,
      );
      const widths = await images.evaluateAll((all) =>
        all.map((image) => (image as HTMLImageElement).naturalWidth),
      );
      expect(widths.every((width) => width === 412)).toBe(true);
      await screenshot(page, 'site-check-report');
    } finally {
      await browser.close();
    }
  });
});

describe('an https page with http resources', () => {
  it('loads none of them, and finds them as mixed content', async () => {
    const image = `http://localhost:${fixture.port}/site-check/pixel.png`;
    const trusted = await startTlsServer(workDir, 'trusted', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<meta name="viewport" content="width=device-width"><img src="${image}" alt="">`,
      );
    });
    try {
      await takeFixtureRequests(fixture.url);
      const walk = await walkSite({
        address: `${trusted.address}/`,
        maxPages: 1,
        pageTimeoutMs: 10_000,
        // Trusts this one server's certificate, as if a real authority had signed it.
        browserArgs: [`--ignore-certificate-errors-spki-list=${trusted.spki}`],
      });
      expect(walk.pages).toEqual([{ url: `${trusted.address}/`, status: 200 }]);
      expect(new Set(walk.observations.map((o) => `${o.id}: ${o.evidence}`))).toEqual(
        new Set([
          `mixed-content: loads ${image}`,
          'offline-start: no service worker is ready for the start page',
        ]),
      );
      expect(await takeFixtureRequests(fixture.url)).toEqual([]);
    } finally {
      trusted.server.closeAllConnections();
      trusted.server.close();
    }
  });
});

describe('exit statuses', () => {
  it.each([
    [
      'a clean page',
      0,
      () => [`${base}clean/index.html`],
      /nothing found that works differently in the app/,
    ],
    [
      'a start address that redirects to the clean page on another origin',
      0,
      () => [`${base}moved`],
      /nothing found that works differently in the app/,
    ],
    [
      'an address nothing answers',
      2,
      () => [`http://127.0.0.1:${unusedPort}/`],
      /^check-site: http:\/\/127\.0\.0\.1:\d+\/ could not be loaded: net::ERR_CONNECTION_REFUSED\n$/,
    ],
    [
      'http off loopback',
      2,
      () => ['http://example.com/'],
      /^check-site: the address "http:\/\/example\.com\/" uses http/,
    ],
    [
      'a bad option',
      2,
      () => [`${base}clean/index.html`, '--pages', 'many'],
      /^check-site: --pages "many": expected a whole number above 0\n$/,
    ],
  ])('%s: exit status %i', async (_name, status, args, output) => {
    const result = await checkSite([
      ...args(),
      '--html',
      path.join(workDir, 'status', 'report.html'),
    ]);
    expect(result.status).toBe(status);
    expect(status === 0 ? result.stdout : result.stderr.split('\n').slice(-2).join('\n')).toMatch(
      output,
    );
  });
});
