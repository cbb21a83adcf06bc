// A draft of Play's Data safety answers from what the walk saw: which of Play's data types the
// site's pages ask for (their fields, by type, autocomplete and name), the cookies they set and
// the other sites they load from, each with its pages; beside what the app itself does. Play
// counts what the site collects through the web view as the app's. Pure functions.
const { getDomain } = require('tldts');

/** @typedef {import('./pageFacts').Field} Field */
/** @typedef {{ name: string, domain: string }} Cookie */

/**
 * @typedef {object} WalkedPage
 * @property {string} url
 * @property {import('./pageFacts').PageFacts} facts
 * @property {Cookie[]} cookies what the page's visit left in its browser
 */

/**
 * @typedef {object} DataTypeRow
 * @property {string} type Play's name for it
 * @property {{ what: string, pages: string[] }[]} seen
 * @property {string} app what the app itself does with it
 */

/**
 * @typedef {object} DataSafetyDraft
 * @property {DataTypeRow[]} rows
 * @property {{ domain: string, hosts: string[], pages: string[] }[]} otherSites
 * @property {string[]} notReached pages the walk did not read
 */

const NOTHING_OF_ITS_OWN = 'collects nothing of its own';

/**
 * Play's data types, and the fields and findings that show each. A field counts for a type by
 * its input type, its autocomplete token or its name (the last word of it, so that
 * user[email] is an email field).
 * @type {{ type: string, input?: RegExp, autocomplete?: RegExp, name?: RegExp, accept?: RegExp, findings?: string[], app: string }[]}
 */
const DATA_TYPES = [
  {
    type: 'Name',
    autocomplete: /^(name|given-name|additional-name|family-name|nickname|honorific-\w+)$/,
    name: /^(full|first|last|given|family|sur|display|your|f|l)?_?name$/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'Email address',
    input: /^email$/,
    autocomplete: /^email$/,
    name: /e-?mail/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'Phone number',
    input: /^tel$/,
    autocomplete: /^tel(-|$)/,
    name: /phone|mobile|^tel$/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'Address',
    autocomplete:
      /^(street-address|address-line\d|address-level\d|postal-code|country|country-name)$/,
    name: /address|street|city|town|zip|post_?code|postal/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'Payment info',
    autocomplete: /^cc-/,
    name: /card_?(number|no)|^cc_?(num|number|exp|csc)|cvc|cvv|iban/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'User IDs',
    input: /^password$/,
    autocomplete: /^(username|current-password|new-password)$/,
    name: /^(user(name|_?id)?|login|account)$/,
    app: NOTHING_OF_ITS_OWN,
  },
  {
    type: 'Photos and videos',
    input: /^file$/,
    accept: /image|video/,
    findings: ['camera'],
    app: 'refuses file choosers and the camera: the site gets no photo or video through the app',
  },
  {
    type: 'Files and docs',
    input: /^file$/,
    findings: ['file-input'],
    app: 'refuses file choosers: the site gets no file through the app',
  },
  {
    type: 'Location',
    findings: ['geolocation'],
    app: "refuses location: the site never gets the phone's location",
  },
  {
    type: 'App activity',
    input: /^search$/,
    name: /^(q|query|search|keywords?)$/,
    app: `${NOTHING_OF_ITS_OWN}; the site's cookies and requests below may count here`,
  },
];

/**
 * The last word of a field's name, in lower case: `user[email]` and `user.email` are `email`.
 * @param {string} name
 */
function fieldWord(name) {
  return (
    name
      .toLowerCase()
      .split(/[[\].]+/)
      .filter((part) => part !== '')
      .pop() ?? ''
  );
}

/**
 * How a field shows itself, as the draft names it: its type, autocomplete and name.
 * @param {Field} field
 */
function describeField(field) {
  return [
    `type=${field.type}`,
    ...(field.autocomplete ? [`autocomplete=${field.autocomplete}`] : []),
    ...(field.name ? [`name=${field.name}`] : []),
  ].join(' ');
}

/**
 * Whether a field counts for a data type. A file field counts for photos only when it accepts
 * pictures or videos, and for files otherwise.
 * @param {(typeof DATA_TYPES)[number]} dataType
 * @param {Field} field
 */
function fieldShows(dataType, field) {
  if (dataType.input?.test(field.type) && field.type === 'file') {
    const pictures = /image|video/.test(field.accept);
    return dataType.accept ? pictures : !pictures;
  }
  return Boolean(
    dataType.input?.test(field.type) ||
      dataType.autocomplete?.test(field.autocomplete.split(/\s+/).pop() ?? '') ||
      dataType.name?.test(fieldWord(field.name)),
  );
}

/**
 * @param {Iterable<[string, string]>} sightings what, then the page
 * @returns {{ what: string, pages: string[] }[]}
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
 * A host's registrable domain (www.example.co.uk is example.co.uk), or the host itself where
 * there is none (an IP address, localhost).
 * @param {string} host with or without a port
 */
