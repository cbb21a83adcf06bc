/**
 * @jest-environment node
 */
import { Adb } from './adb';
import { standInAdb } from './standInAdb';

// A check that ran out of time must not reach the device afterwards: its adb is ended and
// refused once its signal is aborted. A stand-in adb records each call and takes 5 s for "slow".

const stand = standInAdb(
  'echo "$*" >> "$CALLS"\nif [ "$4" = slow ]; then sleep 5; fi\necho done\n',
);
afterAll(stand.remove);

test('a stopped check’s command is ended, and its later commands never run', async () => {
  const stop = new AbortController();
  const device = new Adb(stand.adb, () => {}, 'emulator-5554').until(stop.signal);
  expect(await device.shell('first')).toBe('done\n');
  const startedAt = Date.now();
  const slow = device.shell('slow');
  setTimeout(() => stop.abort(), 200);
  await expect(slow).rejects.toThrow(/adb shell slow failed/);
  expect(Date.now() - startedAt).toBeLessThan(3000);
  await expect(device.shell('after')).rejects.toThrow('the check was stopped');
  // The run's own adb, which the next check's is made from, goes on.
  expect(await new Adb(stand.adb, () => {}, 'emulator-5554').shell('next')).toBe('done\n');
  expect(stand.calls()).toEqual([
    '-s emulator-5554 shell first',
    '-s emulator-5554 shell slow',
    '-s emulator-5554 shell next',
  ]);
});
