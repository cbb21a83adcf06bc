/**
 * @jest-environment node
 */
import type { Check, Context } from './checks';
import { sleep } from './device';
import { runInTurn } from './runner';
import { standInAdb } from './standInAdb';

// The checks in turn on a stand-in device whose adb records each command: a check that runs out
// of time reaches the device no more, and the app is started afresh after every check that did
// not pass, before the next one.

const PKG = 'org.harbour.times_app.devicetest';
const stand = standInAdb('shift 3\necho "$*" >> "$CALLS"\n');
afterAll(stand.remove);

test('a check out of time is a failed row and does nothing more; the app starts afresh after each row that did not pass', async () => {
  const device = stand.device(PKG);
  const context = { device, log: () => {} } as unknown as Context;
  const check = (name: string, run: Check['run']): Check => ({ group: 'Screen', check: name, run });
  const rows: Parameters<typeof runInTurn>[0]['rows'] = [];
  await runInTurn({
    checks: [
      check('slow', async (own) => {
        await own.device.key('KEYCODE_1');
        await sleep(400);
        // Past its time: this tap must never reach the device.
        await own.device.key('KEYCODE_2');
        return { outcome: 'pass', detail: 'too late' };
      }),
      check('passes', async (own) => {
        await own.device.key('KEYCODE_3');
        return { outcome: 'pass', detail: 'seen' };
      }),
      check('fails', async () => ({ outcome: 'fail', detail: 'not seen' })),
    ],
    context,
    rows,
    timeLimitMs: 150,
    restartApp: (run) => run.device.stop().then(() => {}),
    numberOf: (index) => String(index + 1),
  });
  await sleep(500);
  expect(rows.map((row) => [row.check, row.outcome, row.detail])).toEqual([
    ['slow', 'fail', 'could not be checked: the check: nothing after 150 ms'],
    ['passes', 'pass', 'seen'],
    ['fails', 'fail', 'not seen'],
  ]);
  expect(stand.calls()).toEqual([
    'input keyevent KEYCODE_1',
    `am force-stop ${PKG}`,
    'input keyevent KEYCODE_3',
    `am force-stop ${PKG}`,
  ]);
});
