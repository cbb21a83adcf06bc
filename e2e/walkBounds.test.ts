import { createServer } from 'node:http';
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
};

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
    if (at === '/bomb.xml.gz') {
      // A few hundred kilobytes that unpack to 100 MB.
      bomb ??= gzipSync(Buffer.alloc(100 * 1024 * 1024, ' '));
      response.writeHead(200, { 'content-type': 'application/gzip' });
      response.end(bomb);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(PAGES[at] ?? page(links('/')));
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
