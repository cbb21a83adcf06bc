/**
 * @jest-environment node
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROTATION_SETTINGS } from './checks';
import type { Device } from './device';
import { standInAdb } from './standInAdb';

// What the device's readings ask of adb, through a stand-in adb that answers each shell command
// as the real tools do (from the recorded samples) and records the commands it was given.

const PKG = 'org.harbour.times_app.devicetest';
const DUMP = '/data/local/tmp/device-checks-window.xml';
const samples = path.join(__dirname, 'samples');
const sample = (name: string) => path.join(samples, `${name}.recorded-from-documentation.txt`);

// A shell command's answer: a sample's text, or a line of its own.
const ANSWERS: Record<string, { file?: string; text?: string }> = {
  // Without a terminal, uiautomator cannot open /dev/tty and prints only its closing line.
  'uiautomator dump /dev/tty': { text: 'UI hierchary dumped to: /dev/tty\n' },
  [`uiautomator dump ${DUMP}`]: { text: `UI hierchary dumped to: ${DUMP}\n` },
  [`cat ${DUMP}`]: { file: sample('uiautomator-dump') },
  [`rm -f ${DUMP}`]: { text: '' },
  'dumpsys window displays': { file: sample('dumpsys-window-displays-keyboard') },
  'dumpsys window windows': { file: sample('dumpsys-window-windows-dialog') },
  [`cmd package list packages -U ${PKG}`]: { file: sample('cmd-package-list-packages-uid') },
};

const stand = standInAdb(
  `const fs = require('node:fs');
const command = process.argv.slice(5).join(' ');
fs.appendFileSync(process.env.CALLS, command + '\\n');
const answer = (${JSON.stringify(ANSWERS)})[command];
if (!answer) { process.stderr.write('unknown command: ' + command + '\\n'); process.exit(1); }
process.stdout.write(answer.file ? fs.readFileSync(answer.file, 'utf8') : answer.text);
`,
  { node: true },
);
const device = stand.device(PKG);
afterAll(stand.remove);
beforeEach(stand.forget);

test.each<[string, (device: Device) => Promise<unknown>, unknown, string[]]>([
  [
    "the web view's bounds, from a dump to a file read back and deleted",
    (d) => d.webViewBounds(),
    { left: 0, top: 136, right: 1080, bottom: 2337 },
    [`uiautomator dump ${DUMP}`, `cat ${DUMP}`, `rm -f ${DUMP}`],
  ],
  [
    "the bars' and the keyboard's frames",
    (d) => d.insets(),
    {
      statusBar: { left: 0, top: 0, right: 1080, bottom: 136 },
      navigationBar: { left: 0, top: 2337, right: 1080, bottom: 2400 },
      ime: { left: 0, top: 1404, right: 1080, bottom: 2400 },
    },
    ['dumpsys window displays'],
  ],
  [
    "the app's dialog windows",
    (d) => d.dialogWindows(),
    [`${PKG}/org.harbour.times_app.MainActivity`],
    ['dumpsys window windows'],
  ],
  ["the app's uid", (d) => d.uid(), 10187, [`cmd package list packages -U ${PKG}`]],
])('%s', async (_name, read, expected, commands) => {
  await expect(read(device)).resolves.toEqual(expected);
  expect(stand.calls()).toEqual(commands);
});

describe('closing the keyboard', () => {
  test.each<[string, string, boolean, string[]]>([
    [
      'shown: back, which the keyboard takes for itself',
      'dumpsys-window-displays-keyboard',
      true,
      ['dumpsys window displays', 'input keyevent KEYCODE_BACK'],
    ],
    [
      'not shown: no back, which would reach the app',
      'dumpsys-window-displays',
      false,
      ['dumpsys window displays'],
    ],
  ])('%s', async (_name, displays, shown, commands) => {
    const keyboard = standInAdb(
      `const fs = require('node:fs');
const command = process.argv.slice(5).join(' ');
fs.appendFileSync(process.env.CALLS, command + '\\n');
if (command === 'dumpsys window displays') process.stdout.write(fs.readFileSync(${JSON.stringify(sample(displays))}, 'utf8'));
`,
      { node: true },
    );
    try {
      await expect(keyboard.device(PKG).closeKeyboard()).resolves.toBe(shown);
      expect(keyboard.calls()).toEqual(commands);
    } finally {
      keyboard.remove();
    }
  });
});

describe("the device's settings around a row", () => {
  // A device whose settings live in a file of the stand-in's own: `settings get` prints a value
  // or "null", `put` and `delete` change it.
  const settings = standInAdb(
    `const fs = require('node:fs');
const path = require('node:path');
const store = path.join(path.dirname(process.env.CALLS), 'settings.json');
const [verb, namespace, key, value] = process.argv.slice(5).join(' ').split(' ').slice(1);
fs.appendFileSync(process.env.CALLS, [verb, namespace, key, value].filter(Boolean).join(' ') + '\\n');
const all = JSON.parse(fs.readFileSync(store, 'utf8'));
const name = namespace + ' ' + key;
if (verb === 'get') process.stdout.write((all[name] ?? 'null') + '\\n');
if (verb === 'put') all[name] = value;
if (verb === 'delete') delete all[name];
fs.writeFileSync(store, JSON.stringify(all));
`,
    { node: true },
  );
  afterAll(settings.remove);
  beforeEach(settings.forget);
  const store = path.join(settings.dir, 'settings.json');
  const stored = () => JSON.parse(readFileSync(store, 'utf8'));

  test.each<[string, Record<string, string>, boolean]>([
    [
      'a phone with auto-rotate on gets it back after the row',
      { 'system accelerometer_rotation': '1', 'system user_rotation': '0' },
      false,
    ],
    [
      'and after a row that failed',
      { 'system accelerometer_rotation': '1', 'system user_rotation': '3' },
      true,
    ],
    ['a setting never set is deleted again', { 'system user_rotation': '0' }, false],
  ])('the rotation row: %s', async (_name, before, throws) => {
    writeFileSync(store, JSON.stringify(before));
    let during: Record<string, string> = {};
    const row = settings.device(PKG).withSettings(ROTATION_SETTINGS, async () => {
      during = stored();
      if (throws) throw new Error('the page reloaded');
      return 'passed';
    });
    if (throws) await expect(row).rejects.toThrow('the page reloaded');
    else await expect(row).resolves.toBe('passed');
    expect(during).toEqual({
      'system accelerometer_rotation': '0',
      'system user_rotation': '1',
    });
    expect(stored()).toEqual(before);
  });

  test('a row that ran out of time cannot put its settings back: the run does, after it', async () => {
    const before = { 'system accelerometer_rotation': '1', 'system user_rotation': '0' };
    writeFileSync(store, JSON.stringify(before));
    const device = settings.device(PKG);
    const stop = new AbortController();
    const row = device.forCheck(stop.signal).withSettings(ROTATION_SETTINGS, async () => {
      stop.abort();
    });
    await expect(row).rejects.toThrow('the check was stopped');
    expect(stored()).toEqual({ 'system accelerometer_rotation': '0', 'system user_rotation': '1' });
    await device.putSettingsBack();
    expect(stored()).toEqual(before);
    // Once put back, nothing is left to put back.
    settings.forget();
    await device.putSettingsBack();
    expect(settings.calls()).toEqual([]);
  });

  test('a value read back that is not a number changes nothing and runs nothing', async () => {
    writeFileSync(store, JSON.stringify({ 'system accelerometer_rotation': '1;reboot' }));
    const run = jest.fn();
    await expect(settings.device(PKG).withSettings(ROTATION_SETTINGS, run)).rejects.toThrow(
      'settings get system accelerometer_rotation gave "1;reboot", not a number',
    );
    expect(run).not.toHaveBeenCalled();
    expect(settings.calls()).toEqual(['get system accelerometer_rotation']);
  });
});
