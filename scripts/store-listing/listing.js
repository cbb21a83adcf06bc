// The draft of the Main store listing's texts, made only from the site's own words, and the
// facts the walk saw that Play's App content declarations ask about. Pure functions: what the
// pages hold was read elsewhere.

const { accountWarnings, findAccounts } = require('./accounts');
const { dataSafetyMarkdown, draftDataSafety, gather } = require('./dataSafety');
const { draftDescriptions, field } = require('./descriptions');

/** @typedef {import('./descriptions').Field} Field */

/**
 * @typedef {import('./dataSafety').WalkedPage & { mainText: import('./mainText').MainText | null }} ReadPage
 */

/**
 * @typedef {object} Listing
 * @property {string} address the start address walked
 * @property {number} pagesWalked
 * @property {Field[]} fields
 * @property {{ url: string, text: string, pages: string[] } | null} privacyPolicy
 * @property {string} website
 * @property {string | null} walkedCopy what differs when the walk was of another copy of the site
 * @property {{ file: string, field: string, why?: string }[]} files
 * @property {{ url: string, why: string }[]} passedOver walked pages no screenshot shows, and why
 * @property {{ dataSafety: import('./dataSafety').DataSafetyDraft, accounts: import('./accounts').Accounts }} appContent
 * @property {string[]} warnings
 */

/**
 * An address of the walked copy as it is on the published site: its origin swapped for the
 * published one.
 * @param {string} url
 * @param {string} walked the walked copy's start address
 * @param {string} published publisher.json's start address
 */
function published(url, walked, published) {
  const target = new URL(url);
  if (target.origin !== new URL(walked).origin) return url;
  const origin = new URL(published).origin;
  return `${origin}${target.pathname}${target.search}${target.hash}`;
}

/**
 * @param {object} input
 * @param {string} input.appName
 * @param {number} input.appNameLimit
 * @param {string} input.address the start address walked
 * @param {string} input.publishedAddress publisher.json's start address
 * @param {ReadPage[]} input.pages the pages the walk read, the start page first
 * @param {{ url: string, status: number | string }[]} input.answers every page the walk asked
 *   for, with its answer
 * @param {{ id: string, page: string }[]} input.observations the walk's findings
 * @param {string[]} input.notReached pages linked but not read
 * @param {{ file: string, field: string, why?: string }[]} input.files
 * @param {{ url: string, why: string }[]} input.passedOver
 * @param {number} input.screenshots how many phone screenshots were written
 * @param {string[]} input.logoWarnings what the settings check says of the logo
 * @returns {Listing}
 */
function draftListing({
  appName,
  appNameLimit,
  address,
  publishedAddress,
  pages,
  answers,
  observations,
  notReached,
  files,
  passedOver,
  screenshots,
  logoWarnings,
}) {
  const descriptions = draftDescriptions(pages[0].facts, pages[0].mainText);
  const fields = [
    field('App name', appNameLimit, appName, 'publisher.json appName'),
    descriptions.short,
    descriptions.full,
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
  const walkedCopy =
    new URL(address).origin === new URL(publishedAddress).origin
      ? null
      : `the walk was of ${address}, a copy of the site: the addresses for Play are publisher.json's (${publishedAddress}); the pages named below are the copy's`;
  const accounts = findAccounts({ pages, answers, observations });
  /** @type {string[]} */
  const warnings = logoWarnings.map((line) => line.replace(/^Warning: /, ''));
  for (const f of fields) {
    if (f.text === '') warnings.push(`the ${f.name.toLowerCase()} is empty: write it`);
    else if (f.over) {
      warnings.push(
        `the ${f.name.toLowerCase()} is ${f.length} characters, over Play's ${f.limit}`,
      );
    }
  }
  warnings.push(...descriptions.warnings);
  if (!privacy) {
    warnings.push('no privacy policy was found: Play requires one; link it from your site');
  }
  if (screenshots < 4) {
    warnings.push(
      `${screenshots} phone screenshot${screenshots === 1 ? '' : 's'}, and Play asks for at least 4 before it recommends an app: name 4 or more pages to show with --page URL, once for each`,
    );
  }
  warnings.push(...accountWarnings(accounts));
  return {
    address,
    pagesWalked: answers.length,
    fields,
    privacyPolicy: privacy
      ? {
          url: published(privacy.what, address, publishedAddress),
          text: privacyText,
          pages: privacy.pages,
        }
      : null,
    website: publishedAddress,
    walkedCopy,
    files,
    passedOver,
    appContent: {
      dataSafety: draftDataSafety({ address, pages, observations, notReached }),
      accounts,
    },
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
    ...(listing.walkedCopy ? [`Note: ${listing.walkedCopy}.`, ''] : []),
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
  if (listing.passedOver.length > 0) {
    lines.push(
      '',
      'Walked pages no screenshot shows, as a store visitor would not look for them:',
      '',
      ...listing.passedOver.map((page) => `- ${page.url}: ${page.why}`),
    );
  }
  const { dataSafety, accounts } = listing.appContent;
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
    ...dataSafetyMarkdown(dataSafety, listing.pagesWalked),
    '### Accounts',
    '',
    `- Sign-up forms: ${accounts.signUps.join(', ') || 'none seen'}`,
    `- Pages that ask for a login: ${accounts.logins.join(', ') || 'none seen'}`,
    `- Links about deleting an account: ${accounts.deletion.map((link) => `${link.href} ("${link.text}", on ${link.pages.join(', ')})`).join('; ') || 'none seen'}`,
  );
  return `${lines.join('\n').trimEnd()}\n`;
}

module.exports = { draftListing, listingMarkdown };
