// What a walked page mostly shows, for choosing the screenshots a store visitor would want:
// text and pictures, or what says little about the app (an index of links, a table of files,
// search, legal text, a sign-in form). Pure functions.

/** @typedef {import('./pageFacts').PageFacts} PageFacts */
/** @typedef {import('./mainText').MainText} MainText */

/** @typedef {'text' | 'links' | 'files' | 'search' | 'legal' | 'sign-in' | 'empty'} PageKind */

const LEGAL =
  /\b(licen[cs]es?|privacy|terms|copyright|legal|disclaimer|imprint|impressum|cookies?)\b/i;
const SEARCH = /\bsearch\b/i;
// Links' share of the main text above which the page is an index of links; the share of it in
// entries that start with a link (a table of modules, a contents list) above which it is one too.
const MOSTLY_LINKS = 0.5;
const MOSTLY_LISTED = 0.6;
// Characters per link below which a page of many links is a row of them (an index by letter).
const CHARACTERS_PER_LINK = 25;
// Main text below which a page with a password field is its form.
const FORM_TEXT = 600;

/**
 * The words that name the page: its title, its heading and its address's last part.
 * @param {string} url
 * @param {PageFacts} facts
 */
function namingWords(url, facts) {
  const last = new URL(url).pathname.split('/').filter(Boolean).pop() ?? '';
  return `${facts.title} ${facts.heading} ${last.replace(/[-_.]+/g, ' ')}`;
}

/**
 * @param {string} url
 * @param {PageFacts} facts
 * @param {MainText | null} mainText
 * @returns {{ kind: PageKind, why: string }}
 */
function pageKind(url, facts, mainText) {
  const words = namingWords(url, facts);
  if (LEGAL.test(words)) return { kind: 'legal', why: 'legal text (its name says so)' };
  if (SEARCH.test(words)) return { kind: 'search', why: 'a search page' };
  const { links, inTables } = facts.fileLinks;
  if (inTables >= 3 || links >= 5) {
    return { kind: 'files', why: `a list of files to download (${links} links to files)` };
  }
  if (facts.passwordFields > 0 && (mainText?.length ?? 0) < FORM_TEXT) {
    return { kind: 'sign-in', why: 'a sign-in or sign-up form' };
  }
  if (!mainText || mainText.length === 0) return { kind: 'empty', why: 'no main text found' };
  const share = mainText.linkLength / mainText.length;
  if (share > MOSTLY_LINKS) {
    return { kind: 'links', why: `mostly links (${Math.round(share * 100)}% of its main text)` };
  }
  const listed = mainText.listedLength / mainText.length;
  if (listed > MOSTLY_LISTED) {
    return {
      kind: 'links',
      why: `mostly a list of links (${Math.round(listed * 100)}% of its main text in entries that start with one)`,
    };
  }
  if (mainText.links >= 10 && mainText.length / mainText.links < CHARACTERS_PER_LINK) {
    return {
      kind: 'links',
      why: `mostly links (${mainText.links} in ${mainText.length} characters)`,
    };
  }
  return { kind: 'text', why: `its main content is text (${mainText.length} characters)` };
}

module.exports = { pageKind };
