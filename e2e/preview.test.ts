import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders, type Server } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import { createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { copyProject } from '../publisher/testing/generatedProject';

import { makeCertificate } from '../scripts/lib/certificate';
import { launchChromium, newPhoneContext } from '../scripts/lib/chromium';
import { PROJECT_ROOT } from '../scripts/lib/expoExport';
import { checkFraming, framingNotice, framingVerdict } from '../scripts/lib/framing';

// `npm run preview` on small local sites, one that refuses to be framed and one that allows it,
// and the framing check held to what Chromium itself does with each kind of header.

const SCREENSHOTS = path.join(__dirname, '.work', 'screenshots');
const MARKER = 'A small site for the preview';

type Site = { url: string; port: number; close(): Promise<void> };

/** A site on 127.0.0.1 whose every page carries the headers `headersFor` gives for its path. */
function startSite(headersFor: (pathname: string) => OutgoingHttpHeaders): Promise<Site> {
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    if (pathname.startsWith('/embed/')) {
      const src = decodeURIComponent(pathname.slice('/embed/'.length));
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><iframe src="${src}"></iframe>`);
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      ...headersFor(pathname),
    });
    response.end(`<!doctype html><title>Site</title><h1>${MARKER}</h1><p>${pathname}</p>`);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://localhost:${port}`,
        port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Whether the frame shows the site's page (and not the browser's refusal). */
async function showsSite(frame: Frame, siteUrl: string): Promise<boolean> {
  await frame.waitForLoadState('load');
  if (!frame.url().startsWith(siteUrl)) return false;
  return (await frame.evaluate(() => document.body?.innerText ?? '')).includes(MARKER);
}

async function iframeOf(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe', { timeout: 20_000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the iframe has no frame');
  return frame;
}

type Preview = { child: ChildProcess; url: string; output: () => string };

/** Starts `npm run preview` and resolves once it prints the address to open. */
function startPreview(startAddress: string, root = PROJECT_ROOT): Promise<Preview> {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'development' };
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_') && !key.startsWith('JEST_') && key !== 'NODE_ENV') {
      env[key] = value;
    }
  }
  // publisher.json asks for https; a local site is given as the documented override.
  env.EXPO_PUBLIC_START_ADDRESS = startAddress;
  // What `npm run preview` runs, started directly so that it can be stopped by its own id.
  const child = spawn(process.execPath, ['scripts/preview.js'], { cwd: root, env });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += String(chunk);
      const ready = /The preview is at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (ready) resolve({ child, url: ready[1], output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`npm run preview ended (status ${code}) before serving:\n${output}`)),
    );
  });
}

function stopPreview(preview: Preview | undefined): Promise<void> {
  if (!preview || preview.child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    preview.child.once('exit', () => done());
    preview.child.kill('SIGINT');
  });
}

describe('npm run preview', () => {
  let browser: Browser;
  const sites: Site[] = [];
  let preview: Preview | undefined;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    browser = await launchChromium();
  });

  afterEach(async () => {
    await stopPreview(preview);
    preview = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all(sites.map((site) => site.close()));
  });
  test.each<[string, OutgoingHttpHeaders, string | null, boolean]>([
    [
      'refuses to be framed',
      { 'x-frame-options': 'DENY' },
      "does not let other sites frame it (X-Frame-Options: DENY): the web preview will show the browser's refusal instead of the site. The Android app is not affected: its web view is not a frame. To see it at phone size, npm run store-listing writes phone-size screenshots into store-listing/, and npm run check-site one of each page into site-check-report/report-screenshots/.",
      false,
    ],
    ['lets itself be framed', {}, null, true],
  ])(
    'serves the app for a site that %s, and says so once when the preview cannot show it',
    async (name, headers, notice, shown) => {
      const site = await startSite(() => headers);
      sites.push(site);
      preview = await startPreview(site.url);
      const output = preview.output();
      const said = output.split('\n').filter((line) => line.includes('the web preview will show'));
      expect(said).toEqual(notice === null ? [] : [`${site.url} ${notice}`]);
      // The build reads the settings again, in processes of its own: the override is said once.
      expect(output.match(/^EXPO_PUBLIC_START_ADDRESS is set: /gm)).toHaveLength(1);

      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.goto(`${preview.url}/`);
        const frame = await iframeOf(page);
        expect(await showsSite(frame, site.url)).toBe(shown);
        await page.screenshot({
          path: path.join(SCREENSHOTS, `preview-${name.replaceAll(' ', '-')}.png`),
        });
      } finally {
        await context.close();
      }
    },
    240_000,
  );

  test('a second run with nothing changed serves the first build again, in seconds', async () => {
    const site = sites.at(-1) ?? (await startSite(() => ({})));
    if (!sites.includes(site)) sites.push(site);
    preview = await startPreview(site.url);
    await stopPreview(preview);

    const started = Date.now();
    preview = await startPreview(site.url);
    const seconds = (Date.now() - started) / 1000;
    expect(preview.output()).toMatch(
      /^Serving the web app for .* again: nothing it is built from has changed/m,
    );
    expect(preview.output()).not.toMatch(/^Building the web app/m);
    expect(seconds).toBeLessThan(10);
  }, 240_000);

  test('after a logo change, builds once: the next run serves that build again', async () => {
    const site = sites.at(-1) ?? (await startSite(() => ({})));
    if (!sites.includes(site)) sites.push(site);
    const root = copyProject();
    try {
      const logo = new PNG({ width: 1024, height: 1024 });
      for (let at = 0; at < logo.data.length; at += 4) logo.data.set([200, 40, 40, 255], at);
      writeFileSync(path.join(root, 'assets', 'logo.png'), PNG.sync.write(logo));

      preview = await startPreview(site.url, root);
      expect(preview.output()).toMatch(/^Building the web app/m);
      await stopPreview(preview);

      preview = await startPreview(site.url, root);
      expect(preview.output()).toMatch(
        /^Serving the web app for .* again: nothing it is built from has changed/m,
      );
    } finally {
      await stopPreview(preview);
      preview = undefined;
      rmSync(root, { recursive: true, force: true });
    }
  }, 240_000);
});

