import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  parseAbiList,
  parseCrashes,
  parseDevices,
  parseDisplayed,
  parseRendererPids,
  parseResumedActivity,
  parseScreenSize,
  parseStartResult,
  parseWebViewBounds,
} from './parse';

const sample = (name: string) =>
  readFileSync(path.join(__dirname, 'samples', `${name}.recorded-from-documentation.txt`), 'utf8');

const PKG = 'org.harbour.times_app.devicetest';
const ACTIVITY = `${PKG}/org.harbour.times_app.MainActivity`;

test('adb devices -l: every device with its state, a usable one named by its model', () => {
  expect(parseDevices(sample('adb-devices'))).toEqual([
    { serial: 'emulator-5554', state: 'device', description: 'sdk gphone64 x86 64' },
    { serial: 'R58N12ABCDE', state: 'unauthorized', description: 'R58N12ABCDE' },
    { serial: '0123456789ABCDEF', state: 'offline', description: '0123456789ABCDEF' },
    { serial: 'HT7A1B2C3D4E', state: 'no permissions', description: 'HT7A1B2C3D4E' },
  ]);
  expect(parseDevices('List of devices attached\n\n')).toEqual([]);
  expect(
    parseDevices(
      '* daemon not running; starting now at tcp:5037\n* daemon started successfully\nList of devices attached\n',
    ),
  ).toEqual([]);
});

test.each<[string, string, ReturnType<typeof parseStartResult>]>([
  ['a launch', sample('am-start-w'), { status: 'ok', totalTimeMs: 1432, error: null }],
  [
    'an activity that is not there',
    'Starting: Intent { cmp=org.example/.Missing }\nError type 3\nError: Activity class {org.example/org.example.Missing} does not exist.\n',
    {
      status: null,
      totalTimeMs: null,
      error: 'Activity class {org.example/org.example.Missing} does not exist.',
    },
  ],
])('am start -W: %s', (_name, output, expected) => {
  expect(parseStartResult(output)).toEqual(expected);
});

test.each<[string, string, number | null]>([
  ['the app’s Displayed line of Android 14 and later', sample('logcat'), 1432],
  [
    'the line of earlier versions, over a second',
    `I ActivityTaskManager: Displayed ${ACTIVITY}: +2s5ms`,
    2005,
  ],
  ['under a second', `I ActivityManager: Displayed ${ACTIVITY}: +873ms`, 873],
  ["another app's line", 'I ActivityTaskManager: Displayed com.example.other/.Main: +1s0ms', null],
])('logcat: the first frame from %s', (_name, logcat, ms) => {
  expect(parseDisplayed(logcat, PKG)).toBe(ms);
});

test.each<[string, string, string | null]>([
  ['the app in front', 'dumpsys-activity-activities', ACTIVITY],
  [
    'the launcher in front, after back',
    'dumpsys-activity-activities-launcher',
    'com.google.android.apps.nexuslauncher/.NexusLauncherActivity',
  ],
  [
    'another app in front, as Android 10 writes it',
    'dumpsys-activity-activities-android10',
    'com.android.dialer/.main.impl.MainActivity',
  ],
])('dumpsys activity activities: %s', (_name, file, component) => {
  expect(parseResumedActivity(sample(file))).toBe(component);
});

test('ps: the web view renderers, not the app or its other processes', () => {
  expect(parseRendererPids(sample('ps'))).toEqual([5078, 6100]);
});

test('uiautomator dump: the page’s web view of the package (not the hidden warm-up one), in screen pixels', () => {
  const xml = sample('uiautomator-dump');
  expect(parseWebViewBounds(xml, PKG)).toEqual({ left: 0, top: 136, right: 1080, bottom: 2337 });
  expect(parseWebViewBounds(xml, 'com.example.other')).toBeNull();
});

test('logcat: the app’s crashes, ANRs and native crashes, not other apps’ or the renderer’s', () => {
  expect(parseCrashes(sample('logcat'), PKG)).toEqual([
    `12-20 16:20:11.310  5012  5012 E AndroidRuntime: FATAL EXCEPTION: main (${PKG})`,
    `12-20 16:20:20.777  1610  1633 E ActivityManager: ANR in ${PKG} (${ACTIVITY})`,
    `12-20 16:20:31.090  5350  5350 F DEBUG   : pid: 5300, tid: 5300, name: mes_app.devicetest  >>> ${PKG} <<<`,
  ]);
  // The store app's package is a prefix of this one's, and never taken for it.
  expect(parseCrashes(sample('logcat'), 'org.harbour.times_app')).toEqual([]);
});

test('getprop ro.product.cpu.abilist: the architectures in order', () => {
  expect(parseAbiList(sample('getprop-abilist'))).toEqual(['x86_64', 'arm64-v8a']);
});

test.each<[string, string, { width: number; height: number } | null]>([
  ['the physical size', 'Physical size: 1080x2400\n', { width: 1080, height: 2400 }],
  [
    'an override',
    'Physical size: 1080x2400\nOverride size: 720x1600\n',
    { width: 720, height: 1600 },
  ],
  ['nothing known', 'error: no devices/emulators found', null],
])('wm size: %s', (_name, output, size) => {
  expect(parseScreenSize(output)).toEqual(size);
});
