import { draftListing, listingMarkdown, type ReadPage } from './listing';
import { facts, walked } from './testPages';

const COPY = 'https://127.0.0.1:8443/';
const PUBLISHED = 'https://harbour.example/';
const opening = {
  blocks: [{ heading: false, text: 'Harbour Notes is the noticeboard of Port Ellen.' }],
  length: 47,
  linkLength: 0,
  links: 0,
  listedLength: 0,
};

function draft(start: Partial<ReadPage>, others: ReadPage[] = [], more = {}) {
  const pages = [walked(COPY, start), ...others];
  return draftListing({
    appName: 'Harbour Notes',
    appNameLimit: 30,
    address: COPY,
    publishedAddress: PUBLISHED,
    pages,
    answers: pages.map(({ url }) => ({ url, status: 200 })),
    observations: [],
    notReached: [],
    files: [],
    passedOver: [],
    screenshots: 4,
    logoWarnings: [],
    ...more,
  });
}

const privacy = { href: `${COPY}privacy`, text: 'Privacy notice' };
const described = { description: 'Tides and ferries for Port Ellen.', privacyLinks: [privacy] };

describe('the drafted listing', () => {
  it('marks a text over its limit, and says so in the warnings', () => {
    const listing = draft({ facts: facts(described), mainText: opening }, [], {
      appName: 'The Port Ellen Harbour Noticeboard',
    });
    expect(listing.fields.map((field) => [field.name, field.length, field.over])).toEqual([
      ['App name', 34, true],
      ['Short description', 33, false],
      ['Full description', 47, false],
    ]);
    expect(listing.warnings.slice(0, 1)).toEqual(["the app name is 34 characters, over Play's 30"]);
    expect(listingMarkdown(listing)).toContain(
      '**34 of 30 characters: over the limit, shorten it**',
    );
  });

  it.each([
    {
      name: 'an empty text',
      start: { facts: facts({ privacyLinks: [privacy] }) },
      more: {},
      warning: 'the short description is empty: write it',
    },
    {
      name: 'no privacy policy',
      start: { facts: facts({ description: 'Tides.' }), mainText: opening },
      more: {},
      warning: 'no privacy policy was found: Play requires one; link it from your site',
    },
    {
      name: 'fewer than 4 screenshots',
      start: { facts: facts(described), mainText: opening },
      more: { screenshots: 3 },
      warning:
        '3 phone screenshots, and Play asks for at least 4 before it recommends an app: name 4 or more pages to show with --page URL, once for each',
    },
    {
      name: "the settings check's words on the logo",
      start: { facts: facts(described), mainText: opening },
      more: { logoWarnings: ['Warning: publisher.json logo "assets/logo.png": only 0.4% of it'] },
      warning: 'publisher.json logo "assets/logo.png": only 0.4% of it',
    },
  ])('puts $name in the To-do list', ({ start, more, warning }) => {
    const listing = draft(start, [], more);
    expect(listing.warnings).toContain(warning);
    expect(listingMarkdown(listing)).toContain(`## To do\n\n`);
    expect(listingMarkdown(listing)).toContain(`- ${warning}\n`);
  });

  it('keeps a text with backticks whole in its block', () => {
    const markdown = listingMarkdown(
      draft({
        facts: facts(),
        mainText: {
          ...opening,
          blocks: [{ heading: false, text: 'Use ```code``` here. And more.' }],
        },
      }),
    );
    expect(markdown).toContain('````text\nUse ```code``` here. And more.\n````');
  });
});

describe('the addresses for Play', () => {
  const news = walked(`${COPY}news`, {
    facts: facts({
      privacyLinks: [privacy, { href: 'https://other.example/privacy', text: 'Privacy' }],
    }),
  });

  it("are publisher.json's when the walk was of a copy, which the listing says", () => {
    const listing = draft({ facts: facts() }, [news]);
    expect([listing.website, listing.privacyPolicy]).toEqual([
      PUBLISHED,
      { url: `${PUBLISHED}privacy`, text: 'Privacy notice', pages: [`${COPY}news`] },
    ]);
    expect(listingMarkdown(listing)).toContain(
      `Note: the walk was of ${COPY}, a copy of the site: the addresses for Play are publisher.json's (${PUBLISHED}); the pages named below are the copy's.`,
    );
  });

  it('are the walked ones, with no note, when the walk was of the published site', () => {
    const listing = draft({ facts: facts() }, [], { publishedAddress: COPY });
    expect(listing.website).toBe(COPY);
    expect(listing.walkedCopy).toBeNull();
  });
});

describe('what the walk saw', () => {
  it('says they are what the walk saw, not legal advice, with the drafts for App content', () => {
    const markdown = listingMarkdown(draft({ facts: facts() }));
    expect(markdown).toMatch(/what the walk saw, not legal advice/);
    expect(markdown).toContain('### Data safety (a draft for you to answer)');
    expect(markdown).toContain('### Accounts');
  });
});
