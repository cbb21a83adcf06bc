// The site's own files the walk reads beside its pages: robots.txt, and the sitemaps it names,
// read once the start page has shown which origin is the site's (it may redirect to another).
const { readRobots } = require('./robots');
const { readSitemaps } = require('./sitemap');

/**
 * @typedef {object} SiteFiles
 * @property {() => Promise<void>} read reads robots.txt and starts on the sitemaps (the first
 *   call reads; later ones wait for nothing)
 * @property {(url: string) => boolean} mayFetch whether robots.txt lets the walk fetch a page
 * @property {() => number} crawlDelayMs the time robots.txt asks between two fetches
 * @property {() => Promise<string[]>} sitemapPages the pages the sitemaps list
 * @property {() => Promise<string[]>} sitemapCuts where a bound cut the sitemaps' read
 * @property {() => string | undefined} unreadable why robots.txt could not be read, when it
 *   keeps every page but the start page out
 */

/**
 * @param {{ origin: string }} site the site's origin, as the start page has shown it
 * @param {{ userAgent: string, timeoutMs: number, ignoreRobots: boolean, deadline: number }} options
 *   no fetch of them lasts past `deadline` (a time from Date.now())
 * @returns {SiteFiles}
 */
function siteFiles(site, { userAgent, timeoutMs, ignoreRobots, deadline }) {
  /** @type {import('./robots').Robots} */
  let robots = { allows: () => true, crawlDelayMs: 0, sitemaps: [] };
  /** @type {Promise<{ pages: string[], cuts: string[] }>} */
  let sitemap = Promise.resolve({ pages: [], cuts: [] });
  let read = false;
  return {
    async read() {
      if (read) return;
      read = true;
      robots = await readRobots(site.origin, {
        userAgent,
        timeoutMs: Math.max(1, Math.min(timeoutMs, deadline - Date.now())),
      });
      // A site closed to crawlers is asked for nothing more.
      if (robots.unreadable && !ignoreRobots) return;
      sitemap = readSitemaps({
        origin: site.origin,
        listed: robots.sitemaps,
        userAgent,
        timeoutMs,
        deadline,
      }).catch(() => ({ pages: [], cuts: [] }));
    },
    mayFetch: (url) => ignoreRobots || robots.allows(url),
    crawlDelayMs: () => (ignoreRobots ? 0 : robots.crawlDelayMs),
    sitemapPages: async () => (await sitemap).pages,
    sitemapCuts: async () => (await sitemap).cuts,
    unreadable: () => (ignoreRobots ? undefined : robots.unreadable),
  };
}

module.exports = { siteFiles };
