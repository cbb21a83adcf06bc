import type { MainText } from './mainText';
import { pageKind } from './pageKind';
import { facts } from './testPages';

const text = (length: number, linkLength = 0, more: Partial<MainText> = {}): MainText => ({
  blocks: [],
  length,
  linkLength,
  links: 0,
  listedLength: 0,
  ...more,
});

describe('what a page mostly shows', () => {
  it.each([
    { name: 'an article', url: '/tutorial/', facts: facts(), main: text(2000, 200), kind: 'text' },
    {
      name: 'an index of links',
      url: '/genindex.html',
      facts: facts(),
      main: text(2000, 1500),
      kind: 'links',
    },
    {
      name: 'a table of modules, each entry a link and its description',
      url: '/py-modindex.html',
      facts: facts(),
      main: text(19000, 4000, { links: 300, listedLength: 18000 }),
      kind: 'links',
    },
    {
      name: 'an index by letter',
      url: '/genindex.html',
      facts: facts(),
      main: text(180, 40, { links: 30 }),
      kind: 'links',
    },
    {
      name: 'an article with a short list of links at its end',
      url: '/howto/sockets.html',
      facts: facts(),
      main: text(9000, 600, { links: 40, listedLength: 900 }),
      kind: 'text',
    },
    { name: 'a page with no main text', url: '/x.html', facts: facts(), main: null, kind: 'empty' },
    {
      name: 'a licence, by its title',
      url: '/3/license.html',
      facts: facts({ title: 'History and License' }),
      main: text(9000),
      kind: 'legal',
    },
    {
      name: 'a privacy notice, by its address',
      url: '/privacy-notice/',
      facts: facts(),
      main: text(900),
      kind: 'legal',
    },
    { name: 'a search page', url: '/search.html', facts: facts(), main: text(900), kind: 'search' },
    {
      name: 'a table of downloads',
      url: '/download.html',
      facts: facts({ fileLinks: { links: 4, inTables: 4 } }),
      main: text(900),
      kind: 'files',
    },
    {
      name: 'an article with one file to fetch',
      url: '/notes.html',
      facts: facts({ fileLinks: { links: 1, inTables: 0 } }),
      main: text(900),
      kind: 'text',
    },
    {
      name: 'a sign-in form',
      url: '/account/login',
      facts: facts({ passwordFields: 1 }),
      main: text(40),
      kind: 'sign-in',
    },
    {
      name: 'a long article with a sign-in box beside it',
      url: '/news/harbour.html',
      facts: facts({ passwordFields: 1 }),
      main: text(3000),
      kind: 'text',
    },
  ])('$name: $kind', ({ url, facts: read, main, kind }) => {
    expect(pageKind(`https://docs.example${url}`, read, main).kind).toBe(kind);
  });
});
