import { buildResult, fails } from './results';
import type { Observation } from './classify';

const A = 'https://news.example.org/a';
const B = 'https://news.example.org/b';

function observe(
  id: string,
  source: 'seen' | 'code',
  page: string,
  evidence: string,
  severity?: 'breaks',
): Observation {
  return { id, source, page, evidence, ...(severity ? { severity } : {}) };
}

describe('the result of a walk', () => {
  const result = buildResult('https://news.example.org/', {
    pages: [
      { url: A, status: 200 },
      { url: B, status: 404 },
    ],
    observations: [
      observe('geolocation', 'seen', A, 'getCurrentPosition()'),
      observe('geolocation', 'code', B, 'b.js:3: watchPosition(show)'),
      observe('new-window-tap', 'seen', A, 'link to /x with target=_blank'),
      observe(
        'new-window-tap',
        'seen',
        B,
        'POST form to /y with target=_blank: loads nothing',
        'breaks',
      ),
      observe('new-window-tap', 'seen', A, 'link to /x with target=_blank'),
    ],
    notChecked: [],
    timeRanOut: false,
  });

  it('has one entry per finding and source, worst first, with each place once', () => {
    expect(result.findings.map((f) => [f.id, f.source, f.severity, f.pages])).toEqual([
      ['new-window-tap', 'seen', 'breaks', [A, B]],
      ['geolocation', 'seen', 'degrades', [A]],
      ['geolocation', 'code', 'degrades', [B]],
    ]);
    expect(result.findings[0].evidence).toEqual([
      `${A}: link to /x with target=_blank`,
      `${B}: POST form to /y with target=_blank: loads nothing`,
    ]);
    expect(fails(result)).toBe(true);
  });

  it('lists the findings of each page once', () => {
    expect(result.pages).toEqual([
      { url: A, status: 200, findings: ['new-window-tap', 'geolocation'] },
      { url: B, status: 404, findings: ['new-window-tap', 'geolocation'] },
    ]);
  });

  it('breaks nothing with notes and degrades only', () => {
    const quiet = buildResult(A, {
      pages: [{ url: A, status: 200 }],
      observations: [observe('no-viewport', 'seen', A, '')],
      notChecked: [],
      timeRanOut: false,
    });
    expect(fails(quiet)).toBe(false);
  });

  it('gives a place shared by pages once, with the pages it is on', () => {
    const line = 'https://news.example.org/app.js:7: confirm("Delete?")';
    const pages = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://news.example.org/${name}`);
    const shared = buildResult(A, {
      pages: [],
      observations: [
        ...pages.map((page) => ({
          ...observe('dialog-confirm', 'code', page, line),
          place: 'app.js:7',
        })),
        { ...observe('dialog-confirm', 'code', pages[0], line), place: 'app.js:7' },
      ],
      notChecked: [],
      timeRanOut: false,
    });
    expect(shared.findings[0].evidence).toEqual([
      `${line} (on ${pages.slice(0, 3).join(', ')} and 2 more)`,
    ]);
  });

  it('groups links to other sites by the site, with how many links on how many pages', () => {
    const link = (page: string, to: string) => ({
      ...observe('other-origin-link', 'seen', page, `link to ${to}`),
      place: new URL(to).origin,
    });
    const grouped = buildResult(A, {
      pages: [],
      observations: [
        link(A, 'https://docs.example.com/x'),
        link(A, 'https://partner.example.net/'),
        link(A, 'https://docs.example.com/y'),
        link(B, 'https://docs.example.com/x'),
      ],
      notChecked: [],
      timeRanOut: false,
    });
    expect(grouped.findings[0].evidence).toEqual([
      `https://docs.example.com: 3 links on 2 pages (${A}, ${B})`,
      `https://partner.example.net: 1 link on 1 page (${A})`,
    ]);
    expect(grouped.findings[0].origins).toEqual([
      { origin: 'https://docs.example.com', links: 3, pages: 2 },
      { origin: 'https://partner.example.net', links: 1, pages: 1 },
    ]);
  });

  it('keeps every place of a finding, however many', () => {
    const many = buildResult(A, {
      pages: [],
      observations: Array.from({ length: 30 }, (_, n) =>
        observe('scheme-link', 'seen', A, `link to tel:${n}`),
      ),
      notChecked: [],
      timeRanOut: false,
    });
    expect(many.findings[0].evidence).toHaveLength(30);
  });

  it('sets the accepted findings apart, on the pages their rule names', () => {
    const accepted = buildResult(
      A,
      {
        pages: [],
        observations: [
          observe('dialog-alert', 'code', A, 'a.js:1: alert(1)'),
          observe('dialog-alert', 'code', B, 'b.js:1: alert(1)'),
          observe('scheme-link', 'seen', A, 'link to tel:1'),
        ],
        notChecked: [],
        timeRanOut: false,
      },
      [{ id: 'dialog-alert', pages: [/^https:\/\/news\.example\.org\/a$/] }],
    );
    expect(accepted.findings.map((f) => [f.id, f.pages])).toEqual([
      ['scheme-link', [A]],
      ['dialog-alert', [B]],
    ]);
    expect(accepted.accepted.map((f) => [f.id, f.pages])).toEqual([['dialog-alert', [A]]]);
  });

  it.each([
    ['breaks', ['no-viewport', 'new-window-tap'], false],
    ['degrades', ['no-viewport', 'new-window-tap'], true],
    ['degrades', ['new-window-tap'], false],
    ['note', ['new-window-tap'], true],
    ['note', [], false],
  ] as const)('with --fail-on %s, findings %j fail: %s', (failOn, ids, failing) => {
    const some = buildResult(A, {
      pages: [],
      observations: ids.map((id) => observe(id, 'seen', A, '')),
      notChecked: [],
      timeRanOut: false,
    });
    expect(fails(some, failOn)).toBe(failing);
  });

  it('counts the pages --pages left, and the --pages that covers them', () => {
    const cut = (notChecked: { url: string; why: string }[]) =>
      buildResult(A, {
        pages: [{ url: A, status: 200 }],
        observations: [],
        notChecked,
        timeRanOut: false,
      }).pageLimit;
    expect(
      cut([
        { url: B, why: '--pages' },
        { url: `${B}2`, why: '--pages' },
        { url: `${B}3`, why: 'robots.txt' },
      ]),
    ).toEqual({ left: 2, pages: 3 });
    expect(cut([{ url: B, why: 'robots.txt' }])).toBeUndefined();
  });
});
