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

describe('the pages the screenshots show', () => {
  const articles = ['/news/1.html', '/news/2.html', '/news/3.html', '/news/4.html'];

  it.each([
    {
      name: 'one page per section, the start page first',
      pages: [...articles, '/about.html', '/shop/'],
      navigation: [],
      max: 7,
      min: 3,
      chosen: ['/', '/news/1.html', '/about.html', '/shop/'],
    },
    {
      name: "the navigation's pages before the walk's order",
      pages: ['/news/1.html', '/about.html', '/shop/', '/contact.html'],
      navigation: ['/contact.html', '/shop/', '/not-walked.html'],
      max: 7,
      min: 3,
      chosen: ['/', '/contact.html', '/shop/', '/news/1.html', '/about.html'],
    },
    {
      name: 'no more than the most',
      pages: ['/a.html', '/b.html', '/c.html', '/d.html'],
      navigation: [],
      max: 3,
      min: 3,
      chosen: ['/', '/a.html', '/b.html'],
    },
    {
      name: 'more pages of a section only to reach the least',
      pages: articles,
      navigation: [],
      max: 7,
      min: 3,
      chosen: ['/', '/news/1.html', '/news/2.html'],
    },
    {
      name: 'the start page alone when nothing else was walked',
      pages: [],
      navigation: ['/'],
      max: 7,
      min: 3,
      chosen: ['/'],
    },
  ])('$name', ({ pages, navigation, max, min, chosen }) => {
    const result = choosePages({
      start: site('/'),
      pages: pages.map(site),
      navigation: navigation.map(site),
      max,
      min,
    });
    expect(result.map((page) => page.url)).toEqual(chosen.map(site));
  });

  it('says why each page was chosen', () => {
    const result = choosePages({
      start: site('/'),
      pages: ['/news/1.html', '/news/2.html', '/shop/'].map(site),
      navigation: [site('/shop/')],
      max: 7,
      min: 4,
    });
    expect(result.map((page) => page.why)).toEqual([
      'the start page',
      "linked from the start page's navigation",
      'the first page walked in the section "news"',
      'another page of the section "news", to reach 4',
    ]);
  });
});
