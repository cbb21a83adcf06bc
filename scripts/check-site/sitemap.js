// The pages a site's sitemaps list, so the walk reaches pages no link leads to: the sitemaps
// robots.txt names, else /sitemap.xml; sitemap indexes followed; only the site's own addresses
// kept; every fetch and the whole read bounded.
const { gunzipSync } = require('node:zlib');

const { DOMParser } = require('@xmldom/xmldom');

const { isOfOrigin } = require('./classify');

// A sitemap holds at most 50,000 addresses and 50 MB, as sitemaps.org allows; an index may name
// many, of which the first few are enough for a check bounded by --pages.
const MAX_BYTES = 50 * 1024 * 1024;
const MAX_FILES = 10;
const MAX_PAGES = 50_000;

/**
 * @param {Response} response
 * @returns {Promise<string>}
 */
async function sitemapText(response) {
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_BYTES) throw new Error(`larger than ${MAX_BYTES} bytes`);
  const body = Buffer.from(await response.arrayBuffer());
  // Gzipped sitemaps (sitemap.xml.gz) come as they are, whatever their headers say.
  const bytes = body[0] === 0x1f && body[1] === 0x8b ? gunzipSync(body) : body;
  return bytes.subarray(0, MAX_BYTES).toString('utf8');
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
 * @returns {Promise<string[]>} the site's pages they list, in their order
 */
async function readSitemaps({ origin, listed, userAgent, timeoutMs }) {
  const queue = listed.length > 0 ? [...listed] : [`${origin}/sitemap.xml`];
  const seen = new Set();
  /** @type {Set<string>} */
  const pages = new Set();
  while (queue.length > 0 && seen.size < MAX_FILES && pages.size < MAX_PAGES) {
    const address = /** @type {string} */ (queue.shift());
    if (seen.has(address) || !isOfOrigin(address, origin)) continue;
    seen.add(address);
    let text;
    try {
      const response = await fetch(address, {
        headers: { 'user-agent': userAgent },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) continue;
      text = await sitemapText(response);
    } catch {
      continue;
    }
    const found = readLocations(text);
    queue.push(...found.sitemaps);
    for (const page of found.pages) {
      if (pages.size < MAX_PAGES && isOfOrigin(page, origin)) pages.add(page);
    }
  }
  return [...pages];
}

module.exports = { readLocations, readSitemaps };
