import { dataSafetyMarkdown, draftDataSafety } from './dataSafety';
import type { Field } from './pageFacts';
import { facts, walked } from './testPages';

const START = 'https://www.harbour.example.co.uk/';
const at = (path: string) => `${START}${path}`;
const field = (overrides: Partial<Field>): Field => ({
  type: 'text',
  autocomplete: '',
  name: '',
  accept: '',
  ...overrides,
});

/** The data types a page with this one field is seen to ask for. */
function typesOf(one: Field) {
  const draft = draftDataSafety({
    address: START,
    pages: [walked(at('form'), { facts: facts({ fields: [one] }) })],
    observations: [],
    notReached: [],
  });
  return draft.rows.filter((row) => row.seen.length > 0).map((row) => row.type);
}

describe('the Data safety draft', () => {
  it.each([
    [field({ type: 'email', name: 'contact' }), ['Email address']],
    [field({ autocomplete: 'section-a shipping email' }), ['Email address']],
    [field({ name: 'user[email]' }), ['Email address']],
    [field({ name: 'first_name' }), ['Name']],
    [field({ name: 'username' }), ['User IDs']],
    [field({ type: 'password', name: 'pw' }), ['User IDs']],
    [field({ type: 'tel', name: 'n' }), ['Phone number']],
    [field({ autocomplete: 'postal-code', name: 'pc' }), ['Address']],
    [field({ autocomplete: 'cc-number', name: 'n' }), ['Payment info']],
    [field({ type: 'file', accept: 'image/*', name: 'picture' }), ['Photos and videos']],
    [field({ type: 'file', accept: '.pdf', name: 'cv' }), ['Files and docs']],
    [field({ type: 'search', name: 'q' }), ['App activity']],
    [field({ name: 'message' }), []],
  ])('counts %j as %j', (one, types) => {
    expect(typesOf(one)).toEqual(types);
  });

  const draft = draftDataSafety({
    address: START,
    pages: [
      walked(at(''), {
        facts: facts({
          hosts: [
            'www.harbour.example.co.uk',
            'cdn.harbour.example.co.uk',
            'www.google-analytics.com',
            'ssl.google-analytics.com',
            'tracker.example.com:8443',
          ],
        }),
        cookies: [
          { name: 'session', domain: '.harbour.example.co.uk' },
          { name: '_ga', domain: '.google-analytics.com' },
        ],
      }),
      walked(at('join'), {
        facts: facts({ fields: [field({ type: 'email', name: 'email' })] }),
      }),
    ],
    observations: [{ id: 'geolocation', page: at('map') }],
    notReached: [at('members')],
  });
  const row = (type: string) => draft.rows.find((r) => r.type === type);

  it('names each field by its type, autocomplete and name, with its pages', () => {
    expect(row('Email address')?.seen).toEqual([
      { what: 'field type=email name=email', pages: [at('join')] },
    ]);
    expect(row('Location')?.seen).toEqual([
      { what: 'the page asks for it (geolocation)', pages: [at('map')] },
    ]);
  });

  it("groups other sites by registrable domain, the site's own subdomains not among them", () => {
    expect(draft.otherSites).toEqual([
      {
        domain: 'google-analytics.com',
        hosts: ['www.google-analytics.com', 'ssl.google-analytics.com'],
        pages: [at('')],
      },
      { domain: 'example.com', hosts: ['tracker.example.com:8443'], pages: [at('')] },
    ]);
  });

  it('counts cookies and requests to other sites as app activity', () => {
    expect(row('App activity')?.seen.map((s) => s.what)).toEqual([
      'cookie session (the site)',
      'cookie _ga (google-analytics.com)',
      'requests to google-analytics.com',
      'requests to example.com',
    ]);
  });

  it('says at its top that it is a draft to answer, with what the app does and the pages not read', () => {
    const markdown = dataSafetyMarkdown(draft, 2).join('\n');
    expect(markdown).toMatch(
      /^### Data safety \(a draft for you to answer\)\n\n\*\*A draft, not an answer\*\*/,
    );
    expect(markdown).toContain(
      "| Location | the page asks for it (geolocation): https://www.harbour.example.co.uk/map | refuses location: the site never gets the phone's location |",
    );
    expect(markdown).toContain(`What these pages ask for is not in the table: ${at('members')}.`);
  });

  it('names the first pages of a sighting in listing.md, and how many more', () => {
    const pages = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      walked(at(name), { facts: facts({ fields: [field({ type: 'search', name: 'q' })] }) }),
    );
    const markdown = dataSafetyMarkdown(
      draftDataSafety({ address: START, pages, observations: [], notReached: [] }),
      5,
    ).join('\n');
    expect(markdown).toContain(
      `| App activity | field type=search name=q: ${at('a')}, ${at('b')}, ${at('c')} and 2 more pages |`,
    );
  });
});
