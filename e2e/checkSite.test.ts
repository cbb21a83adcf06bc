import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type RequestListener } from 'node:http';
import { createServer as createHttpsServer, type Server } from 'node:https';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startFixtureSite, takeFixtureRequests } from '../scripts/fixture-site/fixtureSite';
import { siteCheckRoutes } from './fixture/siteCheckRoutes';
import { screenshot } from './support/appPage';
import { startWebRtcTraps } from './support/webRtcTraps';
import { PageRequestPolicy } from '../app/webview/pageRequestPolicy';
import { makeCertificate } from '../scripts/lib/certificate';
import { launchChromium, newPhoneContext } from '../scripts/lib/chromium';
import { findChromium } from '../scripts/lib/findChromium';
import { FINDINGS } from '../scripts/check-site/findings';
import { walkSite } from '../scripts/check-site/walk';
import type { RunningServer } from '../scripts/lib/serve';

jest.setTimeout(180_000);

const CLI = path.resolve(__dirname, '..', 'scripts', 'check-site', 'cli.js');

type Run = { status: number; stdout: string; stderr: string };

// NO_COLOR cleared: the output has no colour because it is a pipe, not because it was asked.
function checkSite(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      'node',
      [CLI, ...args],
      { env: { ...process.env, NO_COLOR: '', ...env } },
      (error, stdout, stderr) =>
        resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

type Report = {
  address: string;
  pages: {
    url: string;
    status: number | string;
    findings: string[];
    from?: string[];
    cut?: string;
  }[];
  findings: {
    id: string;
    severity: string;
    source: 'seen' | 'code';
    pages: string[];
    evidence: string[];
    appAnswer: string;
    advice: string;
    origins?: { origin: string; links: number; pages: number }[];
  }[];
  notChecked: { url: string; why: string }[];
  timeRanOut: boolean;
};

// What each fixture page gives, as id/source; a page not listed is not walked.
const EXPECTED: Record<string, string[]> = {
  'index.html': ['offline-start/seen', 'broken-link/seen'],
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
  'shared-script.html': ['dialog-alert/code'],
  'before-unload.html': ['before-unload/code'],
  'before-unload-may-ask.html': ['before-unload-may-ask/code'],
  'google-sign-in.html': ['google-sign-in/seen'],
  'third-party-cookie': ['third-party-cookie/seen'],
  'no-viewport.html': ['no-viewport/seen'],
  'wider-than-phone.html': ['wider-than-phone/seen'],
  'desktop-viewport.html': ['wider-than-phone/seen'],
  'frame-refused': ['frame-refused/seen'],
  attachment: [],
  'code-lookalikes.html': [],
  'inline-handlers.html': ['dialog-confirm/code', 'dialog-alert/code', 'geolocation/code'],
  'files.html': ['download/seen', 'other-origin-download/seen'],
  // What its frame of the same origin holds is the page's.
  'frames.html': ['scheme-link/seen', 'file-input/seen'],
  'broken-resources.html': ['broken-resource/seen', 'broken-link/seen'],
  'self-navigating.html': [],
  'busy.html': [],
  // Read as it stood when its load time ran out, its links followed; and the page a gate shows.
  'never-loads.html': ['scheme-link/seen'],
  'reached-by-never-loads.html': [],
  'reload-gate': ['scheme-link/seen'],
  // Read as it loaded, in its time, though its own navigation was kept back.
  'replaces-itself.html': ['scheme-link/seen'],
  'dialog-loop.html': ['dialog-alert/seen'],
  'sends-on-load.html': ['sent-on-load/seen'],
  'sends-on-close.html': ['sent-on-load/seen'],
  'sends-from-worker.html': ['sent-on-load/seen'],
  'sends-from-service-worker.html': ['sent-on-load/seen'],
  'web-socket.html': ['sent-on-load/seen'],
  'sockets-from-workers.html': ['sent-on-load/seen'],
  'peer-connection': ['sent-on-load/seen'],
  // Its prefetches and prerenders all go to pages robots.txt keeps crawlers from.
  'speculation.html': [],
  'credentials.html': ['other-origin-link/seen'],
  // Not scanned: the server's error page, the engine's, and a feed.
  'gone.html': [],
  loop: [],
  feed: [],
  'folder/': [],
  'news/': ['scheme-link/seen', 'geolocation/seen', 'geolocation/code'],
  // Only the sitemap lists it.
  'orphan.html': [],
};

let fixture: RunningServer;
let tls: Server;
let tlsAddress: string;
let workDir: string;
let base: string;
let run: Run;
let report: Report;
let unusedPort: number;
let requests: Awaited<ReturnType<typeof takeFixtureRequests>>;
let webRtc: Awaited<ReturnType<typeof startWebRtcTraps>>;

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
  tlsAddress = untrusted.address;
  webRtc = await startWebRtcTraps();
  fixture = await startFixtureSite(
    siteCheckRoutes(untrusted.address, webRtc.ports),
    path.join(__dirname, 'fixture', 'pages'),
  );
  base = `http://localhost:${fixture.port}/site-check/`;
  await takeFixtureRequests(fixture.url);
  run = await checkSite([
    `${base}index.html`,
    '--pages',
    '60',
    // Room for the start page's wait for a service worker; the busy pages are cut at it.
    '--page-timeout',
    '8',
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
  webRtc?.close();
  tls?.closeAllConnections();
  tls?.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** Each page walked, by its path, with its findings' ids and sources. */
function findingsByPage({ pages, findings }: Report) {
  const found: Record<string, string[]> = {};
  for (const page of pages) found[page.url.slice(base.length)] = [];
  for (const finding of findings) {
    for (const page of finding.pages) {
      (found[page.slice(base.length)] ??= []).push(`${finding.id}/${finding.source}`);
    }
  }
  for (const ids of Object.values(found)) ids.sort();
  return found;
}

describe('a walk over a site with one page per finding', () => {
  it('says how much wider than the phone a page is, and what makes it so', () => {
    const wide = report.findings.find((finding) => finding.id === 'wider-than-phone');
    expect(wide?.evidence.sort()).toEqual([
      `${base}desktop-viewport.html: its viewport tag ("width=1024") lays it out 1024 CSS px wide, on a phone 412 px wide`,
      expect.stringMatching(
        /wider-than-phone\.html: it is 12\d\d CSS px wide, on a phone 412 px wide; the widest element reaching past it: <table#sailings>, 1200 px$/,
      ),
    ]);
  });

  it('finds each finding on its page and nowhere else, and nothing on the clean pages', () => {
    const expected = Object.fromEntries(
      Object.entries(EXPECTED).map(([page, ids]) => [page, [...ids].sort()]),
    );
    expect(findingsByPage(report)).toEqual(expected);
  });

  it('gives each finding its evidence, and the app answer from the app table', () => {
    const finding = (id: string, source = 'seen') =>
      report.findings.find((entry) => entry.id === id && entry.source === source);
    expect(finding('scheme-link')?.evidence.sort()).toEqual(
      [
        `${base}scheme-link.html: link to tel:+15550100`,
        `${base}scheme-link.html: link to mailto:desk@example.com`,
        `${base}never-loads.html: link to tel:+15550102`,
        `${base}reload-gate: link to tel:+15550103`,
        `${base}news/: link to tel:+15550104`,
        `${base}replaces-itself.html: link to tel:+15550106`,
        `${base}frames.html: link to tel:+15550105 (in the frame ${base}framed.html)`,
      ].sort(),
    );
    // A POST into a new window loads nothing: that one breaks.
    expect(finding('new-window-tap')?.severity).toBe('breaks');
    expect(finding('download')?.evidence).toEqual([
      `${base}download.html: link to the file ${base}timetable.pdf`,
      `${base}download.html: download link to ${base}notes.txt`,
      `${base}files.html: link to the file ${base}files/app.apk`,
      `${base}files.html: link to the file ${base}slides.pptx`,
      `${base}files.html: link to the file ${base}archive.zip`,
      `${base}download.html: link to ${base}attachment, sent as a download`,
    ]);
    // Another site's addresses that look like files are a note, not a download that breaks.
    expect(finding('other-origin-download')).toMatchObject({
      severity: 'note',
      evidence: [
        `${base}files.html: link to https://downloads.example.com/archive.zip`,
        `${base}files.html: link to https://en.example.org/wiki/Cmd.exe`,
      ],
    });
    expect(finding('broken-link')?.evidence.sort()).toEqual(
      [
        `${base}index.html: link to ${base}gone.html: the server answers 404`,
        `${base}index.html: link to ${base}loop: net::ERR_TOO_MANY_REDIRECTS`,
        // A file that is no page, found gone by a HEAD request.
        `${base}broken-resources.html: link to ${base}missing.txt: the server answers 404`,
      ].sort(),
    );
    expect(finding('broken-resource')?.evidence.sort()).toEqual([
      `${base}missing.css: the server answers 404 (on ${base}broken-resources.html)`,
      `${base}missing.png: the server answers 404 (on ${base}broken-resources.html)`,
    ]);
    // A fetch, a beacon and a form sent by script (POST), an XHR (PUT), and a PUT to another
    // origin that would first ask leave by OPTIONS; what a page sends as it closes, from its
    // worker and from its service worker; WebSockets of every kind of sender, and of workers
    // whatever their script; WebRTC from a page and from a frame a script made.
    const ws = `ws://localhost:${fixture.port}/site-check/sent`;
    const { stunPort, turnPort } = webRtc.ports;
    const servers = `stun:127.0.0.1:${stunPort}, turn:127.0.0.1:${turnPort}?transport=tcp`;
    // A shared worker made from a blob: is named by its address, made anew in each run.
    const blobsNamed = (evidence: string[] = []) =>
      evidence.map((line) => line.replace(/\(blob:[^)]*\)/, '(blob:…)')).sort();
    expect(blobsNamed(finding('sent-on-load')?.evidence)).toEqual(
      [
        `${base}sends-on-load.html: the page: POST ${base}submitted, not sent`,
        `${base}sends-on-load.html: the page: PUT http://127.0.0.1:${fixture.port}/site-check/submitted, not sent`,
        `${base}sends-on-load.html: the page: PUT ${base}submitted, not sent`,
        `${base}sends-on-close.html: the page, as it closed: POST ${base}sent/keepalive-on-hide, not sent`,
        `${base}sends-on-close.html: the page, as it closed: POST ${base}sent/beacon-on-pagehide, not sent`,
        `${base}sends-from-worker.html: a worker of the page: POST ${base}sent/from-worker, not sent`,
        `${base}sends-from-worker.html: a worker of the page: WebSocket ${ws}/socket-from-worker, not opened`,
        `${base}sends-from-service-worker.html: its service worker (${base}sends-service-worker.js): POST ${base}sent/from-service-worker, not sent`,
        `${base}sends-from-service-worker.html: its service worker (${base}sends-service-worker.js): WebSocket ${ws}/socket-from-service-worker, not opened`,
        `${base}web-socket.html: the page: WebSocket ${ws}/socket-from-page, not opened`,
        `${base}web-socket.html: a frame of the page: WebSocket ${ws}/socket-from-frame, not opened`,
        ...['blob', 'data', 'text', '203'].map(
          (kind) =>
            `${base}sockets-from-workers.html: a worker of the page: WebSocket ${ws}/socket-from-${kind}-worker, not opened`,
        ),
        `${base}sockets-from-workers.html: a shared worker (${base}shared-worker.js): PUT ${base}sent/from-shared-worker, not sent`,
        `${base}sockets-from-workers.html: a shared worker (${base}shared-worker.js): WebSocket ${ws}/socket-from-shared-worker, not opened`,
        `${base}sockets-from-workers.html: a shared worker (blob:…): WebSocket ${ws}/socket-from-blob-shared-worker, not opened`,
        `${base}peer-connection: the page: WebRTC connection by ${servers}, not made`,
        `${base}peer-connection: a frame of the page: WebRTC connection by ${servers}, not made`,
      ].sort(),
    );
    expect(finding('other-origin-link')?.evidence).toEqual([
      `https://example.org: 2 links on 2 pages (${base}other-origin-link.html, ${base}credentials.html)`,
    ]);
    expect(finding('other-origin-link')?.origins).toEqual([
      { origin: 'https://example.org', links: 2, pages: 2 },
    ]);
    expect(finding('dialog-confirm', 'code')?.evidence).toEqual([
      expect.stringMatching(/dialog-confirm\.html inline script 1:3: .*confirm\('Delete\?'\)/),
      `${base}inline-handlers.html <button onclick>:1: return confirm('Delete this post?') (on ${base}inline-handlers.html)`,
      `${base}inline-handlers.html <form onsubmit>:1: return confirm('Send it?') (on ${base}inline-handlers.html)`,
      `${base}inline-handlers.html <a href>:1: if(confirm('Leave?'))location.href='/site-check/clean/index.html' (on ${base}inline-handlers.html)`,
    ]);
    expect(finding('dialog-alert', 'code')?.evidence).toEqual([
      // Once for the script, with the pages that load it.
      `${base}dialog-alert.js:2: document.querySelector('button').addEventListener('click', () => alert('Saved')); (on ${base}dialog-alert.html, ${base}shared-script.html)`,
      `${base}inline-handlers.html <button onclick>:1: alert('Saved') (on ${base}inline-handlers.html)`,
    ]);
    for (const entry of report.findings) {
      const row = FINDINGS[entry.id].policy;
      if (row) expect(entry.appAnswer).toBe(PageRequestPolicy[row].means);
      expect(entry.advice).not.toBe('');
    }
  });

  it('writes the JSON as the README documents it', () => {
    expect(Object.keys(report)).toEqual([
      'address',
      'pages',
      'findings',
      'accepted',
      'notChecked',
      'timeRanOut',
    ]);
    expect(report.address).toBe(`${base}index.html`);
    // What of each page its time cut was read; the page a redirect led to, with where from.
    const cut: Record<string, string> = {
      'busy.html': 'not read',
      'dialog-loop.html': 'not read',
      'never-loads.html': 'read as it stood',
    };
    for (const page of report.pages) {
      const name = page.url.slice(base.length);
      if (name === 'folder/' || name === 'news/') {
        const findings = name === 'news/' ? ['scheme-link', 'geolocation'] : [];
        expect(page).toEqual({
          url: page.url,
          status: 200,
          findings,
          from: [page.url.slice(0, -1)],
        });
      } else if (cut[name]) {
        expect(Object.keys(page)).toEqual(['url', 'status', 'findings', 'cut']);
        expect(page.cut).toBe(cut[name]);
      } else {
        expect(Object.keys(page)).toEqual(['url', 'status', 'findings']);
      }
    }
    expect(report.notChecked).toEqual([{ url: `${base}private/index.html`, why: 'robots.txt' }]);
    expect(report.timeRanOut).toBe(false);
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
    expect(status('gone.html')).toBe(404);
    expect(status('attachment')).toBe(200);
    expect(status('busy.html')).toBe(200);
    // The sitemap's page after every page that links reach; another site's never.
    expect(report.pages.at(-1)?.url).toBe(`${base}orphan.html`);
    expect(report.pages.map((page) => page.url)).not.toContain(
      'https://example.org/from-the-sitemap',
    );
    const onPage = report.pages.find((page) => page.url === `${base}geolocation.html`);
    expect(onPage?.findings).toEqual(['geolocation']);
  });

  it('exits 1, with a line of progress per page and the table by finding', () => {
    expect(run.status).toBe(1);
    const progress = run.stderr.split('\n').filter((line) => /^\[\s*\d+\/60\] /.test(line));
    expect(progress).toHaveLength(report.pages.length);
    expect(run.stdout).toMatch(/^finding\s+severity\s+source\s+pages\s+what the user sees$/m);
    expect(run.stdout).toMatch(/^dialog-confirm\s+breaks\s+code\s+2\s+a confirm\(\) question/m);
    expect(run.stdout).toContain(
      '3 pages cut at the page time limit (--page-timeout): 2 not read, 1 read as it stood.',
    );
    expect(run.stdout).toContain(`Report: ${path.join(workDir, 'report.html')}`);
    // No colour when the output is not a terminal.
    expect(run.stdout + run.stderr).not.toContain('\u001b[');
  });

  it('submits, clicks and sends nothing, and fetches each page once, as the web view', () => {
    const paths = requests.map((request) => request.path);
    expect(paths).not.toContain('/site-check/submitted');
    expect(paths).not.toContain('/site-check/clicked');
    // Links with credentials, kept from robots, or rel=nofollow.
    expect(paths).not.toContain('/site-check/secret-page');
    // Nor anything robots.txt keeps out, a prefetch or a prerender included.
    expect(paths.filter((path) => path.startsWith('/site-check/private/'))).toEqual([]);
    expect(paths).not.toContain('/site-check/nofollowed.html');
    const printed = ['report.html', 'report.json'].map((file) =>
      readFileSync(path.join(workDir, file), 'utf8'),
    );
    expect([...printed, run.stdout, run.stderr].join('\n')).not.toContain('secret');
    // HEAD for the files that are no pages, each once, and for nothing else.
    const heads = requests
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path}`);
    expect(heads.sort()).toEqual(
      [
        'archive.zip',
        'files/app.apk',
        'missing.txt',
        'notes.txt',
        'slides.pptx',
        'timetable.pdf',
      ].map((file) => `HEAD /site-check/${file}`),
    );
    // Nothing the pages sent, as they loaded or closed, from their workers or by a WebSocket.
    expect(paths.filter((path) => path.startsWith('/site-check/sent/'))).toEqual([]);
    expect(requests.filter((request) => request.headers.upgrade)).toEqual([]);
    expect(webRtc.datagrams).toEqual([]);
    expect(webRtc.connections()).toBe(0);
    expect(requests.filter((request) => request.headers.authorization)).toEqual([]);
    const documents = requests
      .filter((request) => request.headers['sec-fetch-dest'] === 'document')
      // The gate is asked twice by design: its reload is the page.
      .filter((request) => request.path !== '/site-check/reload-gate')
      // Each step of a redirect loop is the same request once: the loop is stopped at its first turn.
      .map((request) => request.path);
    expect(documents.filter((document, index) => documents.indexOf(document) !== index)).toEqual(
      [],
    );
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
      // Nor has a download, or a page whose time ran out before it could be read.
      expect(await images.count()).toBe(
        report.pages.filter(
          (entry) =>
            typeof entry.status === 'number' &&
            entry.cut !== 'not read' &&
            !entry.url.endsWith('/attachment'),
        ).length,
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

describe('the walk in Chrome or Chromium itself, where no headless shell is installed', () => {
  it('finds what the headless shell finds, page by page', async () => {
    const json = path.join(workDir, 'in-chromium.json');
    const inChromium = await checkSite(
      [`${base}index.html`, '--pages', '60', '--page-timeout', '8', '--json', json],
      { CHROMIUM_PATH: findChromium() },
    );
    expect(inChromium.status).toBe(run.status);
    expect(findingsByPage(JSON.parse(readFileSync(json, 'utf8')))).toEqual(findingsByPage(report));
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
        totalTimeoutMs: 30_000,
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
      // One page: the sitemap would take the walk on to the rest of the site.
      () => [`${base}clean/index.html`, '--pages', '1'],
      /nothing found that works differently in the app/,
    ],
    [
      'a start address that redirects to the clean page on another origin',
      0,
      () => [`${base}moved`],
      /nothing found that works differently in the app/,
    ],
    [
      'a start page that answers 500',
      2,
      () => [`${base}error-500`],
      /^check-site: http:\/\/localhost:\d+\/site-check\/error-500 answered with the HTTP status 500\n$/,
    ],
    [
      'a start page that redirects to itself',
      2,
      () => [`${base}loop`],
      /^check-site: http:\/\/localhost:\d+\/site-check\/loop could not be loaded: net::ERR_TOO_MANY_REDIRECTS\n$/,
    ],
    [
      'a start page busy from its first line, so nothing of it is read',
      2,
      () => [`${base}busy-at-once`, '--page-timeout', '3'],
      /^check-site: http:\/\/localhost:\d+\/site-check\/busy-at-once could not be read in its time \(--page-timeout\): it was still loading or busy\n$/,
    ],
    [
      'a start page whose certificate is refused',
      1,
      () => [`${tlsAddress}/`],
      /^tls-error\s+breaks\s+seen\s+1\s/m,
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
      'a walk cut by --pages',
      0,
      () => [`${base}index.html`, '--pages', '1'],
      /^The 1-page limit \(--pages\) stopped the walk: 56 pages it found not checked; --pages 57 covers every page found so far\.$/m,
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
    expect(status < 2 ? result.stdout : result.stderr.split('\n').slice(-2).join('\n')).toMatch(
      output,
    );
  });
});

describe('a run that fails', () => {
  it("leaves the last run's report and screenshots as they were", async () => {
    const dir = path.join(workDir, 'kept');
    mkdirSync(path.join(dir, 'report-screenshots'), { recursive: true });
    writeFileSync(path.join(dir, 'report.html'), 'last run');
    writeFileSync(path.join(dir, 'report-screenshots', 'page-1.jpg'), 'last run');
    const result = await checkSite([`${base}error-500`, '--html', path.join(dir, 'report.html')]);
    expect(result.status).toBe(2);
    expect(readdirSync(dir).sort()).toEqual(['report-screenshots', 'report.html']);
    expect(readdirSync(path.join(dir, 'report-screenshots'))).toEqual(['page-1.jpg']);
    expect(readFileSync(path.join(dir, 'report.html'), 'utf8')).toBe('last run');
  });
});

describe('walks from other start pages', () => {
  const walk = (start: string, options: { maxPages?: number; [key: string]: unknown } = {}) =>
    walkSite({
      address: `${base}${start}`,
      maxPages: 5,
      pageTimeoutMs: 8000,
      totalTimeoutMs: 60_000,
      ...options,
    });
  const pagesOf = (result: Awaited<ReturnType<typeof walkSite>>) =>
    result.pages.map((page) => `${page.url.slice(base.length)} ${page.status}`);

  it("stays on the site when the start page's script goes to another origin", async () => {
    await takeFixtureRequests(fixture.url);
    const result = await walk('moves-away', { maxPages: 2 });
    expect(pagesOf(result)).toEqual(['moves-away 200', 'clean/index.html 200']);
    expect(result.observations).toContainEqual(
      expect.objectContaining({
        // Another origin over http: the app would not load it.
        id: 'cleartext',
        evidence: `goes to http://127.0.0.1:${fixture.port}/site-check/elsewhere`,
      }),
    );
    const paths = (await takeFixtureRequests(fixture.url)).map((request) => request.path);
    expect(paths).not.toContain('/site-check/elsewhere');
  });

  it.each([
    [false, ['robots.html 200']],
    [true, ['robots.html 200', 'private/index.html 404', 'nofollowed.html 404']],
  ])('with ignoreRobots %s, walks %j', async (ignoreRobots, pages) => {
    // As many pages as it should find, before the sitemap's.
    const result = await walk('robots.html', { ignoreRobots, maxPages: pages.length });
    expect(pagesOf(result)).toEqual(pages);
    // The sitemap's two pages, left for --pages.
    expect(result.notChecked.filter((page) => page.why === '--pages')).toHaveLength(2);
  });

  it('counts each download it fetches as a page', async () => {
    await takeFixtureRequests(fixture.url);
    const result = await walk('attachments.html', { maxPages: 3 });
    expect(pagesOf(result)).toEqual([
      'attachments.html 200',
      'attachment?n=0 200',
      'attachment?n=1 200',
    ]);
    const fetched = (await takeFixtureRequests(fixture.url)).filter((request) =>
      request.path.startsWith('/site-check/attachment?'),
    );
    expect(fetched).toHaveLength(2);
    // What --pages left: the links not followed, then the sitemap's pages.
    expect(result.notChecked).toEqual(
      [
        ...Array.from({ length: 8 }, (_, n) => `attachment?n=${n + 2}`),
        'orphan.html',
        'index.html',
      ].map((page) => ({ url: `${base}${page}`, why: '--pages' })),
    );
  });

  it('stops when its total time runs out and says what it left', async () => {
    const started = Date.now();
    const result = await walk('index.html', { maxPages: 60, totalTimeoutMs: 3000 });
    // The browser's start and the last page's closing come on top of the bound.
    expect(Date.now() - started).toBeLessThan(12_000);
    expect(result.timeRanOut).toBe(true);
    expect(result.pages.length).toBeLessThan(20);
    expect(result.notChecked.length).toBeGreaterThan(10);
    // What robots.txt keeps out is left for that reason, whatever the time.
    expect(new Set(result.notChecked.map((page) => page.why))).toEqual(
      new Set(['the time ran out', 'robots.txt']),
    );
  });
});

