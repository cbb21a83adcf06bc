import { readFileSync } from 'node:fs';
import path from 'node:path';

import { holds } from './checks';
import {
  parseActivityStarts,
  parseAppDialogWindows,
  parseDownloads,
  parseEpochLog,
  parseInsets,
  parsePackageUid,
  parseWebViewBounds,
} from './parse';
import {
  appStateVerdict,
  handOverVerdict,
  keyboardVerdict,
  safeAreaVerdict,
  slowAnswers,
  untouchedVerdict,
} from './verdicts';

// Each check's pass condition on the device's answers: an answer set of the app working passes,
// each answer set of the feature broken fails. The answers are the recorded samples, read by the
// same parsers the checks use.

const sample = (name: string) =>
  readFileSync(path.join(__dirname, 'samples', `${name}.recorded-from-documentation.txt`), 'utf8');

const PKG = 'org.harbour.times_app.devicetest';
const UID = parsePackageUid(sample('cmd-package-list-packages-uid'), PKG)!;
const WEB_VIEW = parseWebViewBounds(sample('uiautomator-dump'), PKG)!;
const BARS = parseInsets(sample('dumpsys-window-displays'));
const KEYBOARD = parseInsets(sample('dumpsys-window-displays-keyboard')).ime;
const SCREEN = { width: 1080, height: 2400 };
const RATIO = 2.625;

describe('the strip and the safe area', () => {
  const working: Parameters<typeof safeAreaVerdict>[0] = {
    webView: WEB_VIEW,
    screen: SCREEN,
    statusBar: BARS.statusBar,
    navigationBar: BARS.navigationBar,
    indigo: 0.97,
  };
  test.each<[string, typeof working, boolean]>([
    ['working: from the status bar down to the navigation bar, the strip indigo', working, true],
    [
      'working: a strip a pixel short of the status bar, by rounding',
      { ...working, webView: { ...WEB_VIEW, top: 135 } },
      true,
    ],
    [
      'broken: the page drawn under the status bar',
      { ...working, webView: { ...WEB_VIEW, top: 0 } },
      false,
    ],
    [
      'broken: the page over the status bar’s lower half, below a strip of its own',
      { ...working, webView: { ...WEB_VIEW, top: 68 } },
      false,
    ],
    [
      'broken: the page under the navigation bar, clipped to the screen',
      { ...working, webView: { ...WEB_VIEW, bottom: 2400 } },
      false,
    ],
    ['broken: the strip not indigo through its height', { ...working, indigo: 0.6 }, false],
    ['broken: no status bar frame from the system', { ...working, statusBar: null }, false],
  ])('%s', (_name, seen, ok) => {
    expect(safeAreaVerdict(seen).ok).toBe(ok);
  });
});

describe('the field above the keyboard', () => {
  // Css pixels: the web view is 2201 px high (838 css px); the keyboard from 1404 px covers 933 px.
  const full = (WEB_VIEW.bottom - WEB_VIEW.top) / RATIO;
  const resized = (KEYBOARD!.top - WEB_VIEW.top) / RATIO;
  const working: Parameters<typeof keyboardVerdict>[0] = {
    focused: true,
    heightBefore: full,
    heightAfter: resized,
    ratio: RATIO,
    fieldBottom: resized - 8,
    webViewBefore: WEB_VIEW,
    webViewAfter: { ...WEB_VIEW, bottom: KEYBOARD!.top },
    ime: KEYBOARD,
  };
  test.each<[string, typeof working, boolean]>([
    ['working: the view smaller by the keyboard, the field above it', working, true],
    [
      'broken: the view keeps its height and the keyboard covers the field',
      { ...working, heightAfter: full, fieldBottom: full - 8, webViewAfter: WEB_VIEW },
      false,
    ],
    [
      'broken: the view keeps its height, the field only scrolled up (it passed before)',
      { ...working, heightAfter: full, fieldBottom: resized - 8, webViewAfter: WEB_VIEW },
      false,
    ],
    [
      'broken: the view smaller, but the field left under the keyboard',
      { ...working, fieldBottom: resized + 40 },
      false,
    ],
    [
      'broken: no keyboard shown',
      { ...working, ime: parseInsets(sample('dumpsys-window-displays')).ime },
      false,
    ],
    ['broken: the field not focused', { ...working, focused: false }, false],
  ])('%s', (_name, seen, ok) => {
    expect(keyboardVerdict(seen).ok).toBe(ok);
  });
});

type Untouched = Parameters<typeof untouchedVerdict>[0];

