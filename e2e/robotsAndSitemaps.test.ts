import { createServer, type RequestListener, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';

import { readRobots } from '../scripts/check-site/robots';
import { readLocations, readSitemaps } from '../scripts/check-site/sitemap';

let server: Server;
let origin: string;
let answer: RequestListener;

beforeAll(async () => {
  server = createServer((request, response) => answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The server answers each path as the table says, and 404 for any other. */
function serve(paths: Record<string, [number, string | Buffer]>) {
  answer = (request, response) => {
    const [status, body] = paths[request.url ?? ''] ?? [404, 'not found'];
    response.writeHead(status, { 'content-type': 'text/plain' });
    response.end(body);
  };
}

const read = () => readRobots(origin, { userAgent: 'test', timeoutMs: 500 });

describe("the site's robots.txt", () => {
  it('gives its rules for the check, its Crawl-delay and its sitemaps', async () => {
    serve({
      '/robots.txt': [
        200,
        'User-agent: *\nDisallow: /private/\nCrawl-delay: 2\nSitemap: https://a.example/map.xml\n',
      ],
    });
    const robots = await read();
    expect(robots.allows(`${origin}/news/`)).toBe(true);
    expect(robots.allows(`${origin}/private/page`)).toBe(false);
    expect(robots.crawlDelayMs).toBe(2000);
    expect(robots.sitemaps).toEqual(['https://a.example/map.xml']);
    expect(robots.unreadable).toBeUndefined();
  });

  it('allows everything when there is none (4xx)', async () => {
    serve({});
    const robots = await read();
    expect(robots.allows(`${origin}/any`)).toBe(true);
    expect(robots.unreadable).toBeUndefined();
  });

  it.each([
    ['a server error', () => serve({ '/robots.txt': [503, 'busy'] }), 'the server answers 503'],
    [
      'a stall',
      () => {
        answer = () => {};
      },
      'no answer in time',
    ],
  ])('disallows everything after %s, and says why', async (_name, setUp, why) => {
    setUp();
    const started = Date.now();
    const robots = await read();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(robots.allows(`${origin}/`)).toBe(false);
    expect(robots.unreadable).toBe(why);
  });

  it('disallows everything when nothing answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const nowhere = `http://127.0.0.1:${(closed.address() as { port: number }).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const robots = await readRobots(nowhere, { userAgent: 'test', timeoutMs: 500 });
    expect(robots.allows(`${nowhere}/`)).toBe(false);
    expect(robots.unreadable).toBe('ECONNREFUSED');
  });
});

const urlset = (...locs: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">${locs
    .map((loc) => `<url><loc> ${loc} </loc></url>`)
    .join('')}</urlset>`;

describe("the site's sitemaps", () => {
  it('reads the addresses of a sitemap and of an index, entities decoded', () => {
    expect(readLocations(urlset('https://a.example/?a=1&amp;b=2'))).toEqual({
      pages: ['https://a.example/?a=1&b=2'],
      sitemaps: [],
    });
    expect(
      readLocations(
        '<sitemapindex><sitemap><loc>https://a.example/one.xml</loc></sitemap></sitemapindex>',
      ),
    ).toEqual({ pages: [], sitemaps: ['https://a.example/one.xml'] });
    expect(readLocations('not xml <<<')).toEqual({ pages: [], sitemaps: [] });
  });

  it("follows robots.txt's sitemaps and indexes, gzipped too, keeping the site's pages", async () => {
    serve({
      '/index.xml': [
        200,
        `<sitemapindex><sitemap><loc>${origin}/pages.xml.gz</loc></sitemap><sitemap><loc>https://other.example/map.xml</loc></sitemap><sitemap><loc>${origin}/index.xml</loc></sitemap></sitemapindex>`,
      ],
      '/pages.xml.gz': [
        200,
        gzipSync(urlset(`${origin}/a`, 'https://other.example/b', `${origin}/c`, `${origin}/a`)),
      ],
      // Not read: robots.txt names its own sitemaps.
      '/sitemap.xml': [200, urlset(`${origin}/unlisted`)],
    });
    await expect(
      readSitemaps({ origin, listed: [`${origin}/index.xml`], userAgent: 'test', timeoutMs: 500 }),
    ).resolves.toEqual({ pages: [`${origin}/a`, `${origin}/c`], cuts: [] });
  });

  it.each([
    ['reads /sitemap.xml when robots.txt names none', true, ['/x']],
    ['lists nothing when there is no sitemap', false, []],
  ])('%s', async (_name, present, pages) => {
    serve(present ? { '/sitemap.xml': [200, urlset(`${origin}/x`)] } : {});
    await expect(
      readSitemaps({ origin, listed: [], userAgent: 'test', timeoutMs: 500 }),
    ).resolves.toEqual({ pages: pages.map((page) => `${origin}${page}`), cuts: [] });
  });
});

describe("the sitemaps' bounds", () => {
  const MB = 1024 * 1024;
  const many = (count: number) =>
    `<urlset>${Array.from({ length: count }, (_, n) => `<url><loc>${origin}/p${n}</loc></url>`).join('')}</urlset>`;

  it.each([
    [
      'stops at 50,000 addresses, and says in which sitemap and at which address',
      () => serve({ '/sitemap.xml': [200, many(200_000)] }),
      50_000,
      () => `${origin}/sitemap.xml at its address 50,001 of 200,000`,
    ],
    [
      'reads the first 10 sitemaps of an index, and says which it left',
      () =>
        serve({
          '/sitemap.xml': [
            200,
            `<sitemapindex>${Array.from({ length: 12 }, (_, n) => `<sitemap><loc>${origin}/m${n}.xml</loc></sitemap>`).join('')}</sitemapindex>`,
          ],
          ...Object.fromEntries(
            Array.from({ length: 12 }, (_, n) => [`/m${n}.xml`, [200, urlset(`${origin}/p${n}`)]]),
          ),
        }),
      9,
      () => `${origin}/m9.xml and the sitemaps after it: only the first 10 are read`,
    ],
    [
      'leaves a gzip file that unpacks past 50 MB unread',
      () => serve({ '/sitemap.xml': [200, gzipSync(Buffer.alloc(60 * MB, ' '))] }),
      0,
      () => `${origin}/sitemap.xml is larger than 50 MB unpacked: not read`,
    ],
  ])('%s', async (_name, site, count, cut) => {
    site();
    const read = await readSitemaps({ origin, listed: [], userAgent: 'test', timeoutMs: 20_000 });
    expect(read.pages).toHaveLength(count);
    expect(read.cuts).toEqual([expect.stringContaining(cut())]);
  });

  it('stops reading a sitemap that never ends as its bytes arrive', async () => {
    let sent = 0;
    answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/xml' });
      const chunk = Buffer.alloc(MB, ' ');
      const more = () => {
        while (sent < 200 * MB && !response.destroyed) {
          sent += chunk.length;
          if (!response.write(chunk)) return;
        }
        response.end();
      };
      response.on('drain', more);
      more();
    };
    const read = await readSitemaps({ origin, listed: [], userAgent: 'test', timeoutMs: 20_000 });
    expect(read.cuts).toEqual([`${origin}/sitemap.xml is larger than 50 MB: not read`]);
    expect(sent).toBeLessThan(100 * MB);
  });
});
