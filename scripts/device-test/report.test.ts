import { exitStatus, markdownReport } from './report';

type Row = Parameters<typeof markdownReport>[0]['rows'][number];

const run = (rows: Row[]) =>
  markdownReport({
    device: 'sdk gphone64 x86 64 (Android 15)',
    app: 'org.harbour.times_app.devicetest',
    startedAt: '2026-12-20T16:00:00Z',
    rows,
    figures: [{ name: 'First frame', value: '1432 ms', note: 'am start -W | TotalTime' }],
    logcat: 'logcat.txt',
  });

const PASSED: Row = {
  group: 'Launch',
  check: 'The splash',
  outcome: 'pass',
  detail: 'logo at 0.5 s',
  screenshots: ['launch-0.5s.png'],
};
const FAILED: Row = {
  group: 'Page requests',
  check: 'Script dialogs',
  outcome: 'fail',
  detail: 'prompt gave null | expected ""\nsecond line',
};

test('a row per check, a failed one marked, its detail kept to one cell', () => {
  const report = run([PASSED, FAILED]);
  expect(report).toContain('1 of 2 checks failed');
  const rows = report
    .split('\n')
    .filter((line) => line.startsWith('| Launch') || line.startsWith('| Page'));
  expect(rows).toEqual([
    '| Launch | The splash | pass | logo at 0.5 s [launch-0.5s.png](launch-0.5s.png) |',
    '| Page requests | Script dialogs | **FAIL** | prompt gave null \\| expected ""<br>second line |',
  ]);
  // Every row of the table has the header's four columns.
  for (const row of rows) expect(row.split(/(?<!\\)\|/)).toHaveLength(6);
});

test('the figures are listed apart from the checks, and never fail the run', () => {
  const report = run([PASSED]);
  expect(report).toContain('all 1 checks passed');
  expect(report).toContain('| First frame | 1432 ms | am start -W \\| TotalTime |');
  expect(exitStatus([PASSED])).toBe(0);
});

test.each<[string, Row[], number]>([
  ['all passed', [PASSED], 0],
  ['one failed', [PASSED, FAILED], 1],
  ['nothing ran', [], 1],
])('exit status when %s', (_name, rows, status) => {
  expect(exitStatus(rows)).toBe(status);
});