describe('a tap that must change nothing', () => {
  const logcat = sample('logcat-epoch');
  const working: Untouched = {
    tapped: '#tel',
    clicked: 'tel',
    changed: null,
    downloadFetches: null,
    listed: null,
    starts: parseActivityStarts(logcat, UID + 1),
  };
  const download: Untouched = {
    ...working,
    tapped: '#download-link',
    clicked: 'download-link',
    downloadFetches: 1,
    listed: parseDownloads('No result found.\n'),
    starts: null,
  };
  test.each<[string, Untouched, boolean]>([
    ['working: a tel: link, clicked, nothing started', working, true],
    ['working: a download fetched once by the navigation, never listed', download, true],
    [
      'broken: the tap missed its element (it passed before)',
      { ...working, clicked: 'heading' },
      false,
    ],
    ['broken: no click reached the page', { ...working, clicked: null }, false],
    [
      'broken: the app opened the dialer',
      { ...working, starts: parseActivityStarts(logcat, UID) },
      false,
    ],
    [
      'broken: the page went elsewhere',
      { ...working, changed: '/requests/links.html -> tel:' },
      false,
    ],
    [
      'broken: the library’s own download handling fetched it again',
      { ...download, downloadFetches: 2 },
      false,
    ],
    [
      'broken: the file in the downloads list',
      {
        ...download,
        listed: parseDownloads(sample('content-query-downloads')).filter((uri) =>
          uri.endsWith('/requests/report.txt'),
        ),
      },
      false,
    ],
  ])('%s', (_name, seen, ok) => {
    expect(untouchedVerdict(seen).ok).toBe(ok);
  });
});

describe('the hand-over, on the device’s clock', () => {
  const lines = parseEpochLog(sample('logcat-epoch')).filter(
    (line) => line.tag === 'ReactNativeJS',
  );
  const splash = lines[0].atMs;
  const fired = lines[1].atMs;
  type Times = Parameters<typeof handOverVerdict>[0];
  const working: Times = {
    splashCreatedAtMs: splash,
    handOverFiredAtMs: fired,
    requestAtMs: fired + 180,
  };
  test.each<[string, Times, boolean]>([
    ['working: the timer 3.013 s after the splash, the page asked 180 ms later', working, true],
    [
      'working: the emulator’s first web view, 2.4 s after the timer',
      { ...working, requestAtMs: fired + 2400 },
      true,
    ],
    [
      'working: the page’s clock a few milliseconds behind logcat’s',
      { ...working, requestAtMs: fired - 20 },
      true,
    ],
    [
      'broken: a timer of 2.5 s, the page asked 1.5 s later (it passed the 4.5 s window)',
      { ...working, handOverFiredAtMs: splash + 2500, requestAtMs: splash + 4000 },
      false,
    ],
    [
      'broken: a timer of 3.3 s (it passed the 4.5 s window)',
      { ...working, handOverFiredAtMs: splash + 3300, requestAtMs: splash + 3500 },
      false,
    ],
    [
      'broken: the page asked before the timer fired',
      { ...working, requestAtMs: splash + 150 },
      false,
    ],
    [
      'broken: the page asked long after the hand-over',
      { ...working, requestAtMs: fired + 4000 },
      false,
    ],
    ['broken: no hand-over line in the log', { ...working, handOverFiredAtMs: null }, false],
    ['broken: no splash line in the log', { ...working, splashCreatedAtMs: null }, false],
  ])('%s', (_name, times, ok) => {
    expect(handOverVerdict(times).ok).toBe(ok);
  });

  test('gives the time from the timer to the request as a figure', () => {
    expect(handOverVerdict(working)).toMatchObject({ delayMs: 3013, toRequestMs: 180 });
  });
});

describe('script dialogs', () => {
  const expected = {
    alert: { value: 'undefined' },
    confirm: { value: false },
    prompt: { value: '' },
  };
  const silent = {
    alert: { value: 'undefined', ms: 2.1 },
    confirm: { value: false, ms: 1.4 },
    prompt: { value: '', ms: 1.6 },
  };
  const verdict = (shown: Record<string, { value: unknown; ms: number }>, windows: string) =>
    holds(shown, expected) &&
    slowAnswers(shown, 1000).length === 0 &&
    appStateVerdict({
      inFront: true,
      front: null,
      dialogWindows: parseAppDialogWindows(sample(windows), PKG),
    }).ok;
  test.each<[string, typeof silent, string, boolean]>([
    ['working: answered at once, no dialog window', silent, 'dumpsys-window-windows', true],
    [
      'broken: a dialog shown, closed by someone after 5 s',
      { ...silent, alert: { value: 'undefined', ms: 5012 } },
      'dumpsys-window-windows',
      false,
    ],
    [
      'broken: a dialog window of the app on the screen',
      silent,
      'dumpsys-window-windows-dialog',
      false,
    ],
    [
      'broken: the prompt dismissed (null) rather than answered',
      { ...silent, prompt: { value: null as unknown as string, ms: 3 } },
      'dumpsys-window-windows',
      false,
    ],
  ])('%s', (_name, shown, windows, ok) => {
    expect(verdict(shown, windows)).toBe(ok);
  });
});
