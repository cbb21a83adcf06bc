// A page's main text, as a reader view finds it: Mozilla's Readability run in the page the walk
// already has open (on a copy of its document, so the page itself is left as it was), its
// headings and paragraphs kept in their order for the listing's description.
const { readFileSync } = require('node:fs');

/**
 * @typedef {object} MainText
 * @property {{ heading: boolean, text: string }[]} blocks the headings and paragraphs, in order,
 *   as far as `BLOCK_CHARACTERS` reaches
 * @property {number} length the main text's characters
 * @property {number} linkLength the characters of it that are links' text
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
 * @returns {MainText | null}
 */
function extractMainText(Readability, { blockCharacters, mostElements, linkedParagraph }) {
  /** @param {string | null | undefined} text */
  const tidy = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  let article;
  try {
    const copy = /** @type {Document} */ (document.cloneNode(true));
    article = new Readability(copy, {
      maxElemsToParse: mostElements,
      serializer: (/** @type {Element} */ element) => element,
    }).parse();
  } catch {
    return null;
  }
  if (!article) return null;
  /** @type {Element} */
  const content = article.content;
  const blocks = [];
  let characters = 0;
  for (const element of Array.from(content.querySelectorAll('h1, h2, h3, h4, h5, h6, p'))) {
    if (characters >= blockCharacters) break;
    // A paragraph inside another one's block (a quoted one in a list item) is read with it.
    if (element.tagName === 'P' && element.parentElement?.closest('p')) continue;
    const text = tidy(element.textContent);
    if (text === '') continue;
    // A paragraph of links is the page's navigation, not its words.
    const linked = Array.from(element.querySelectorAll('a')).reduce(
      (sum, link) => sum + tidy(link.textContent).length,
      0,
    );
    if (linked >= text.length * linkedParagraph) continue;
    blocks.push({ heading: element.tagName !== 'P', text });
    characters += text.length;
  }
  const linkLength = Array.from(content.querySelectorAll('a')).reduce(
    (sum, link) => sum + tidy(link.textContent).length,
    0,
  );
  return { blocks, length: tidy(content.textContent).length, linkLength };
}

/**
 * The page's main text, or null when Readability finds none (or the page is too big to read).
 * @param {import('playwright-core').Page} page
 * @returns {Promise<MainText | null>}
 */
async function readMainText(page) {
  readabilitySource ??= readFileSync(
    require.resolve('@mozilla/readability/Readability.js'),
    'utf8',
  );
  // One expression, evaluated by the browser's devtools side: a page's Content-Security-Policy,
  // which would refuse an added script, does not apply to it.
  const expression = `(() => {\n${readabilitySource}\nreturn (${extractMainText.toString()})(Readability, ${JSON.stringify({ blockCharacters: BLOCK_CHARACTERS, mostElements: MOST_ELEMENTS, linkedParagraph: LINKED_PARAGRAPH })});\n})()`;
  return /** @type {Promise<MainText | null>} */ (page.evaluate(expression));
}

module.exports = { readMainText };
