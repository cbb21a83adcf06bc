// A page's main text: its main landmark (<main>, role=main), else its body, without its
// navigation, banners, footers and asides; measured for how much of it is links, and its
// headings and paragraphs as a reader view finds them (Mozilla's Readability, run in the page
// the walk already has open on a copy of its document, so the page itself is left as it was),
// kept in their order for the listing's description.
const { readFileSync } = require('node:fs');

/**
 * @typedef {object} MainText
 * @property {{ heading: boolean, text: string }[]} blocks the headings and paragraphs Readability
 *   finds, in order, as far as `BLOCK_CHARACTERS` reaches
 * @property {number} length the main part's characters
 * @property {number} linkLength the characters of it that are links' text
 * @property {number} links how many links it has
 * @property {number} listedLength the characters of it in list items, table rows and terms that
 *   start with a link (an index's entries)
 */

// Enough for Play's 4,000 characters with room for repeats and empty sections left out.
const BLOCK_CHARACTERS = 8000;
// A page with more elements than this (an index of every name in a manual) is no article: it is
// not read, which would take seconds.
const MOST_ELEMENTS = 15000;
// The share of a paragraph's text in links from which it is left out.
const LINKED_PARAGRAPH = 0.8;

/** @type {string | undefined} */
let readabilitySource;

/**
 * Runs in the page, given Readability's constructor.
 * @param {any} Readability
 * @param {{ blockCharacters: number, mostElements: number, linkedParagraph: number }} bounds
 * @returns {MainText}
 */
function extractMainText(Readability, { blockCharacters, mostElements, linkedParagraph }) {
  /** @param {string | null | undefined} text */
  const tidy = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  /** @param {Element} element */
  const linkText = (element) =>
    Array.from(element.querySelectorAll('a')).reduce(
      (sum, link) => sum + tidy(link.textContent).length,
      0,
    );
  const copy = /** @type {Document} */ (document.cloneNode(true));
  const main = copy.querySelector('main, [role="main" i]');
  if (main) copy.body.replaceChildren(main);
  for (const aside of Array.from(
    copy.body.querySelectorAll(
      'nav, header, footer, aside, script, style, noscript, template, [role="navigation" i], [role="banner" i], [role="contentinfo" i], [role="complementary" i]',
    ),
  )) {
    aside.remove();
  }
  const length = tidy(copy.body.textContent).length;
  const linkLength = linkText(copy.body);
  const links = copy.body.querySelectorAll('a[href]').length;
  /** @param {Element} item whether the first of its words are a link's */
  const startsWithLink = (item) => {
    const walker = copy.createTreeWalker(item, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (tidy(node.textContent) !== '') return node.parentElement?.closest('a') !== null;
    }
    return false;
  };
  const listedLength = Array.from(copy.body.querySelectorAll('li, tr, dt'))
    .filter((item) => !item.parentElement?.closest('li, tr, dt') && startsWithLink(item))
    .reduce((sum, item) => sum + tidy(item.textContent).length, 0);
  const measured = { length, linkLength, links, listedLength };
  /** @type {MainText['blocks']} */
  const blocks = [];
  let article;
  try {
    article = new Readability(copy, {
      maxElemsToParse: mostElements,
      serializer: (/** @type {Element} */ element) => element,
    }).parse();
  } catch {
    return { blocks, ...measured };
  }
  let characters = 0;
  for (const element of Array.from(
    article?.content.querySelectorAll('h1, h2, h3, h4, h5, h6, p') ?? [],
  )) {
    if (characters >= blockCharacters) break;
    // A paragraph inside another one's block (a quoted one in a list item) is read with it.
    if (element.tagName === 'P' && element.parentElement?.closest('p')) continue;
    const heading = element.tagName !== 'P';
    // A heading's permalink mark (¶, #, §) is no part of it.
    const text = heading
      ? tidy(element.textContent).replace(/\s*[¶§#]+$/u, '')
      : tidy(element.textContent);
    if (text === '') continue;
    // A paragraph of links is the page's navigation, not its words.
    if (linkText(element) >= text.length * linkedParagraph) continue;
    blocks.push({ heading, text });
    characters += text.length;
  }
  return { blocks, ...measured };
}

/**
 * The page's main text; no blocks when Readability finds none (or the page is too big to read).
 * @param {import('playwright-core').Page} page
 * @returns {Promise<MainText>}
 */
async function readMainText(page) {
  readabilitySource ??= readFileSync(
    require.resolve('@mozilla/readability/Readability.js'),
    'utf8',
  );
  // One expression, evaluated by the browser's devtools side: a page's Content-Security-Policy,
  // which would refuse an added script, does not apply to it.
  const expression = `(() => {\n${readabilitySource}\nreturn (${extractMainText.toString()})(Readability, ${JSON.stringify({ blockCharacters: BLOCK_CHARACTERS, mostElements: MOST_ELEMENTS, linkedParagraph: LINKED_PARAGRAPH })});\n})()`;
  return /** @type {Promise<MainText>} */ (page.evaluate(expression));
}

module.exports = { readMainText };
