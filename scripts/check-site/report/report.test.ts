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
    const plain = summary(RESULT, { color: false, reports: ['/reports/report.html'] });
    expect(plain).not.toContain('\u001b[');
    expect(plain).toMatch(/^dialog-confirm\s+breaks\s+code\s+1\s+a confirm\(\) question/m);
    expect(plain).toMatch(
      /1 page checked; 1 breaks, 0 degrades, 0 notes\.\nReport: \/reports\/report\.html$/,
    );
    expect(summary(RESULT, { color: true, reports: [] })).toContain('\u001b[31mdialog-confirm');
  });
});
