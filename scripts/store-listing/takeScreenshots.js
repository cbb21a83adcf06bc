// Takes the phone screenshots of the chosen pages, best first, and keeps those a store visitor
// would want: one per page (by the address it ends on) and per picture (a page served at two
// addresses, / and /index.html, gives the same one), pages that fit the phone's width before
// any that is wider, and more pages of a section already shown only to reach Play's 4.
const { createHash } = require('node:crypto');

const { shootPage } = require('./screenshots');

/** @typedef {import('./pageChoice').Candidate} Candidate */

/**
 * @typedef {object} Kept
 * @property {string} url
 * @property {string} why why it was chosen
 * @property {Buffer} file
 * @property {string[]} notes what the run says of it beside its file
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {object} options
 * @param {Candidate[]} options.candidates best first, the start page first of all
 * @param {number} options.max how many to keep at most
 * @param {number} options.enough how many to reach with more pages of a section
 * @param {number} options.timeoutMs for each page
 * @param {boolean} options.preferFitting whether a page wider than the phone waits until no
 *   other fits (not for pages the publisher named)
 * @param {(url: string) => string | undefined} options.refusal why a page may not be fetched
 * @param {(url: string) => string[]} options.notesOf what to say of a page beside its file
 * @param {(url: string, line: string) => void} options.skip says why a page gives no picture
 * @returns {Promise<{ kept: Kept[], passedOver: { url: string, why: string }[] }>}
 */
async function takeScreenshots(
  context,
  { candidates, max, enough, timeoutMs, preferFitting, refusal, notesOf, skip },
) {
  /** @type {Kept[]} */
  const kept = [];
  /** @type {Kept[]} */
  const wide = [];
  /** @type {{ url: string, why: string }[]} */
  const passedOver = [];
  /** @type {Map<string, string>} the page that gave each address, and each picture */
  const taken = new Map();
  for (const [index, { url, why, more }] of candidates.entries()) {
    if (kept.length >= max || (more && kept.length >= enough)) break;
    const refused = refusal(url);
    if (refused) {
      skip(url, refused);
      continue;
    }
    const shot = await shootPage(context, url, { timeoutMs });
    if ('error' in shot) {
      skip(url, shot.error);
      continue;
    }
    const picture = createHash('sha256').update(shot.file).digest('hex');
    const same = taken.get(shot.url) ?? taken.get(picture);
    if (same) {
      passedOver.push({ url, why: `the same picture as ${same}` });
      continue;
    }
    taken.set(shot.url, url);
    taken.set(picture, url);
    const page = {
      url,
      why,
      file: shot.file,
      notes: [...notesOf(url), ...(shot.note ? [shot.note] : [])],
    };
    if (preferFitting && shot.wider && index > 0) {
      wide.push({ ...page, why: `${why}; ${shot.wider} CSS px wide, wider than the phone` });
      continue;
    }
    kept.push(page);
  }
  // A page wider than the phone only where no other page but the start page fits.
  if (kept.length <= 1) kept.push(...wide.slice(0, max - kept.length));
  else {
    for (const page of wide) {
      passedOver.push({ url: page.url, why: 'wider than the phone: shown zoomed out or cut' });
    }
  }
  return { kept, passedOver };
}

module.exports = { takeScreenshots };
