/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Adb } from './adb';
import type { Check, Context } from './checks';
import { Device, sleep } from './device';
import { runInTurn } from './runner';

// The checks in turn on a stand-in device whose adb records each command: a check that runs out
// of time reaches the device no more, and the app is started afresh after every check that did
// not pass, before the next one.

const PKG = 'org.harbour.times_app.devicetest';
let dir: string;
let adb: string;
const calls = () =>
  fs.existsSync(path.join(dir, 'calls'))
    ? fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n')
    : [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-runner-'));
  adb = path.join(dir, 'adb');
  fs.writeFileSync(adb, `#!/bin/sh\nshift 3\necho "$*" >> "${dir}/calls"\n`);
  fs.chmodSync(adb, 0o755);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a check out of time is a failed row and does nothing more; the app starts afresh after each row that did not pass', async () => {
  const device = new Device({
    adb: new Adb(adb, () => {}, 'emulator-5554'),
    serial: 'emulator-5554',
    pkg: PKG,
    reportDir: dir,
    log: () => {},
  });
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
  expect(calls()).toEqual([
    'input keyevent KEYCODE_1',
    `am force-stop ${PKG}`,
    'input keyevent KEYCODE_3',
    `am force-stop ${PKG}`,
  ]);
});
