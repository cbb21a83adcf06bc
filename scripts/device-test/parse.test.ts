import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  parseAbiList,
  parseActivityStarts,
  parseAppDialogWindows,
  parseCrashes,
  parseDevices,
  parseDisplayed,
  parseDownloads,
  parseEpochLog,
  parseHttpProxy,
  parseInsets,
  parsePackageUid,
  parseRendererPids,
  parseResumedActivity,
  parseScreenSize,
  parseStartResult,
  parseWebViewBounds,
  parseWebViewPackage,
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

test('uiautomator dump, as its file holds it: the page’s web view of the package (not the hidden warm-up one), in screen pixels', () => {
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

test('dumpsys webviewupdate: the web view package and its version, not the brackets’ names', () => {
  expect(parseWebViewPackage(sample('dumpsys-webviewupdate'))).toEqual({
    name: 'com.google.android.webview',
    version: '131.0.6778.200',
  });
  expect(parseWebViewPackage('Current WebView Update Service state\n')).toBeNull();
});

const BARS = {
  statusBar: { left: 0, top: 0, right: 1080, bottom: 136 },
  navigationBar: { left: 0, top: 2337, right: 1080, bottom: 2400 },
};

test.each<[string, string, ReturnType<typeof parseInsets>]>([
  ['the keyboard hidden', sample('dumpsys-window-displays'), { ...BARS, ime: null }],
  [
    'the keyboard shown',
    sample('dumpsys-window-displays-keyboard'),
    { ...BARS, ime: { left: 0, top: 1404, right: 1080, bottom: 2400 } },
  ],
  [
    'the form of Android 11 to 13',
    [
      '      InsetsSource type=ITYPE_STATUS_BAR frame=[0,0][1080,63] visible=true',
      '      InsetsSource type=ITYPE_NAVIGATION_BAR frame=[0,2211][1080,2400] visible=true',
      '      InsetsSource type=ITYPE_IME frame=[0,1300][1080,2400] visibleFrame=[0,1350][1080,2400] visible=true',
    ].join('\n'),
    {
      statusBar: { left: 0, top: 0, right: 1080, bottom: 63 },
      navigationBar: { left: 0, top: 2211, right: 1080, bottom: 2400 },
      ime: { left: 0, top: 1300, right: 1080, bottom: 2400 },
    },
  ],
  [
    'a keyboard frame kept while it is hidden',
    '          InsetsSource id=3 type=ime frame=[0,1404][1080,2400] visible=false flags=',
    { statusBar: null, navigationBar: null, ime: null },
  ],
  [
    'nothing known',
    "Can't find service: window",
    { statusBar: null, navigationBar: null, ime: null },
  ],
])('dumpsys window displays: the bars and the keyboard, %s', (_name, output, insets) => {
  expect(parseInsets(output)).toEqual(insets);
});

test.each<[string, string, string, string[]]>([
  ['the activity’s window alone', 'dumpsys-window-windows', PKG, []],
  ['a dialog over the activity', 'dumpsys-window-windows-dialog', PKG, [ACTIVITY]],
  ['another package’s dialog', 'dumpsys-window-windows-dialog', 'com.example.other', []],
])('dumpsys window windows: the app’s dialog windows, %s', (_name, file, pkg, dialogs) => {
  expect(parseAppDialogWindows(sample(file), pkg)).toEqual(dialogs);
});

test('cmd package list packages -U: the package’s uid', () => {
  expect(parsePackageUid(sample('cmd-package-list-packages-uid'), PKG)).toBe(10187);
  expect(
    parsePackageUid(sample('cmd-package-list-packages-uid'), 'org.harbour.times_app'),
  ).toBeNull();
});

test('logcat -v epoch: each line’s time on the device’s clock, tag and message', () => {
  expect(parseEpochLog(sample('logcat-epoch'))[2]).toEqual({
    atMs: 1797783603018,
    tag: 'ReactNativeJS',
    message: 'device checks: the splash is created',
  });
});

test.each<[string, number, string[]]>([
  [
    'the app’s own',
    10187,
    [
      '{act=android.intent.action.VIEW dat=tel:xxxxxxxxx flg=0x10000000 cmp=com.android.dialer/.main.impl.MainActivity}',
      '{act=android.intent.action.SENDTO dat=mailto:xxxxxxxxxxxxxxxxx flg=0x10000000}',
    ],
  ],
  ['none of another uid', 10999, []],
])('logcat: activity starts with the app as their caller, %s', (_name, uid, starts) => {
  expect(parseActivityStarts(sample('logcat-epoch'), uid)).toEqual(starts);
});

test.each<[string, string, string[]]>([
  [
    'two downloads',
    sample('content-query-downloads'),
    ['http://127.0.0.1:8480/requests/report.txt', 'https://example.org/other.pdf'],
  ],
  ['none', 'No result found.\n', []],
])('content query of the downloads list: %s', (_name, output, uris) => {
  expect(parseDownloads(output)).toEqual(uris);
});

test.each<[string, string, string | null]>([
  ['never set', 'null\n', null],
  ['turned off', ':0\n', null],
  ["a phone's own proxy", 'proxy.corp.example:3128\n', 'proxy.corp.example:3128'],
  ['not a host and port', 'proxy; reboot\n', null],
])('settings get global http_proxy: %s', (_name, output, proxy) => {
  expect(parseHttpProxy(output)).toBe(proxy);
});
