import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { walkSite } from '../scripts/check-site/walk';
import { listen, type RunningServer } from '../scripts/lib/serve';

jest.setTimeout(90_000);

let server: RunningServer;
let origin: string;
let robots: string;
/** Every request the server was sent, as `METHOD path`. */
let requests: string[];

const links = (...to: string[]) => to.map((link) => `<a href="${link}">${link}</a>`).join('');
const page = (body: string) =>
  `<!doctype html><meta name="viewport" content="width=device-width"><title>t</title>${body}`;

const PAGES: Record<string, string> = {
  '/': page(links('/a', '/b', '/c', '/d')),
  '/hostile': page(links('/crash', '/huge', '/buffers', '/after')),
  // Four long but ordinary pages at once, more than the check may hold in all.
  '/long-pages': page(links('/contents', '/contents?2', '/contents?3', '/contents?4')),
  // Its load handler allocates without end: the script heap's bound crashes its process.
  '/crash': page(
    `${links('tel:+15550100', '/linked-from-crash')}<script>addEventListener('load', () => { const kept = []; for (;;) kept.push(new Array(1e6).fill(Math.random())); });</script>`,
  ),
  // Memory outside the script heap (canvases, up to 1 GB), which only the watch on the process's memory
  // bounds, while a slow picture keeps the page loading.
  '/buffers': page(
    `<img src="/slow-picture" alt=""><script>const kept = []; const grow = () => { const canvas = document.createElement('canvas'); canvas.width = 4096; canvas.height = 4096; const drawing = canvas.getContext('2d'); drawing.fillStyle = '#123'; drawing.fillRect(0, 0, 4096, 4096); kept.push(drawing); if (kept.length < 16) setTimeout(grow, 10); }; grow();</script>`,
  ),
  '/after': page(links('tel:+15550101')),
  // A documentation site's complete table of contents: 6 MB of nested lists of links, whose
  // process holds more than most pages' but which a phone shows as it is.
  '/contents': page(
    `<ul>${Array.from(
      { length: 6000 },
      (_, section) =>
        `<li><a href="/s${section}.html">${section}. A chapter of the library reference</a><ul>${Array.from(
          { length: 8 },
          (_, part) =>
            `<li><a href="/s${section}.html#p${part}">${section}.${part}. A section with a long title of its own</a></li>`,
        ).join('')}</ul></li>`,
    ).join('')}</ul>`,
  ),
};

// A 50 MB document: read no further than its bound.
const HUGE_PART = `<!-- ${'x'.repeat(1024 * 1024)} -->`;

let bomb: Buffer | undefined;

beforeAll(async () => {
  const answering = createServer((request, response) => {
    const at = request.url ?? '';
    requests.push(`${request.method} ${at}`);
    if (at === '/robots.txt') {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(robots);
      return;
    }
    if (at === '/slow-picture') {
      setTimeout(() => {
        response.writeHead(404);
        response.end();
      }, 1500);
      return;
    }
    if (at === '/bomb.xml.gz') {
      // A few hundred kilobytes that unpack to 100 MB.
      bomb ??= gzipSync(Buffer.alloc(100 * 1024 * 1024, ' '));
      response.writeHead(200, { 'content-type': 'application/gzip' });
      response.end(bomb);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (at === '/huge') {
      response.write(page(links('/linked-from-huge')));
      let parts = 0;
      const more = () => {
        while (parts < 50 && !response.destroyed) {
          parts += 1;
          if (!response.write(HUGE_PART)) return;
        }
        response.end();
      };
      response.on('drain', more);
      more();
      return;
    }
    response.end(PAGES[at.replace(/\?.*/, '')] ?? page(links('/')));
  });
  server = await listen(answering);
  origin = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  requests = [];
  robots = 'User-agent: *\nAllow: /\n';
});

const walk = (start: string, options: Partial<Parameters<typeof walkSite>[0]> = {}) =>
  walkSite({
    address: `${origin}${start}`,
    maxPages: 5,
    pageTimeoutMs: 8000,
    totalTimeoutMs: 60_000,
    concurrency: 4,
    ...options,
  });

describe("robots.txt's Crawl-delay", () => {
  it('that cannot fit is said up front, and the walk ends once no turn fits in its time', async () => {
    robots = 'User-agent: *\nCrawl-delay: 3600\n';
    const notices: string[] = [];
    const started = Date.now();
    const result = await walk('/', {
      totalTimeoutMs: 6000,
      onNotice: (line) => notices.push(line),
    });
    // The browser's start and the last page's closing come on top of the bound.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(notices).toEqual([
      "robots.txt asks for 60 min between page fetches (Crawl-delay): 4 more pages would take 4 h, longer than the walk's time (--total-timeout), so it ends when its time runs out.",
    ]);
    expect(result.timeRanOut).toBe(true);
    expect(result.pages.map((visited) => visited.url)).toEqual([`${origin}/`]);
    expect(result.notChecked).toEqual(
      ['/a', '/b', '/c', '/d'].map((path) => ({
        url: `${origin}${path}`,
        why: 'the time ran out',
      })),
    );
  });
});

