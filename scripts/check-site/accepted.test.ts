import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isAccepted, readAccepted } from './accepted';

describe('the file of accepted findings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'check-site-accepted-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = (text: string) => {
    const file = path.join(dir, 'site-check.json');
    writeFileSync(file, text);
    return readAccepted(file, 'site-check.json');
  };

  it.each([
    // An id alone covers every page; a pattern's * stands for any run of characters.
    ['dialog-alert', undefined, 'https://a.example/any/page', true],
    ['dialog-alert', ['https://a.example/archive/*'], 'https://a.example/archive/2019/x', true],
    ['dialog-alert', ['https://a.example/archive/*'], 'https://a.example/news/', false],
    // A pattern is the whole address: without a *, no more and no less.
    ['dialog-alert', ['https://a.example/news'], 'https://a.example/news/old', false],
    ['dialog-alert', ['a.example/news'], 'https://a.example/news', false],
    // Nothing but * is a pattern: the dot and the question mark are themselves.
    ['dialog-alert', ['https://a.example/?page=1'], 'https://a.example/xpage=1', false],
    ['dialog-alert', ['https://a.example/a.html'], 'https://a.example/aXhtml', false],
    ['no-viewport', undefined, 'https://a.example/', false],
  ])('%s on %j covers %s: %s', (id, pages, page, covered) => {
    const rules = read(JSON.stringify({ accepted: [{ id, ...(pages ? { pages } : {}) }] }));
    expect(isAccepted(rules, { id: 'dialog-alert', page })).toBe(covered);
  });

  it.each([
    ['{', /^site-check\.json is not valid JSON: /],
    ['[]', /^site-check\.json has no "accepted" list of findings$/],
    ['{"accepted": ["dialog-alert"]}', /^site-check\.json: accepted\[0\] is not an object/],
    [
      '{"accepted": [{"id": "dialog-alerts"}]}',
      /^site-check\.json: accepted\[0\]\.id "dialog-alerts" is not a finding's id/,
    ],
    [
      '{"accepted": [{"id": "guard-breached"}]}',
      /^site-check\.json: accepted\[0\]\.id "guard-breached" cannot be accepted: the check failed$/,
    ],
    [
      '{"accepted": [{"id": "dialog-alert", "pages": "https://a.example/*"}]}',
      /^site-check\.json: accepted\[0\]\.pages is not a list of page addresses$/,
    ],
  ])('refuses %s in one line', (text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it('says a file it cannot read is missing', () => {
    expect(() => readAccepted(path.join(dir, 'none.json'), 'none.json')).toThrow(
      /^none\.json cannot be read: ENOENT$/,
    );
  });
});
