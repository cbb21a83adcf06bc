import { htmlReport } from './html';
import { summary } from './terminal';
import type { CheckResult } from '../results';

const RESULT: CheckResult = {
  address: 'https://news.example.org/',
  pages: [
    {
      url: 'https://news.example.org/<b>',
      status: 200,
      findings: ['dialog-confirm'],
      screenshot: '/reports/report-screenshots/page-1.jpg',
    },
  ],
  findings: [
    {
      id: 'dialog-confirm',
      severity: 'breaks',
      source: 'code',
      pages: ['https://news.example.org/<b>'],
      evidence: [
        'https://news.example.org/<b>: inline script 1:2: confirm("<img src=x onerror=alert(1)>")',
      ],
      userSees: 'a confirm() question is always answered Cancel',
      appAnswer: 'returns false at once; no dialog',
      advice: 'ask in the page',
    },
  ],
  accepted: [],
  notChecked: [],
  timeRanOut: false,
};

describe('the reports', () => {
  it('escapes what comes from the site in the HTML and links screenshots beside it', () => {
    const html = htmlReport(RESULT, '/reports/report.html');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('confirm(&quot;&lt;img src=x onerror=alert(1)&gt;&quot;)');
    expect(html).toContain('https://news.example.org/&lt;b&gt;');
    expect(html).toContain('<img src="report-screenshots/page-1.jpg"');
  });

  it('colours the table only when asked to', () => {
    const plain = summary(RESULT, {
      color: false,
      reports: ['/reports/report.html'],
      totalTimeoutS: 60,
    });
    expect(plain).not.toContain('\u001b[');
    expect(plain).toMatch(/^dialog-confirm\s+breaks\s+code\s+1\s+a confirm\(\) question/m);
    expect(plain).toMatch(
      /1 page checked; 1 finding breaks, 0 degrade, 0 notes\.\nReport: \/reports\/report\.html$/,
    );
    expect(summary(RESULT, { color: true, reports: [], totalTimeoutS: 60 })).toContain(
      '\u001b[31mdialog-confirm',
    );
  });

  it.each([
    [1, '1 page checked; 1 finding breaks, 1 degrades, 1 note.'],
    [2, '2 pages checked; 2 findings break, 2 degrade, 2 notes.'],
  ])('counts %i of each in words that agree', (n, line) => {
    const finding = RESULT.findings[0];
    const result: CheckResult = {
      ...RESULT,
      pages: Array.from({ length: n }, (_, i) => ({ ...RESULT.pages[0], url: `${i}` })),
      findings: (['breaks', 'degrades', 'note'] as const).flatMap((severity) =>
        Array.from({ length: n }, () => ({ ...finding, severity })),
      ),
    };
    expect(summary(result, { color: false, reports: [], totalTimeoutS: 60 })).toContain(
      `${RESULT.address}: ${line}`,
    );
  });

  it('says what was left out: by robots.txt, and when the time ran out', () => {
    const text = summary(
      {
        ...RESULT,
        notChecked: [
          { url: 'https://news.example.org/private', why: 'robots.txt' },
          { url: 'https://news.example.org/later', why: 'the time ran out' },
        ],
        timeRanOut: true,
      },
      { color: false, reports: [], totalTimeoutS: 90 },
    );
    expect(text).toContain('1 page left out as robots.txt asks (--ignore-robots checks them too).');
    expect(text).toContain(
      'The check stopped after 90 s (--total-timeout): 1 linked page not checked.',
    );
  });

  it('names the most linked other sites in the terminal, and every one in the HTML', () => {
    const origins = Array.from({ length: 25 }, (_, n) => ({
      origin: `https://site${n}.example`,
      links: 30 - n,
      pages: 30 - n,
    }));
    const result: CheckResult = {
      ...RESULT,
      findings: [
        {
          ...RESULT.findings[0],
          id: 'other-origin-link',
          severity: 'degrades',
          evidence: origins.map((site) => `${site.origin}: ${site.links} links`),
          origins,
        },
      ],
    };
    const text = summary(result, { color: false, reports: [], totalTimeoutS: 60 });
    expect(text).toContain(
      [
        '  other-origin-link: 25 other sites, the most linked:',
        ...origins
          .slice(0, 5)
          .map((site) => `    ${site.origin}, ${site.links} links on ${site.pages} pages`),
        '    and 20 more (the reports list them all)',
      ].join('\n'),
    );
    expect(text).not.toContain('site5.example');
    expect(htmlReport(result, '/r/report.html')).toContain('https://site24.example: 6 links');
  });

  it('shows 20 places of a finding in the HTML, and how many more the JSON has', () => {
    const evidence = Array.from({ length: 23 }, (_, n) => `place ${n}`);
    const html = htmlReport(
      { ...RESULT, findings: [{ ...RESULT.findings[0], evidence }] },
      '/r/report.html',
    );
    expect(html).toContain(
      '<li>place 19</li><li>and 3 more (<code>--json</code> writes them all)</li>',
    );
    expect(html).not.toContain('place 20');
  });

  it.each([
    [
      'what --pages left',
      { pageLimit: { left: 502, pages: 527 } },
      'The 25-page limit (--pages) stopped the walk: 502 pages it found not checked; --pages 527 covers every page found so far.',
      '<code>--pages 527</code> covers every page found so far',
    ],
    [
      'the pages a bound on one page cut, apart from those their time cut',
      {
        pages: [
          { url: 'https://a.example/slow', status: 200, findings: [], cut: 'not read' as const },
          {
            url: 'https://a.example/huge',
            status: 200,
            findings: [],
            cut: 'read as it stood' as const,
            bound: 'its document passed 8 MB',
          },
        ],
      },
      '1 page cut at the page time limit (--page-timeout): 1 not read.\n1 page cut at a bound on what one page may take: https://a.example/huge (its document passed 8 MB: read as it stood).',
      'https://a.example/huge (its document passed 8 MB: read as it stood)',
    ],
    [
      'what --pages left of a sitemap that was cut, claiming no cover',
      {
        pageLimit: { left: 50001, pages: 50004 },
        sitemapCut: [
          "https://a.example/sitemap.xml at its address 50,001 of 200,000: the sitemaps' first 50,000 addresses are read",
        ],
      },
      "The sitemap was cut: https://a.example/sitemap.xml at its address 50,001 of 200,000: the sitemaps' first 50,000 addresses are read.\nThe 3-page limit (--pages) stopped the walk: 50001 pages it found not checked; --pages 50004 covers the pages found so far, not those the sitemap's unread part lists.",
      "<code>--pages 50004</code> covers the pages found so far, not those the sitemap's unread part lists",
    ],
    [
      'a robots.txt that could not be read',
      { robotsUnreadable: 'the server answers 503' },
      'robots.txt could not be read (the server answers 503), which closes the site to crawlers: only the start page was checked. --ignore-robots checks the rest of your own site.',
      'robots.txt could not be read (the server answers 503)',
    ],
    [
      'the accepted findings',
      { accepted: [{ ...RESULT.findings[0], id: 'dialog-alert' }] },
      'Accepted, not counted: dialog-alert (1 page).',
      '<h2>Accepted: not counted toward the exit status</h2>',
    ],
  ])('says %s in the terminal and the HTML', (_name, extra, line, html) => {
    const result: CheckResult = { ...RESULT, ...extra };
    expect(summary(result, { color: false, reports: [], totalTimeoutS: 60 })).toContain(line);
    expect(htmlReport(result, '/r/report.html')).toContain(html);
    expect(summary(RESULT, { color: false, reports: [], totalTimeoutS: 60 })).not.toContain(line);
    expect(htmlReport(RESULT, '/r/report.html')).not.toContain(html);
  });
});

describe("the summary's last lines", () => {
  it('give the time the check took and the most memory it held', () => {
    const result: CheckResult = { ...RESULT, peakMemoryBytes: 1.5 * 1024 ** 3 };
    const text = summary(result, {
      color: false,
      reports: [],
      totalTimeoutS: 60,
      elapsedMs: 23_456,
    });
    expect(text).toContain('Took 23.5 s; the check and its browser held at most 1536 MB at once.');
  });
});