describe('the framing check', () => {
  let browser: Browser;
  let site: Site;
  let embedder: Site;

  type Case = [string, (embedderPort: number) => OutgoingHttpHeaders];
  const CASES: Case[] = [
    ['no header', () => ({})],
    ['X-Frame-Options DENY', () => ({ 'x-frame-options': 'DENY' })],
    ['X-Frame-Options sameorigin', () => ({ 'x-frame-options': 'sameorigin' })],
    ['X-Frame-Options twice the same', () => ({ 'x-frame-options': 'SAMEORIGIN, SAMEORIGIN' })],
    ['X-Frame-Options in conflict', () => ({ 'x-frame-options': 'DENY, SAMEORIGIN' })],
    ['X-Frame-Options ALLOW-FROM (obsolete)', () => ({ 'x-frame-options': 'ALLOW-FROM http://x' })],
    ["frame-ancestors 'none'", () => ({ 'content-security-policy': "frame-ancestors 'none'" })],
    ["frame-ancestors 'self'", () => ({ 'content-security-policy': "frame-ancestors 'self'" })],
    ['frame-ancestors *', () => ({ 'content-security-policy': 'frame-ancestors *' })],
    ['frame-ancestors http:', () => ({ 'content-security-policy': 'frame-ancestors http:' })],
    ['frame-ancestors https:', () => ({ 'content-security-policy': 'frame-ancestors https:' })],
    [
      'frame-ancestors naming the embedder',
      (port) => ({ 'content-security-policy': `frame-ancestors http://127.0.0.1:${port}` }),
    ],
    [
      'frame-ancestors on another port',
      (port) => ({ 'content-security-policy': `frame-ancestors http://127.0.0.1:${port + 1}` }),
    ],
    [
      'frame-ancestors with any port, no scheme',
      () => ({ 'content-security-policy': 'frame-ancestors 127.0.0.1:*' }),
    ],
    [
      'frame-ancestors of another host',
      () => ({ 'content-security-policy': 'frame-ancestors https://news.example.org' }),
    ],
    [
      'frame-ancestors * over X-Frame-Options DENY',
      () => ({ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }),
    ],
    [
      'a policy without frame-ancestors, and X-Frame-Options DENY',
      () => ({ 'content-security-policy': "default-src 'self'", 'x-frame-options': 'DENY' }),
    ],
    [
      'two policies, one refusing',
      () => ({ 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }),
    ],
    [
      'a report-only policy refusing',
      () => ({ 'content-security-policy-report-only': "frame-ancestors 'none'" }),
    ],
  ];

  beforeAll(async () => {
    embedder = await startSite(() => ({}));
    site = await startSite((pathname) => {
      const index = Number(/^\/case\/(\d+)$/.exec(pathname)?.[1]);
      return Number.isInteger(index) ? CASES[index][1](embedder.port) : {};
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([site?.close(), embedder?.close()]);
  });

  test('decides each kind of header as Chromium does', async () => {
    const embedderUrl = `http://127.0.0.1:${embedder.port}`;
    const context = await browser.newContext();
    const decided: Record<string, { chromium: boolean; check: boolean }> = {};
    try {
      const page = await context.newPage();
      for (const [index, [name, headersFor]] of CASES.entries()) {
        const caseUrl = `${site.url}/case/${index}`;
        await page.goto(`${embedderUrl}/embed/${encodeURIComponent(caseUrl)}`);
        const chromium = await showsSite(await iframeOf(page), site.url);
        const headers = new Headers(
          Object.entries(headersFor(embedder.port)).map(([key, value]): [string, string] => [
            key,
            String(value),
          ]),
        );
        const check = framingVerdict(headers, new URL(caseUrl), new URL(embedderUrl)).framed;
        decided[name] = { chromium, check };
      }
    } finally {
      await context.close();
    }
    const agreeing = Object.fromEntries(
      Object.entries(decided).map(([name, { chromium }]) => [name, { chromium, check: chromium }]),
    );
    expect(decided).toEqual(agreeing);
    // Both answers occur, so the table tests the check in both directions.
    const answers = new Set(Object.values(decided).map(({ chromium }) => chromium));
    expect(answers).toEqual(new Set([true, false]));
  }, 120_000);

  test('says when the start address cannot be reached from this machine', async () => {
    const closed = await startSite(() => ({}));
    await closed.close();
    const result = await checkFraming(closed.url, `http://127.0.0.1:${embedder.port}`);
    expect(framingNotice(closed.url, result)).toBe(
      `${closed.url} cannot be reached from this machine (ECONNREFUSED): the web preview will show the browser's error page instead of the site.`,
    );
  });
});

describe('checkFraming and its notice for a site it cannot ask', () => {
  const EMBEDDER_URL = 'http://127.0.0.1:4321';
  let dir: string;
  let server: HttpsServer;
  let selfSigned: string;
  let closedPort: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'framing-'));
    const { key, cert } = makeCertificate(dir, { host: 'localhost' });
    server = createHttpsServer({ key, cert }, (_request, response) => response.end('site'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    selfSigned = `https://localhost:${(server.address() as { port: number }).port}`;
    // A port that was free a moment ago: nothing answers there.
    const probe = createTcpServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = `https://127.0.0.1:${(probe.address() as { port: number }).port}`;
    await new Promise((resolve) => probe.close(resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  test.each<[string, () => string, string[], string[]]>([
    [
      'a certificate this machine does not trust is named as refused, for Android too',
      () => selfSigned,
      [
        "'s certificate was refused: it is self-signed (DEPTH_ZERO_SELF_SIGNED_CERT);",
        'the Android app refuses it too: it shows a blank white page',
      ],
      ['cannot be reached'],
    ],
    [
      'an address where nothing answers cannot be reached',
      () => closedPort,
      ['cannot be reached from this machine (ECONNREFUSED)'],
      ['certificate'],
    ],
  ])('%s', async (_name, address, says, saysNot) => {
    const notice = framingNotice(address(), await checkFraming(address(), EMBEDDER_URL)) ?? '';
    for (const part of says) expect(notice).toContain(part);
    for (const part of saysNot) expect(notice).not.toContain(part);
  });
});

describe('checkFraming and its notice for a start page that is not the site', () => {
  const EMBEDDER_URL = 'http://127.0.0.1:4321';
  const PLAIN = 'http://news.example.invalid/front';
  let site: Site;
  const ANSWERS: Record<string, [number, OutgoingHttpHeaders]> = {
    '/missing': [404, {}],
    '/broken': [500, {}],
    '/to-plain': [302, { location: PLAIN }],
    '/via': [301, { location: '/to-plain' }],
    '/to-page': [302, { location: '/page' }],
    '/page': [200, {}],
  };

  beforeAll(async () => {
    const server = createServer((request, response) => {
      const [status, headers] = ANSWERS[request.url ?? ''] ?? [404, {}];
      response.writeHead(status, headers);
      response.end('answer');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    site = {
      url: `http://localhost:${port}`,
      port,
      close: () => new Promise((done) => server.close(() => done())),
    };
  });

  afterAll(() => site?.close());

  test.each<[string, string, string | null]>([
    [
      'an error status is named',
      '/missing',
      'answered with the HTTP status 404: the preview, and the app, show that error page in place of your start page.',
    ],
    [
      'a server error is named',
      '/broken',
      'answered with the HTTP status 500: the preview, and the app, show that error page in place of your start page.',
    ],
    [
      'a redirect to plain http is named, its target not asked',
      '/to-plain',
      `redirects to ${PLAIN}, a plain http address, which the app refuses: its release builds load only https. Make the site redirect to https.`,
    ],
    [
      'a redirect to plain http after another redirect',
      '/via',
      `redirects to ${PLAIN}, a plain http address, which the app refuses: its release builds load only https. Make the site redirect to https.`,
    ],
    ['a redirect to a page that answers is followed', '/to-page', null],
  ])('%s', async (_name, pathname, notice) => {
    const address = `${site.url}${pathname}`;
    const said = framingNotice(address, await checkFraming(address, EMBEDDER_URL));
    expect(said).toBe(notice === null ? null : `${address} ${notice}`);
  });
});
