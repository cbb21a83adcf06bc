/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { sleep } from './device';
import { watchLaunch, whileWatchingRequests } from './launchWatch';
import { standInAdb } from './standInAdb';

// A launch watch that fails part way, on a stand-in adb: the failure is the check's (a failed
// row), never a rejection nobody listens to, which would end the whole run before its report;
// and the watch of the site's requests stops with it, so that it cannot go on emptying the
// fixture's log under the rows after it.

const PKG = 'org.harbour.times_app.devicetest';
const COMPONENT = `${PKG}/org.harbour.times_app.MainActivity`;
const DISPLAYS = path.join(
  __dirname,
  'samples',
  'dumpsys-window-displays.recorded-from-documentation.txt',
);

// What the stand-in's adb does with `am start` and `screencap`, per case: fail after some
// milliseconds, or (screencap) give a white screen.
type Behaviour = { launch: { failAfterMs: number }; screencap: { failAfterMs: number } | 'white' };

const stand = standInAdb(
  `const fs = require('node:fs');
const path = require('node:path');
const dir = path.dirname(process.env.CALLS);
const behaviour = JSON.parse(fs.readFileSync(path.join(dir, 'behaviour.json'), 'utf8'));
const [, , what, ...rest] = process.argv.slice(2);
const command = rest.join(' ');
const fail = (ms, message) => setTimeout(() => { process.stderr.write(message + '\\n'); process.exit(1); }, ms);
if (what === 'exec-out') {
  if (behaviour.screencap === 'white') process.stdout.write(fs.readFileSync(path.join(dir, 'white.png')));
  else fail(behaviour.screencap.failAfterMs, 'screencap: no display');
} else if (command === 'dumpsys window displays') {
  process.stdout.write(fs.readFileSync(${JSON.stringify(DISPLAYS)}, 'utf8'));
} else if (command === 'date +%s') {
  process.stdout.write('1797783600\\n');
} else if (command.startsWith('cmd package resolve-activity')) {
  process.stdout.write(${JSON.stringify(`priority=0 preferredOrder=0 match=0x108000\n${COMPONENT}\n`)});
} else if (command.startsWith('am start')) {
  fail(behaviour.launch.failAfterMs, 'Error: Activity not started');
} else {
  process.stderr.write('unknown command: ' + command + '\\n');
  process.exit(1);
}
`,
  { node: true },
);
afterAll(stand.remove);

beforeAll(() => {
  const white = new PNG({ width: 90, height: 200 });
  white.data.fill(255);
  fs.writeFileSync(path.join(stand.dir, 'white.png'), PNG.sync.write(white));
});

const unhandled: unknown[] = [];
const listen = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', listen));
afterAll(() => process.off('unhandledRejection', listen));

test.each<[string, Behaviour, RegExp]>([
  [
    'the screenshots fail after the launch has failed',
    { launch: { failAfterMs: 100 }, screencap: { failAfterMs: 600 } },
    /^screencap gave no picture/,
  ],
  [
    'the launch fails while the screenshots go on',
    { launch: { failAfterMs: 300 }, screencap: 'white' },
    /^adb shell am start .* failed \(exit 1\): Error: Activity not started/,
  ],
])('%s: the watch fails, its request watch stopped', async (_name, behaviour, message) => {
  fs.writeFileSync(path.join(stand.dir, 'behaviour.json'), JSON.stringify(behaviour));
  let reads = 0;
  const fixture = {
    takeRequests: async () => {
      reads += 1;
      return [];
    },
  };
  const context = {
    device: stand.device(PKG),
    fixture,
    startAddress: 'http://127.0.0.1:8480',
  } as unknown as Parameters<typeof watchLaunch>[0];
  const startedAt = Date.now();
  await expect(watchLaunch(context, 'launch', 12_000)).rejects.toThrow(message);
  // Told at once, not after the whole watch's time.
  expect(Date.now() - startedAt).toBeLessThan(5000);
  const readsAtEnd = reads;
  await sleep(800);
  expect(reads).toBe(readsAtEnd);
  expect(unhandled).toEqual([]);
});

test('a watch of the requests around work that throws stops with it', async () => {
  let reads = 0;
  const context = {
    fixture: {
      takeRequests: async () => {
        reads += 1;
        return [];
      },
    },
  } as unknown as Parameters<typeof whileWatchingRequests>[0];
  await expect(
    whileWatchingRequests(context, async () => {
      await sleep(250);
      throw new Error('the launch failed');
    }),
  ).rejects.toThrow('the launch failed');
  const readsAtEnd = reads;
  await sleep(500);
  expect(reads).toBe(readsAtEnd);
});
