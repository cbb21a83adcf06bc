import { CHECKS, holds } from './checks';
import { PAGE_REQUEST_CHECKS } from '../fixture-site/pageRequestChecks';

test.each<[string, unknown, unknown, boolean]>([
  [
    'the same answers',
    { camera: 'NotAllowedError', location: ['error 1', 'error 1'] },
    { camera: 'NotAllowedError', location: ['error 1', 'error 1'] },
    true,
  ],
  [
    'more than asked for',
    { alert: { value: 'undefined', ms: 1.2 } },
    { alert: { value: 'undefined' } },
    true,
  ],
  [
    "a dismissed prompt's null for the app's empty answer",
    { prompt: { value: null } },
    { prompt: { value: '' } },
    false,
  ],
  ['a shorter list', { location: ['error 1'] }, { location: ['error 1', 'error 1'] }, false],
  ['an answer missing', {}, { thirdPartyCookie: false }, false],
  ['nothing shown', null, { httpPicture: 'not loaded' }, false],
])('a page’s result against the table: %s', (_name, shown, expected, matches) => {
  expect(holds(shown, expected)).toBe(matches);
});

test('every row of the shared page-request table is a row of the device report', () => {
  const deviceRows = CHECKS.filter((check) => check.group === 'Page requests').map(
    (check) => check.check,
  );
  expect(deviceRows).toEqual(PAGE_REQUEST_CHECKS.map((check) => check.name));
});
