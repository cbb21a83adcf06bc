import { breaks, buildResult } from './results';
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
    expect(breaks(result)).toBe(true);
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
    });
    expect(breaks(quiet)).toBe(false);
  });
});
