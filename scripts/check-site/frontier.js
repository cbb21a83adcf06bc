// What the walk knows of the site's addresses: the pages left to visit (links first, in the
// order one at a time would find them, then the sitemap's), the pages visited and which visit
// has each, the addresses that redirected to each page, who links to each address, and the
// links that lead nowhere.
const { pageAddress, withoutCredentials } = require('./classify');

/**
 * @typedef {object} Frontier
 * @property {(options: { idle: boolean, sitemapPages: () => Promise<string[]>, mayFetch: (url: string) => boolean, refused: (url: string) => void }) => Promise<string | undefined>} next
 *   the next address to visit, or undefined when none may start now (the sitemap's pages only
 *   once no visit is running); `refused` is given each address robots.txt keeps out
 * @property {(url: string) => void} giveBack puts back an address `next` gave, first in line
 * @property {(url: string) => number} start takes an address for a visit: its place in the walk
 * @property {() => number} started how many visits have started
 * @property {() => boolean} startRead whether the start page's links are in
 * @property {(place: number) => (target: string) => boolean} claimFor takes a page for the
 *   visit at `place`: false when another visit has it
 * @property {(place: number, url: string, visit: { url: string, sameAs?: string }) => boolean} ended
 *   files where a visit ended: false when the page it ended on is another visit's
 * @property {(place: number, from: string, links: string[]) => void} linksFound a visit's
 *   links, which join the queue in the order the visits started, whichever ends first
 * @property {(place: number) => void} done the visit at `place` is over, with or without links
 * @property {(from: string, files: string[]) => void} filesLinked the site's files a page links
 *   to that are no pages
 * @property {() => string[]} files the site's linked files that were not visited as pages
 * @property {(file: string) => Set<string>} fileLinkers
 * @property {(url: string, id: string, evidence: string) => void} creditLinks a link that leads
 *   nowhere, credited once the walk is over to every page walked that has it
 * @property {() => import('./classify').Observation[]} credited
 * @property {(url: string) => number} linkedBy how many pages link to an address so far
 * @property {(url: string) => string[]} ledTo the addresses that redirected to a page
 * @property {() => boolean} queued whether links are left in the queue
 * @property {(listed: string[]) => Set<string>} left what the walk left: the queue, the
 *   sitemap's pages (`listed` when the walk never came to them)
 * @property {(url: string) => boolean} visited
 */

/**
 * @param {string} address the start address
 * @returns {Frontier}
 */
