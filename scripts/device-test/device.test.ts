/**
 * @jest-environment node
 */
import path from 'node:path';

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
