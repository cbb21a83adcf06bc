// The pages a site's sitemaps list, so the walk reaches pages no link leads to: the sitemaps
// robots.txt names, else /sitemap.xml; sitemap indexes followed; only the site's own addresses
// kept; every fetch and the whole read bounded, the bytes as they arrive and as they unpack, and
// every bound that cut the read said.
const { gunzipSync } = require('node:zlib');

const { DOMParser } = require('@xmldom/xmldom');

const { bytesUpTo } = require('./bytesUpTo');
const { isOfOrigin } = require('./classify');

// A sitemap holds at most 50,000 addresses and 50 MB, as sitemaps.org allows; an index may name
// many, of which the first few are enough for a check bounded by --pages.
const MAX_BYTES = 50 * 1024 * 1024;
const MAX_FILES = 10;
const MAX_PAGES = 50_000;

/** A sitemap past the bound on its bytes: not read. */
class TooLarge extends Error {}

/**
 * @param {Response} response
 * @returns {Promise<string>}
 */
async function sitemapText(response) {
  const tooLarge = `larger than ${MAX_BYTES / 1024 / 1024} MB`;
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_BYTES) throw new TooLarge(tooLarge);
  const { bytes: body, whole } = await bytesUpTo(response, MAX_BYTES);
  if (!whole) throw new TooLarge(tooLarge);
  // Gzipped sitemaps (sitemap.xml.gz) come as they are, whatever their headers say.
  if (body[0] !== 0x1f || body[1] !== 0x8b) return body.toString('utf8');
  try {
    return gunzipSync(body, { maxOutputLength: MAX_BYTES }).toString('utf8');
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new TooLarge(`${tooLarge} unpacked`);
    }
    throw error;
  }
}

/**
 * The `<loc>` of each `<url>` and of each `<sitemap>` of an index.
 * @param {string} text
 */
function readLocations(text) {
  /** @type {{ pages: string[], sitemaps: string[] }} */
  const found = { pages: [], sitemaps: [] };
  let document;
  try {
    document = new DOMParser({ onError: () => {} }).parseFromString(text, 'text/xml');
  } catch {
    // A sitemap that is no XML lists nothing; it does not stop the check.
    return found;
  }
  for (const [tag, into] of /** @type {const} */ ([
    ['url', found.pages],
    ['sitemap', found.sitemaps],
  ])) {
    const entries = document.getElementsByTagName(tag);
    for (let index = 0; index < entries.length; index += 1) {
      const loc = entries[index].getElementsByTagName('loc')[0];
      const value = loc?.textContent?.trim();
      if (value) into.push(value);
    }
  }
  return found;
}

/**
 * @param {object} options
 * @param {string} options.origin the site's origin: every other origin's address is left out
 * @param {string[]} options.listed the sitemaps robots.txt names
 * @param {string} options.userAgent
 * @param {number} options.timeoutMs the bound of each sitemap's fetch
 * @param {number} [options.deadline] no fetch lasts past it (a time from Date.now())
 * @returns {Promise<{ pages: string[], cuts: string[] }>} the site's pages they list, in their
 *   order, and where a bound cut the read, one line each
 */
async function readSitemaps({ origin, listed, userAgent, timeoutMs, deadline = Infinity }) {
  const queue = listed.length > 0 ? [...listed] : [`${origin}/sitemap.xml`];
  const seen = new Set();
  /** @type {Set<string>} */
  const pages = new Set();
  /** @type {string[]} */
  const cuts = [];
  while (queue.length > 0 && pages.size < MAX_PAGES) {
    const address = /** @type {string} */ (queue.shift());
    if (seen.has(address) || !isOfOrigin(address, origin)) continue;
    if (seen.size === MAX_FILES) {
      cuts.push(`${address} and the sitemaps after it: only the first ${MAX_FILES} are read`);
      break;
    }
    if (Date.now() >= deadline) {
      cuts.push(`${address} and the sitemaps after it: the walk's time ran out`);
      break;
    }
    seen.add(address);
    let text;
    try {
      const response = await fetch(address, {
        headers: { 'user-agent': userAgent },
        signal: AbortSignal.timeout(Math.max(1, Math.min(timeoutMs, deadline - Date.now()))),
      });
      if (!response.ok) continue;
      text = await sitemapText(response);
    } catch (error) {
      if (error instanceof TooLarge) cuts.push(`${address} is ${error.message}: not read`);
      continue;
    }
    const found = readLocations(text);
    queue.push(...found.sitemaps);
    const ours = found.pages.filter((page) => isOfOrigin(page, origin));
    for (const [index, page] of ours.entries()) {
      if (pages.size === MAX_PAGES && !pages.has(page)) {
        const count = MAX_PAGES.toLocaleString('en-US');
        cuts.push(
          `${address} at its address ${(index + 1).toLocaleString('en-US')} of ${ours.length.toLocaleString('en-US')}: the sitemaps' first ${count} addresses are read`,
        );
        break;
      }
      pages.add(page);
    }
  }
  return { pages: [...pages], cuts };
}

module.exports = { readLocations, readSitemaps };
