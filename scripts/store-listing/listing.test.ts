import { draftListing, listingMarkdown } from './listing';
import type { PageFacts } from './pageFacts';

const START = 'https://harbour.example/';

function facts(overrides: Partial<PageFacts> = {}): PageFacts {
  return {
    title: '',
    description: '',
    openGraph: {},
    heading: '',
    navigation: [],
    privacyLinks: [],
    passwordFields: 0,
    forms: [],
    hosts: ['harbour.example'],
    ...overrides,
  };
}

function draft(start: PageFacts, others: { url: string; facts: PageFacts }[] = [], more = {}) {
  return draftListing({
    appName: 'Harbour Notes',
    appNameLimit: 30,
    address: START,
    pages: [{ url: START, facts: start }, ...others],
    observations: [],
    pagesWalked: 1 + others.length,
    files: [],
    screenshots: 4,
    ...more,
  });
}

const privacy = { href: `${START}privacy`, text: 'Privacy' };

describe('the drafted texts', () => {
  it.each([
    {
      name: "the description, and the heading with the site's descriptions",
      start: facts({
        title: 'Harbour Notes | Port Ellen',
        heading: 'Harbour Notes',
        description: 'Tide tables and ferry times for Port Ellen.',
      }),
      short: 'Tide tables and ferry times for Port Ellen.',
      full: 'Harbour Notes\n\nTide tables and ferry times for Port Ellen.',
    },
    {
      name: 'the Open Graph description first, and a repeat left out',
      start: facts({
        heading: 'Harbour Notes',
        openGraph: { description: 'The harbour noticeboard.' },
        description: 'The harbour noticeboard',
      }),
      short: 'The harbour noticeboard.',
      full: 'Harbour Notes\n\nThe harbour noticeboard.',
    },
    {
      name: 'a shorter text of the site when its description is too long',
      start: facts({ heading: 'Harbour Notes', description: 'Tides. '.repeat(20).trim() }),
      short: 'Harbour Notes',
      full: `Harbour Notes\n\n${'Tides. '.repeat(20).trim()}`,
    },
    {
      name: 'the title when there is no heading',
      start: facts({ title: 'Harbour Notes' }),
      short: 'Harbour Notes',
      full: 'Harbour Notes',
    },
    {
      name: 'nothing when the page says nothing',
      start: facts(),
      short: '',
      full: '',
    },
  ])('$name', ({ start, short, full }) => {
    const listing = draft(start);
    expect(listing.fields.map((field) => [field.name, field.text])).toEqual([
      ['App name', 'Harbour Notes'],
      ['Short description', short],
      ['Full description', full],
    ]);
  });

  it('marks a text over its limit, and says so in the warnings', () => {
    const long =
      'Tide tables, ferry times and harbour news for the harbour of Port Ellen on Islay.';
    const listing = draft(facts({ description: long, privacyLinks: [privacy] }), [], {
      appName: 'The Port Ellen Harbour Noticeboard',
    });
    expect(listing.fields.map((field) => [field.name, field.length, field.over])).toEqual([
      ['App name', 34, true],
      ['Short description', 81, true],
      ['Full description', 81, false],
    ]);
    expect(listing.warnings).toEqual([
      "the app name is 34 characters, over Play's 30",
      "the short description is 81 characters, over Play's 80",
    ]);
    expect(listingMarkdown(listing)).toContain(
      '**81 of 80 characters: over the limit, shorten it**',
    );
  });

  it.each([
    {
      name: 'an empty text',
      start: facts({ privacyLinks: [privacy] }),
      count: 4,
      warning: 'the short description is empty: write it',
    },
    {
      name: 'no privacy policy',
      start: facts({ heading: 'Harbour' }),
      count: 4,
      warning: 'no privacy policy was found: Play requires one; link it from your site',
    },
    {
      name: 'fewer than 4 screenshots',
      start: facts({ heading: 'Harbour', privacyLinks: [privacy] }),
      count: 3,
      warning:
        '3 phone screenshots, and Play asks for at least 4 before it recommends an app: name 4 or more pages to show with --page URL, once for each',
    },
  ])('warns of $name', ({ start, count, warning }) => {
    expect(draft(start, [], { screenshots: count }).warnings).toContain(warning);
  });

  it('has no warnings when every text is there and a privacy policy is linked', () => {
    expect(draft(facts({ heading: 'Harbour', privacyLinks: [privacy] })).warnings).toEqual([]);
  });

  it('keeps a text with backticks whole in its block', () => {
    const markdown = listingMarkdown(draft(facts({ heading: 'Use ```code``` here' })));
    expect(markdown).toContain('````text\nUse ```code``` here\n````');
  });
});

describe('what the walk saw', () => {
  const login = `${START}account/login`;
  const news = `${START}news`;
  const pages = [
    {
      url: login,
      facts: facts({
        passwordFields: 1,
        forms: [{ method: 'POST', action: `${START}account/session` }],
        hosts: ['harbour.example', 'cdn.example'],
      }),
    },
    {
      url: news,
      facts: facts({
        privacyLinks: [{ href: `${START}privacy`, text: 'Privacy notice' }],
        forms: [{ method: 'GET', action: `${START}search` }],
        hosts: ['harbour.example', 'cdn.example', 'ads.example'],
      }),
    },
  ];
  const listing = draft(facts({ forms: [{ method: 'GET', action: `${START}search` }] }), pages, {
    observations: [{ id: 'http-auth', page: `${START}members` }],
  });

  it('finds the privacy policy on any page', () => {
    expect(listing.privacyPolicy).toEqual({
      url: `${START}privacy`,
      text: 'Privacy notice',
      pages: [news],
    });
  });

  it('lists the other hosts, the logins and the forms with their pages', () => {
    expect(listing.appContent).toEqual({
      otherHosts: [
        { what: 'cdn.example', pages: [login, news] },
        { what: 'ads.example', pages: [news] },
      ],
      logins: [
        { what: 'asks for a login (HTTP authentication)', pages: [`${START}members`] },
        { what: 'shows a password field', pages: [login] },
      ],
      forms: [
        { what: `GET form to ${START}search`, pages: [START, news] },
        { what: `POST form to ${START}account/session`, pages: [login] },
      ],
    });
  });

  it('says they are what the walk saw, not legal advice', () => {
    expect(listingMarkdown(listing)).toMatch(/what the walk saw, not legal advice/);
  });
});
