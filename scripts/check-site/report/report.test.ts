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
});
