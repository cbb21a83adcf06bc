// The draft of the Main store listing's texts, made only from the site's own words, and the
// facts the walk saw that Play's App content declarations ask about. Pure functions: what the
// pages hold was read elsewhere.

const { appNameLength } = require('../../publisher/appName');

/** @typedef {import('./pageFacts').PageFacts} PageFacts */

// Play's limits, in characters.
const SHORT_DESCRIPTION_LIMIT = 80;
const FULL_DESCRIPTION_LIMIT = 4000;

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
 * @typedef {object} Listing
 * @property {string} address the start address
 * @property {number} pagesWalked
 * @property {Field[]} fields
 * @property {{ url: string, text: string, pages: string[] } | null} privacyPolicy
 * @property {string} website
 * @property {{ file: string, field: string, why?: string }[]} files
 * @property {{ otherHosts: Seen[], logins: Seen[], forms: Seen[] }} appContent
 * @property {string[]} warnings
 */

/** @typedef {{ what: string, pages: string[] }} Seen */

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

/**
 * The start page's own words, in the order a description would use them, without repeats (a
 * text another one already contains is a repeat). Its title names the site as its heading
 * does, so it comes in only when there is no heading.
 * @param {PageFacts} start
 * @returns {{ text: string, source: string }[]}
 */
function siteWords(start) {
  const candidates = [
    { text: start.heading, source: "the start page's main heading (<h1>)" },
    { text: start.openGraph.description ?? '', source: 'its og:description' },
    { text: start.description, source: 'its <meta name="description">' },
    ...(start.heading === ''
      ? [
          { text: start.openGraph.title ?? '', source: 'its og:title' },
          { text: start.title, source: 'its <title>' },
        ]
      : []),
  ];
  /** @type {{ text: string, source: string }[]} */
  const kept = [];
  for (const candidate of candidates) {
    const words = comparable(candidate.text);
    if (words === '') continue;
    if (kept.some((other) => comparable(other.text).includes(words))) continue;
    kept.push(candidate);
  }
  return kept;
}

/**
 * @param {PageFacts} start
 * @returns {Field}
 */
function shortDescription(start) {
  const name = 'Short description';
  const words = siteWords(start);
  // A description says more than a heading: it goes first when it fits.
  const order = [
    ...words.filter((w) => /description/.test(w.source)),
    ...words.filter((w) => !/description/.test(w.source)),
  ];
  const fits = order.find((w) => length(w.text) <= SHORT_DESCRIPTION_LIMIT) ?? order[0];
  if (!fits) return field(name, SHORT_DESCRIPTION_LIMIT, '', 'nothing found on the start page');
  return field(name, SHORT_DESCRIPTION_LIMIT, fits.text, fits.source);
}

/**
 * @param {PageFacts} start
 * @returns {Field}
 */
function fullDescription(start) {
  const words = siteWords(start);
  return field(
    'Full description',
    FULL_DESCRIPTION_LIMIT,
    words.map((w) => w.text).join('\n\n'),
    words.length > 0 ? words.map((w) => w.source).join(', ') : 'nothing found on the start page',
  );
}

/**
 * What each page showed, gathered as one entry per thing with the pages it was on.
 * @param {Iterable<[string, string]>} sightings what, then the page
 * @returns {Seen[]}
 */
function gather(sightings) {
  /** @type {Map<string, Set<string>>} */
  const byWhat = new Map();
  for (const [what, page] of sightings) {
    if (!byWhat.has(what)) byWhat.set(what, new Set());
    byWhat.get(what)?.add(page);
  }
  return [...byWhat].map(([what, pages]) => ({ what, pages: [...pages] }));
}

/**
 * @param {object} input
 * @param {string} input.appName
 * @param {number} input.appNameLimit
 * @param {string} input.address the start address
 * @param {{ url: string, facts: PageFacts }[]} input.pages the pages the walk read, the start
 *   page first
 * @param {{ id: string, page: string }[]} input.observations the walk's findings
 * @param {number} input.pagesWalked
 * @param {{ file: string, field: string, why?: string }[]} input.files
 * @param {number} input.screenshots how many phone screenshots were written
 * @returns {Listing}
 */
