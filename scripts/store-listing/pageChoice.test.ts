import { choosePages, sectionOf } from './pageChoice';

const site = (path: string) => `https://example.com${path}`;

describe('the section of a page', () => {
  it.each([
    ['/', '/news/a.html', 'news'],
    ['/', '/about.html', 'about.html'],
    ['/', '/?page=2', ''],
    ['/docs/index.html', '/docs/api/x.html', 'api'],
    ['/docs/index.html', '/docs/intro.html', 'intro.html'],
    ['/docs/index.html', '/blog/post.html', '/blog'],
  ])('start %s, page %s: %s', (start, page, section) => {
    expect(sectionOf(site(page), site(start))).toBe(section);
  });
});

describe('the pages the screenshots may show', () => {
  const articles = ['/news/1.html', '/news/2.html', '/news/3.html'];
  const text = (path: string) => ({ url: site(path), kind: 'text' as const, why: 'text' });

  it.each([
    {
      name: 'one page per section, the start page first, then more of each section',
      pages: [...articles, '/about.html', '/shop/'],
      navigation: [],
      chosen: ['/', '/news/1.html', '/about.html', '/shop/', '/news/2.html', '/news/3.html'],
    },
    {
      name: "the navigation's pages before the walk's order",
      pages: ['/news/1.html', '/about.html', '/shop/', '/contact.html'],
      navigation: ['/contact.html', '/shop/', '/not-walked.html'],
      chosen: ['/', '/contact.html', '/shop/', '/news/1.html', '/about.html'],
    },
    {
      name: 'the start page alone when nothing else was walked',
      pages: [],
      navigation: ['/'],
      chosen: ['/'],
    },
  ])('$name', ({ pages, navigation, chosen }) => {
    const { candidates } = choosePages({
      start: site('/'),
      pages: pages.map(text),
      navigation: navigation.map(site),
    });
    expect(candidates.map((page) => page.url)).toEqual(chosen.map(site));
  });

  it('passes over pages that are not mostly text, saying what they are, however linked', () => {
    const { candidates, passedOver } = choosePages({
      start: site('/'),
      pages: [
        { url: site('/genindex.html'), kind: 'links', why: 'mostly links' },
        text('/tutorial/'),
        { url: site('/download.html'), kind: 'files', why: 'a list of files' },
      ],
      navigation: [site('/genindex.html'), site('/download.html')],
    });
    expect(candidates.map((page) => page.url)).toEqual([site('/'), site('/tutorial/')]);
    expect(passedOver).toEqual([
      { url: site('/genindex.html'), why: 'mostly links' },
      { url: site('/download.html'), why: 'a list of files' },
    ]);
  });

  it('says why each page was chosen, and marks more of a section', () => {
    const { candidates } = choosePages({
      start: site('/'),
      pages: ['/news/1.html', '/news/2.html', '/shop/'].map(text),
      navigation: [site('/shop/')],
    });
    expect(candidates.map(({ why, more }) => [why, more])).toEqual([
      ['the start page', false],
      ["linked from the start page's navigation; text", false],
      ['the first page walked in the section "news"; text', false],
      ['another page of the section "news"; text', true],
    ]);
  });
});