function siteOf(host) {
  const name = host.replace(/^\./, '').replace(/:\d+$/, '');
  return getDomain(name) ?? name;
}

/**
 * @param {object} input
 * @param {string} input.address the start address walked
 * @param {WalkedPage[]} input.pages the pages the walk read
 * @param {{ id: string, page: string }[]} input.observations the walk's findings
 * @param {string[]} input.notReached pages linked but not read
 * @returns {DataSafetyDraft}
 */
function draftDataSafety({ address, pages, observations, notReached }) {
  const ownSite = siteOf(new URL(address).host);
  const cookies = pages.flatMap(({ url, cookies: left }) =>
    left.map(
      (cookie) =>
        /** @type {[string, string]} */ ([
          `cookie ${cookie.name} (${siteOf(cookie.domain) === ownSite ? 'the site' : siteOf(cookie.domain)})`,
          url,
        ]),
    ),
  );
  /** @type {Map<string, { hosts: Set<string>, pages: Set<string> }>} */
  const others = new Map();
  for (const { url, facts } of pages) {
    for (const host of facts.hosts) {
      const domain = siteOf(host);
      if (domain === ownSite) continue;
      const entry = others.get(domain) ?? { hosts: new Set(), pages: new Set() };
      entry.hosts.add(host);
      entry.pages.add(url);
      others.set(domain, entry);
    }
  }
  const otherSites = [...others].map(([domain, { hosts, pages: on }]) => ({
    domain,
    hosts: [...hosts],
    pages: [...on],
  }));
  const rows = DATA_TYPES.map((dataType) => {
    const fromFields = pages.flatMap(({ url, facts }) =>
      facts.fields
        .filter((field) => fieldShows(dataType, field))
        .map((field) => /** @type {[string, string]} */ ([`field ${describeField(field)}`, url])),
    );
    const fromFindings = observations
      .filter((o) => dataType.findings?.includes(o.id))
      .map((o) => /** @type {[string, string]} */ ([`the page asks for it (${o.id})`, o.page]));
    const activity =
      dataType.type === 'App activity'
        ? [
            ...cookies,
            ...otherSites.flatMap((site) =>
              site.pages.map(
                (page) => /** @type {[string, string]} */ ([`requests to ${site.domain}`, page]),
              ),
            ),
          ]
        : [];
    return {
      type: dataType.type,
      seen: gather([...fromFields, ...fromFindings, ...activity]),
      app: dataType.app,
    };
  });
  return { rows, otherSites, notReached };
}

/**
 * @param {string} text
 */
function cell(text) {
  return text.replace(/\|/g, '\\|');
}

// Pages named for each sighting in listing.md; listing.json has them all.
const PAGES_SHOWN = 3;

/** @param {string[]} pages */
function somePages(pages) {
  const more = pages.length - PAGES_SHOWN;
  return `${pages.slice(0, PAGES_SHOWN).join(', ')}${more > 0 ? ` and ${more} more page${more === 1 ? '' : 's'}` : ''}`;
}

/**
 * The draft as listing.md shows it.
 * @param {DataSafetyDraft} draft
 * @param {number} pagesWalked
 * @returns {string[]} its lines
 */
function dataSafetyMarkdown(draft, pagesWalked) {
  const lines = [
    '### Data safety (a draft for you to answer)',
    '',
    `**A draft, not an answer**: what the walk of ${pagesWalked} page${pagesWalked === 1 ? '' : 's'} saw the site ask for, without signing in or sending anything. Play counts what your site collects through the app's web view as the app's: answer Policy › App content › Data safety for the whole site, what it does after a sign-in included.`,
    '',
    '| Data type | Where the walk saw it | What the app itself does |',
    '| --- | --- | --- |',
    ...draft.rows.map(
      (row) =>
        `| ${row.type} | ${row.seen.length === 0 ? 'not seen' : cell(row.seen.map((s) => `${s.what}: ${somePages(s.pages)}`).join('; '))} | ${row.app} |`,
    ),
    '',
    'The app keeps no data of its own and has no code that sends any: everything it sends is the site\'s, by its web view, which loads nothing over plain http in a release build (for "Is all of the user data collected by your app encrypted in transit?", as long as your start address is https).',
    '',
    '#### Other sites the pages loaded from',
    '',
    ...(draft.otherSites.length === 0
      ? ['None seen.']
      : draft.otherSites.map(
          (site) => `- ${site.domain} (${site.hosts.join(', ')}): ${somePages(site.pages)}`,
        )),
    '',
    '#### Pages the walk did not read',
    '',
    ...(draft.notReached.length === 0
      ? ['None.']
      : [
          `What these pages ask for is not in the table: ${draft.notReached.slice(0, 10).join(', ')}${draft.notReached.length > 10 ? ` and ${draft.notReached.length - 10} more` : ''}.`,
        ]),
    '',
  ];
  return lines;
}

module.exports = { DATA_TYPES, dataSafetyMarkdown, draftDataSafety, gather, siteOf };