function frontier(address) {
  /** @type {Map<string, Set<string>>} pages that link to each address */
  const linkedFrom = new Map([[address, new Set()]]);
  /** @type {Set<string>} addresses already visited, as their pages ended on them */
  const visited = new Set();
  // Links first, in the order they were found; the sitemap's pages only once no link is left,
  // so they never take the place of a page a link reaches.
  const queue = [address];
  /** @type {string[]} */
  const fromSitemap = [];
  let sitemapRead = false;
  // Each visit's place in the walk, so the pages are reported breadth first whichever ends first.
  let order = 0;
  /** @type {Map<string, number>} the visit (by its place) that has each address */
  const claims = new Map();
  /** @type {Map<string, Set<string>>} the addresses that redirected to each page */
  const ledFrom = new Map();
  /** @type {Map<string, Set<string>>} the site's files that are no pages, and who links them */
  const fileLinks = new Map();
  /** @type {{ url: string, id: string, evidence: string }[]} */
  const credits = [];
  /** @type {Map<number, { from: string, links: string[] }>} */
  const linksOf = new Map();
  let enqueued = 0;

  /** @param {string} url */
  const linkersOf = (url) => {
    if (!linkedFrom.has(url)) linkedFrom.set(url, new Set());
    return /** @type {Set<string>} */ (linkedFrom.get(url));
  };
  /** @param {string} from @param {string[]} links */
  const addLinks = (from, links) => {
    for (const link of links) {
      if (!linkedFrom.has(link)) queue.push(link);
      linkersOf(link).add(from);
    }
  };
  const enqueue = () => {
    for (let found = linksOf.get(enqueued); found; found = linksOf.get(enqueued)) {
      linksOf.delete(enqueued);
      enqueued += 1;
      addLinks(found.from, found.links);
    }
  };
  /** @param {string} page @param {string} from */
  const ledTo = (page, from) => {
    if (!ledFrom.has(page)) ledFrom.set(page, new Set());
    ledFrom.get(page)?.add(from);
  };
  /** @param {string[]} pages */
  const addSitemap = (pages) => {
    sitemapRead = true;
    for (const page of pages) {
      const url = pageAddress(page);
      if (!linkedFrom.has(url)) {
        linkedFrom.set(url, new Set());
        fromSitemap.push(url);
      }
    }
  };

  return {
    async next({ idle, sitemapPages, mayFetch, refused }) {
      for (;;) {
        if (queue.length === 0 && idle && !sitemapRead) addSitemap(await sitemapPages());
        const from = queue.length > 0 ? queue : idle ? fromSitemap : [];
        const url = from.shift();
        if (url === undefined) return undefined;
        if (visited.has(url)) continue;
        if (url !== address && !mayFetch(url)) {
          refused(url);
          continue;
        }
        return url;
      }
    },
    giveBack: (url) => {
      queue.unshift(url);
    },
    start(url) {
      visited.add(url);
      const place = order++;
      claims.set(url, place);
      return place;
    },
    started: () => order,
    startRead: () => enqueued > 0,
    claimFor: (place) => (target) => {
      const owner = claims.get(target) ?? (visited.has(target) ? -1 : place);
      claims.set(target, owner);
      visited.add(target);
      return owner === place;
    },
    ended(place, url, visit) {
      if (visit.sameAs) {
        // One page per address: a link that redirects to a page already walked is that page.
        ledTo(visit.sameAs, url);
        const target = linkersOf(visit.sameAs);
        for (const from of linkedFrom.get(url) ?? []) target.add(from);
        return false;
      }
      if (visit.url !== url) {
        ledTo(visit.url, url);
        if (claims.get(visit.url) !== place && visited.has(visit.url)) return false;
      }
      visited.add(visit.url);
      return true;
    },
    linksFound(place, from, links) {
      // Where the start page sent itself after its links were read: walked after them.
      if (place < enqueued) addLinks(from, links);
      else linksOf.set(place, { from, links: [...links] });
      enqueue();
    },
    done(place) {
      if (place >= enqueued && !linksOf.has(place)) linksOf.set(place, { from: '', links: [] });
      enqueue();
    },
    filesLinked(from, files) {
      for (const file of files) {
        if (!fileLinks.has(file)) fileLinks.set(file, new Set());
        fileLinks.get(file)?.add(from);
      }
    },
    files: () => [...fileLinks.keys()].filter((file) => !visited.has(file)),
    fileLinkers: (file) => fileLinks.get(file) ?? new Set(),
    creditLinks: (url, id, evidence) => credits.push({ url, id, evidence }),
    credited: () =>
      credits.flatMap(({ url, id, evidence }) =>
        [...(linkedFrom.get(url) ?? [])].map((page) => ({
          id,
          source: /** @type {const} */ ('seen'),
          page,
          evidence: `link to ${withoutCredentials(url)}${evidence}`,
        })),
      ),
    linkedBy: (url) => linkedFrom.get(url)?.size ?? 0,
    ledTo: (url) => [...(ledFrom.get(url) ?? [])].filter((from) => from !== url),
    queued: () => queue.length > 0,
    left: (listed) =>
      new Set(
        [...queue, ...fromSitemap, ...(sitemapRead ? [] : listed.map(pageAddress))].filter(
          (url) => !visited.has(url),
        ),
      ),
    visited: (url) => visited.has(url),
  };
}

module.exports = { frontier };