function draftListing({
  appName,
  appNameLimit,
  address,
  pages,
  observations,
  pagesWalked,
  files,
  screenshots,
}) {
  const start = pages[0].facts;
  const fields = [
    field('App name', appNameLimit, appName, 'publisher.json appName'),
    shortDescription(start),
    fullDescription(start),
  ];
  const privacy = gather(
    pages.flatMap(({ url, facts }) =>
      facts.privacyLinks.map((link) => /** @type {[string, string]} */ ([link.href, url])),
    ),
  )[0];
  const privacyText = privacy
    ? (pages.flatMap(({ facts }) => facts.privacyLinks).find((link) => link.href === privacy.what)
        ?.text ?? '')
    : '';
  const siteHost = new URL(address).host;
  const otherHosts = gather(
    pages.flatMap(({ url, facts }) =>
      facts.hosts
        .filter((host) => host !== siteHost && host !== new URL(url).host)
        .map((host) => /** @type {[string, string]} */ ([host, url])),
    ),
  );
  const logins = gather([
    ...observations
      .filter((o) => o.id === 'http-auth')
      .map(
        (o) => /** @type {[string, string]} */ (['asks for a login (HTTP authentication)', o.page]),
      ),
    ...pages
      .filter(({ facts }) => facts.passwordFields > 0)
      .map(({ url }) => /** @type {[string, string]} */ (['shows a password field', url])),
  ]);
  const forms = gather(
    pages.flatMap(({ url, facts }) =>
      facts.forms.map(
        (form) => /** @type {[string, string]} */ ([`${form.method} form to ${form.action}`, url]),
      ),
    ),
  );
  /** @type {string[]} */
  const warnings = [];
  for (const f of fields) {
    if (f.text === '') warnings.push(`the ${f.name.toLowerCase()} is empty: write it`);
    else if (f.over) {
      warnings.push(
        `the ${f.name.toLowerCase()} is ${f.length} characters, over Play's ${f.limit}`,
      );
    }
  }
  if (!privacy) {
    warnings.push('no privacy policy was found: Play requires one; link it from your site');
  }
  if (screenshots < 4) {
    warnings.push(
      `${screenshots} phone screenshot${screenshots === 1 ? '' : 's'}, and Play asks for at least 4 before it recommends an app: name 4 or more pages to show with --page URL, once for each`,
    );
  }
  return {
    address,
    pagesWalked,
    fields,
    privacyPolicy: privacy ? { url: privacy.what, text: privacyText, pages: privacy.pages } : null,
    website: address,
    files,
    appContent: { otherHosts, logins, forms },
    warnings,
  };
}

/**
 * A fenced block that holds `text` as it is, whatever backticks it has.
 * @param {string} text
 */
function fenced(text) {
  const longest = Math.max(2, ...(text.match(/`+/g) ?? []).map((run) => run.length));
  const fence = '`'.repeat(longest + 1);
  return `${fence}text\n${text}\n${fence}`;
}

/** @param {Seen[]} seen @param {string} none */
function seenList(seen, none) {
  if (seen.length === 0) return `${none}\n`;
  return seen.map((s) => `- ${s.what}: ${s.pages.join(', ')}`).join('\n') + '\n';
}

/**
 * listing.md: the draft as the publisher reads it, each text ready to copy.
 * @param {Listing} listing
 */
function listingMarkdown(listing) {
  const lines = [
    `# Store listing draft`,
    '',
    `Made from the pages of ${listing.address}. Every text is a draft taken from the site's own words: read it, and change it where it does not say what the app is, before you paste it into Play Console (Grow users › Store presence › Main store listing).`,
    '',
  ];
  if (listing.warnings.length > 0) {
    lines.push('## To do', '', ...listing.warnings.map((w) => `- ${w}`), '');
  }
  for (const f of listing.fields) {
    const count = f.over
      ? `**${f.length} of ${f.limit.toLocaleString('en-US')} characters: over the limit, shorten it**`
      : `${f.length} of ${f.limit.toLocaleString('en-US')} characters`;
    lines.push(
      `## ${f.name} (up to ${f.limit.toLocaleString('en-US')} characters)`,
      '',
      f.text === '' ? '**Empty: nothing on the site to draft it from; write it.**' : fenced(f.text),
      '',
      `${count}. From ${f.source}.`,
      '',
    );
  }
  lines.push('## Graphics', '', '| File | Play Console field |', '| --- | --- |');
  for (const file of listing.files) {
    lines.push(`| ${file.file} | ${file.field}${file.why ? `: ${file.why}` : ''} |`);
  }
  lines.push('', '## Privacy policy', '');
  lines.push(
    listing.privacyPolicy
      ? `${listing.privacyPolicy.url} ("${listing.privacyPolicy.text}", linked from ${listing.privacyPolicy.pages.join(', ')}). Check that it covers the app.`
      : '**None found**: Play requires a privacy policy address for every app. No walked page links one (a link whose text or address says privacy); put one on your site and give its address in App content.',
    '',
    '## Contact web site',
    '',
    listing.website,
    '',
    '## For App content',
    '',
    `What the walk of ${listing.pagesWalked} page${listing.pagesWalked === 1 ? '' : 's'} saw that the App content declarations (Policy › App content) ask about, with the pages where it was seen. These are what the walk saw, not legal advice: pages it did not reach, and what the site does after a login, are not in them.`,
    '',
    '### Other hosts the pages loaded from',
    '',
    'The ads and data safety answers may have to cover what these hosts do.',
    '',
    seenList(listing.appContent.otherHosts, 'None seen.'),
    '### Logins',
    '',
    'Pages that asked for a login or showed a password field: for app access, the review needs a test login.',
    '',
    seenList(listing.appContent.logins, 'None seen.'),
    '### Forms',
    '',
    seenList(listing.appContent.forms, 'None seen.'),
  );
  return `${lines.join('\n').trimEnd()}\n`;
}

module.exports = { draftListing, listingMarkdown };
