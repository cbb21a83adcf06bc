// The listing's two descriptions from the start page: the full one from its main text (its
// first paragraphs and section headings, as a reader view finds them), the short one from its
// own summary (its meta description or og:description), else the main text's first sentence.
// The two are never the same text. Pure functions.
const { appNameLength } = require('../../publisher/appName');

/** @typedef {import('./pageFacts').PageFacts} PageFacts */
/** @typedef {import('./mainText').MainText} MainText */

// Play's limits, in characters.
const SHORT_DESCRIPTION_LIMIT = 80;
const FULL_DESCRIPTION_LIMIT = 4000;
// Below this, a full description says too little to tell a store visitor what the app is.
const THIN_FULL_DESCRIPTION = 300;

/**
 * @typedef {object} Field
 * @property {string} name
 * @property {number} limit
 * @property {string} text
 * @property {string} source where the words come from
 * @property {number} length
 * @property {boolean} over
 */

/**
 * A text's length as Play counts it, in characters (an emoji or an accented letter one each), as
 * for the app's name.
 * @param {string} text
 */
function length(text) {
  return appNameLength(text);
}

/**
 * @param {string} name
 * @param {number} limit
 * @param {string} text
 * @param {string} source
 * @returns {Field}
 */
function field(name, limit, text, source) {
  const count = length(text);
  return { name, limit, text, source, length: count, over: count > limit };
}

/** @param {string} text */
function comparable(text) {
  return text.toLowerCase().replace(/\W+/g, ' ').trim();
}

/** @param {string} text */
function sentences(text) {
  const segmenter = new Intl.Segmenter('en', { granularity: 'sentence' });
  return [...segmenter.segment(text)].map((part) => part.segment.trim()).filter(Boolean);
}

// A first sentence shorter than this ("Welcome!") is read with the next.
const SHORT_SENTENCE = 30;

/**
 * A paragraph's first sentence, with the next ones while it is shorter than SHORT_SENTENCE and
 * they fit in the short description.
 * @param {string} paragraph
 */
function openingSentences(paragraph) {
  let opening = '';
  for (const sentence of sentences(paragraph)) {
    const longer = opening === '' ? sentence : `${opening} ${sentence}`;
    if (opening !== '' && length(longer) > SHORT_DESCRIPTION_LIMIT) break;
    opening = longer;
    if (length(opening) >= SHORT_SENTENCE) break;
  }
  return opening;
}

/**
 * `text` cut at its last word that fits within `limit` with an ellipsis after it.
 * @param {string} text
 * @param {number} limit
 */
function cutToFit(text, limit) {
  const words = text.split(' ');
  let cut = '';
  for (const word of words) {
    const longer = cut === '' ? word : `${cut} ${word}`;
    if (length(longer) + 1 > limit) break;
    cut = longer;
  }
  if (cut === '')
    cut = Array.from(text)
      .slice(0, limit - 1)
      .join('');
  return `${cut.replace(/[\s,;:.]+$/, '')}…`;
}

/**
 * The main text's blocks that make a description: its paragraphs, each section heading before
 * the first paragraph of its section (a heading before the first paragraph is the page's title,
 * and one with no paragraph under it says nothing), no text twice, within `limit`; a first
 * paragraph longer than that cut at its last sentence that fits.
 * @param {MainText['blocks']} blocks
 * @param {number} limit
 */
function descriptionBlocks(blocks, limit) {
  /** @type {MainText['blocks']} */
  const kept = [];
  let used = 0;
  /** @type {MainText['blocks'][number] | undefined} */
  let heading;
  const seen = new Set();
  for (const block of blocks) {
    const key = comparable(block.text);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    if (block.heading) {
      heading = kept.length > 0 ? block : undefined;
      continue;
    }
    const adding = [...(heading ? [heading] : []), block];
    const cost = adding.reduce((sum, { text }) => sum + length(text) + 2, 0);
    if (used + cost > limit) {
      if (kept.length === 0) {
        for (const sentence of sentences(block.text)) {
          if (used + length(sentence) + 1 > limit) break;
          kept[0] = {
            heading: false,
            text: kept.length === 0 ? sentence : `${kept[0].text} ${sentence}`,
          };
          used += length(sentence) + 1;
        }
      }
      break;
    }
    kept.push(...adding);
    used += cost;
    heading = undefined;
  }
  // A last paragraph that introduces what follows ("Meta information:") says nothing alone.
  while (kept.length > 0 && /:$/.test(kept[kept.length - 1].text)) kept.pop();
  return kept;
}

/**
 * @param {PageFacts} start
 * @param {MainText | null} mainText
 * @returns {{ short: Field, full: Field, warnings: string[] }}
 */
function draftDescriptions(start, mainText) {
  const blocks = descriptionBlocks(mainText?.blocks ?? [], FULL_DESCRIPTION_LIMIT);
  const fullText = blocks.map((block) => block.text).join('\n\n');
  const firstParagraph = mainText?.blocks.find((block) => !block.heading)?.text ?? '';
  // A summary that is the whole main text is left for the full description; the main text's
  // first sentence is the last resort, and a full description that would be only that is none.
  const candidates = [
    { text: start.description, source: 'the start page\'s <meta name="description">' },
    { text: start.openGraph.description ?? '', source: "the start page's og:description" },
  ].filter(({ text }) => text !== '' && comparable(text) !== comparable(fullText));
  const sentence = openingSentences(firstParagraph);
  if (sentence !== '') {
    candidates.push({ text: sentence, source: "the first sentence of the start page's main text" });
  }
  const fitting = candidates.find(({ text }) => length(text) <= SHORT_DESCRIPTION_LIMIT);
  const first = candidates[0];
  const short = fitting
    ? field('Short description', SHORT_DESCRIPTION_LIMIT, fitting.text, fitting.source)
    : first
      ? field(
          'Short description',
          SHORT_DESCRIPTION_LIMIT,
          cutToFit(first.text, SHORT_DESCRIPTION_LIMIT),
          `${first.source}, cut to fit: check that it still reads well`,
        )
      : field('Short description', SHORT_DESCRIPTION_LIMIT, '', 'nothing found on the start page');
  const headings = blocks.filter((block) => block.heading).length;
  const paragraphs = blocks.length - headings;
  /** @param {number} count @param {string} what */
  const counted = (count, what) => `${count} ${what}${count === 1 ? '' : 's'}`;
  const full =
    fullText === '' || comparable(fullText) === comparable(short.text)
      ? field(
          'Full description',
          FULL_DESCRIPTION_LIMIT,
          '',
          fullText === ''
            ? 'no main text found on the start page'
            : "the start page's main text, which is the short description again",
        )
      : field(
          'Full description',
          FULL_DESCRIPTION_LIMIT,
          fullText,
          `the start page's main text, as a reader view finds it (its first ${counted(paragraphs, 'paragraph')}${headings > 0 ? ` and ${counted(headings, 'section heading')}` : ''})`,
        );
  /** @type {string[]} */
  const warnings = [];
  if (full.text !== '' && full.length < THIN_FULL_DESCRIPTION) {
    warnings.push(
      `the full description is only ${full.length} characters, from a start page with little text of its own: say what the app offers, up to Play's ${FULL_DESCRIPTION_LIMIT.toLocaleString('en-US')}`,
    );
  }
  return { short, full, warnings };
}

module.exports = { FULL_DESCRIPTION_LIMIT, draftDescriptions, field, sentences };