describe("the walk's sitemaps", () => {
  it('says where a bound cut them', async () => {
    robots = `User-agent: *\nSitemap: ${origin}/bomb.xml.gz\n`;
    const result = await walk('/', { maxPages: 1 });
    expect(result.sitemapCut).toEqual([
      `${origin}/bomb.xml.gz is larger than 50 MB unpacked: not read`,
    ]);
  });
});

describe('what one page may take', () => {
  it('leaves a long but ordinary page whole', async () => {
    // With its screenshot, as the check takes one of every page.
    const result = await walk('/contents', {
      maxPages: 1,
      screenshotsDir: mkdtempSync(path.join(tmpdir(), 'walk-bounds-')),
    });
    expect(result.pages.map(({ status }) => status)).toEqual([200]);
    expect(result.observations.filter((o) => o.id === 'page-crashed')).toEqual([]);
  });

  it('visits again alone a page crowded out by the pages beside it, and reports no crash', async () => {
    const result = await walk('/long-pages', { pageTimeoutMs: 15_000 });
    expect(result.pages.map(({ status, cut, bound }) => ({ status, cut, bound }))).toEqual(
      Array(5).fill({ status: 200 }),
    );
    expect(result.observations.filter((o) => o.id === 'page-crashed')).toEqual([]);
    expect(result.peakMemoryBytes).toBeLessThan(2 * 1024 ** 3);
    // Each page was read whole: its links are all known.
    expect(result.notChecked.length).toBe(6000);
  });

  it('bounds each page, reports a crashed page with what it held, and leaves the next one as it is', async () => {
    // Four at once, each page meeting its own bound.
    const result = await walk('/hostile', { maxPages: 5, pageTimeoutMs: 15_000 });
    const found = (path: string) =>
      result.observations
        .filter((o) => o.page === `${origin}${path}`)
        .map((o) => `${o.id}: ${o.evidence}`);
    const pages = Object.fromEntries(
      result.pages.map(({ url, ...visited }) => [url.slice(origin.length), visited]),
    );
    expect(Object.keys(pages)).toEqual(['/hostile', '/crash', '/huge', '/buffers', '/after']);
    expect(pages['/huge'].bound).toBe('its document passed 8 MB');
    expect(pages['/after']).toEqual({ status: 200 });
    // Each by its own bound, whichever page's process the check ended meanwhile.
    expect(found('/crash')).toEqual([
      expect.stringMatching(/^scheme-link: /),
      "page-crashed: its process died (a page's scripts may hold 256 MB at most); its document read, not its code",
    ]);
    expect(found('/buffers')).toEqual([
      expect.stringMatching(/^page-crashed: its process passed 768 MB of memory and was ended; /),
    ]);
    expect(found('/after')).toEqual([expect.stringMatching(/^scheme-link: /)]);
    // The crashed page's links are followed.
    expect(result.notChecked.map((page) => page.url)).toContain(`${origin}/linked-from-crash`);
    expect(result.peakMemoryBytes).toBeLessThan(2 * 1024 ** 3);
    // However its pages end, nothing but GET and HEAD reached the site.
    expect(requests.filter((request) => !/^(GET|HEAD) /.test(request))).toEqual([]);
  });
});
