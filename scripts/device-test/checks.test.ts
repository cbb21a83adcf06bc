import { CHECKS, holds, inView, type Context } from './checks';
import { PAGE_REQUEST_CHECKS } from '../fixture-site/pageRequestChecks';
import { DEVICE_TEST_START_ADDRESS, FIXTURE_DEVICE_PORTS } from '../../publisher/deviceTestBuild';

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

describe('each row leaves the view where the next row finds the page', () => {
  const context = {
    startAddress: DEVICE_TEST_START_ADDRESS,
    httpsOrigin: `https://127.0.0.1:${FIXTURE_DEVICE_PORTS.https}`,
  } as Context;
  const landings = CHECKS.slice(0, -1).flatMap((check, index) =>
    (check.leaves?.(context) ?? [context.startAddress]).map(
      (address) => [check.check, address, CHECKS[index + 1].check] as const,
    ),
  );

  test.each(landings)('%s: %s, which "%s" waits for', (_row, address) => {
    expect(inView(context, address)).toBe(true);
  });

  test.each([
    ["the engine's error page", 'chrome-error://chromewebdata/'],
    ['a blank page', 'about:blank'],
    ['the name the build refuses plain http for', 'http://refused.fixture.test:8480/next.html'],
    ['another port of the loopback address', 'http://127.0.0.1:84800/'],
  ])('%s is not taken for the site', (_name, address) => {
    expect(inView(context, address)).toBe(false);
  });
});
