// What the site's robots.txt lets the check do: the rules for the check's own name and for every
// robot (`*`), its Crawl-delay and its Sitemap lines. Read as RFC 9309 says: a robots.txt that is
// missing (4xx) allows everything; one that cannot be read (a server error, no answer in time)
// disallows everything, since the site may be closed to crawlers and cannot say so.
const { bytesUpTo } = require('./bytesUpTo');

const robotsParser = /** @type {typeof import('robots-parser').default} */ (
  /** @type {unknown} */ (require('robots-parser'))
);

// The name a site's robots.txt can give the check rules by (User-agent: site-check).
const ROBOT_NAME = 'site-check';

// Enough for any real robots.txt; RFC 9309 lets a crawler stop reading after 500 KiB.
const MAX_BYTES = 500 * 1024;

/**
 * @typedef {object} Robots
 * @property {(address: string) => boolean} allows whether the page may be fetched
 * @property {number} crawlDelayMs the time robots.txt asks between two fetches (0 for none)
 * @property {string[]} sitemaps its Sitemap lines
 * @property {string} [unreadable] why robots.txt could not be read, when everything is disallowed
 */

/** @param {unknown} error why fetch failed: its name, or the system's code under its cause */
function reason(error) {
  const { name, message, cause } =
    /** @type {{ name?: string, message?: string, cause?: { code?: string, message?: string } }} */ (
      error ?? {}
    );
  if (name === 'TimeoutError') return 'no answer in time';
  return cause?.code ?? cause?.message ?? message ?? String(error);
}

/**
 * @param {string} origin the site's origin
 * @param {{ userAgent: string, timeoutMs: number }} options
 * @returns {Promise<Robots>}
 */
async function readRobots(origin, { userAgent, timeoutMs }) {
  const address = `${origin}/robots.txt`;
  /** @param {string} why @returns {Robots} */
  const closed = (why) => ({ allows: () => false, crawlDelayMs: 0, sitemaps: [], unreadable: why });
  /** @type {Response} */
  let response;
  let text;
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    response = await fetch(address, { headers: { 'user-agent': userAgent }, signal });
    text = response.ok ? (await bytesUpTo(response, MAX_BYTES)).bytes.toString('utf8') : '';
  } catch (error) {
    return closed(reason(error));
  }
  if (response.status >= 500) return closed(`the server answers ${response.status}`);
  if (!response.ok) return { allows: () => true, crawlDelayMs: 0, sitemaps: [] };
  const robots = robotsParser(address, text);
  return {
    allows: (page) => robots.isAllowed(page, ROBOT_NAME) !== false,
    crawlDelayMs: 1000 * (robots.getCrawlDelay(ROBOT_NAME) ?? 0),
    sitemaps: robots.getSitemaps(),
  };
}

/**
 * Spaces fetches as robots.txt's Crawl-delay asks, however many are asked at once: each call
 * waits until `delayMs` after the previous call's turn, unless that turn comes after `deadline`
 * (a time from Date.now()): then it waits for nothing and takes no turn.
 * @returns {(delayMs: number, deadline: number) => Promise<boolean>} whether the turn came
 */
function crawlSpacing() {
  let lastStart = 0;
  return async (delayMs, deadline) => {
    const turn = Math.max(Date.now(), lastStart + delayMs);
    if (turn >= deadline) return false;
    lastStart = turn;
    const wait = turn - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return true;
  };
}

module.exports = { ROBOT_NAME, crawlSpacing, readRobots };