describe("a small site's robots.txt and load", () => {
  let server: ReturnType<typeof createHttpServer>;
  let origin: string;
  let robots: [number, string];
  let documents: { path: string; at: number }[];
  let inFlight = 0;
  let mostInFlight = 0;

  beforeAll(async () => {
    server = createHttpServer((request, response) => {
      const at = request.url ?? '';
      if (at === '/robots.txt') {
        response.writeHead(robots[0], { 'content-type': 'text/plain' });
        response.end(robots[1]);
        return;
      }
      if (at.startsWith('/img/')) {
        // Slow pictures, so the requests in flight at once can be counted.
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        setTimeout(() => {
          inFlight -= 1;
          response.writeHead(200, { 'content-type': 'image/svg+xml' });
          response.end('<svg xmlns="http://www.w3.org/2000/svg"/>');
        }, 300);
        return;
      }
      if (request.headers['sec-fetch-dest'] === 'document')
        documents.push({ path: at, at: Date.now() });
      const links = (...to: string[]) => to.map((link) => `<a href="${link}">${link}</a>`).join('');
      const bodies: Record<string, string> = {
        '/pictures': Array.from({ length: 12 }, (_, n) => `<img src="/img/${n}.svg" alt="">`).join(
          '',
        ),
        // A slow page and a fast one, each with a link of its own: the slow one's comes first.
        '/order': links('/slow', '/fast'),
        '/slow': links('/after-slow'),
        '/fast': links('/after-fast'),
        // A cookie one page sets, which would change what the page it links to shows.
        '/cookies': links('/sets-cookie'),
        '/sets-cookie': links('/reads-cookie'),
        '/reads-cookie': /seen=1/.test(request.headers.cookie ?? '') ? links('tel:+15550100') : '',
      };
      const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' };
      if (at === '/sets-cookie') headers['set-cookie'] = 'seen=1; Path=/';
      const send = () => {
        response.writeHead(200, headers);
        response.end(
          `<meta name="viewport" content="width=device-width">${bodies[at] ?? links('/a', '/b', '/c')}`,
        );
      };
      if (at === '/slow') setTimeout(send, 1500);
      else send();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    documents = [];
    robots = [200, 'User-agent: *\nAllow: /\n'];
  });

  const walk = (start: string, options: Record<string, unknown> = {}) =>
    walkSite({
      address: `${origin}${start}`,
      maxPages: 4,
      pageTimeoutMs: 8000,
      totalTimeoutMs: 60_000,
      concurrency: 4,
      ...options,
    });

  it('checks only the start page when robots.txt answers a server error, and says why', async () => {
    robots = [503, 'busy'];
    const result = await walk('/');
    expect(result.pages.map((page) => page.url)).toEqual([`${origin}/`]);
    expect(result.robotsUnreadable).toBe('the server answers 503');
    expect(result.notChecked.map((page) => page.why)).toEqual([
      'robots.txt',
      'robots.txt',
      'robots.txt',
    ]);
    expect(documents.map((document) => document.path)).toEqual(['/']);
  });

  it("spaces its page fetches by robots.txt's Crawl-delay, however many at once", async () => {
    robots = [200, 'User-agent: *\nCrawl-delay: 1\n'];
    await walk('/', { maxPages: 3 });
    const times = documents.map((document) => document.at);
    expect(times).toHaveLength(3);
    // Visits are spaced at their start; each page's set-up before its fetch (a context, the
    // recorders) varies by some tens of milliseconds on a busy machine.
    for (let n = 1; n < times.length; n += 1) {
      expect(times[n] - times[n - 1]).toBeGreaterThanOrEqual(850);
    }
  });

  it('walks breadth first, in the order one at a time would, whichever page ends first', async () => {
    const result = await walk('/order', { maxPages: 5 });
    expect(result.pages.map((page) => page.url.slice(origin.length))).toEqual([
      '/order',
      '/slow',
      '/fast',
      '/after-slow',
      '/after-fast',
    ]);
  });

  it('gives each page its own findings, whatever a page visited before it leaves', async () => {
    const result = await walk('/cookies', { maxPages: 3 });
    expect(result.pages.map((page) => page.url.slice(origin.length))).toEqual([
      '/cookies',
      '/sets-cookie',
      '/reads-cookie',
    ]);
    expect(result.observations.filter((o) => o.id === 'scheme-link')).toEqual([]);
  });

  it('keeps the requests in flight to the site within its bound', async () => {
    mostInFlight = 0;
    await walk('/pictures', { maxPages: 1, maxInFlight: 3 });
    expect(mostInFlight).toBe(3);
  });
});
