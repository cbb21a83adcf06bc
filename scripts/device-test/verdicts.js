// The pass conditions of the checks that judge by what the system says (its window manager, its
// log, its downloads list) beside what the page shows. Each takes the device's answers, already
// parsed, and gives the verdict with what it saw; the checks ask the device, and verdicts.test.ts
// gives the same conditions recorded answers of an app that works and of one that does not.

/** @typedef {import('./parse').Frame} Frame */
/** @typedef {{ ok: boolean, seen: string[] }} Verdict */

// The app's own delay, from the splash's creation to its hand-over timer firing: both lines of
// the app's log, on one clock. The timer is set to 3 s; JavaScript timers on a software-rendered
// emulator are not frame-exact, hence a tenth of a second either way.
const HAND_OVER_DELAY_MS = { from: 2900, to: 3100 };
// From the timer firing to the start address's request: the web page screen's first render, the
// web view's creation (its engine started during the splash's still second) and its first
// request, under a software GPU on a runner's few cores; the page's clock and logcat's may differ
// by a few milliseconds. Generous: a phone takes a fraction of it (docs/device-checks.md).
const HAND_OVER_TO_REQUEST_MS = { from: -100, to: 3000 };

/**
 * The hand-over on the device's clock: the app's delay and what follows it, each in its window.
 * @param {{ splashCreatedAtMs: number | null, handOverFiredAtMs: number | null,
 *   requestAtMs: number | null }} times
 * @returns {Verdict & { delayMs: number | null, toRequestMs: number | null }}
 */
function handOverVerdict({ splashCreatedAtMs, handOverFiredAtMs, requestAtMs }) {
  const delayMs =
    splashCreatedAtMs !== null && handOverFiredAtMs !== null
      ? handOverFiredAtMs - splashCreatedAtMs
      : null;
  const toRequestMs =
    handOverFiredAtMs !== null && requestAtMs !== null ? requestAtMs - handOverFiredAtMs : null;
  const within = (
    /** @type {number | null} */ ms,
    /** @type {{ from: number, to: number }} */ window,
  ) => ms !== null && ms >= window.from && ms <= window.to;
  const delayOk = within(delayMs, HAND_OVER_DELAY_MS);
  const requestOk = within(toRequestMs, HAND_OVER_TO_REQUEST_MS);
  return {
    ok: delayOk && requestOk,
    delayMs,
    toRequestMs,
    seen: [
      splashCreatedAtMs === null ? "no splash line in the app's log" : '',
      handOverFiredAtMs === null ? "no hand-over line in the app's log" : '',
      requestAtMs === null ? 'the page gave no time of its request' : '',
      delayMs === null
        ? ''
        : `the hand-over timer fired ${delayMs} ms after the splash was created${delayOk ? '' : ` (expected ${HAND_OVER_DELAY_MS.from}–${HAND_OVER_DELAY_MS.to} ms)`}`,
      toRequestMs === null
        ? ''
        : `the start address asked ${toRequestMs} ms after the hand-over${requestOk ? '' : ` (expected ${HAND_OVER_TO_REQUEST_MS.from}–${HAND_OVER_TO_REQUEST_MS.to} ms)`}`,
    ].filter(Boolean),
  };
}

// The share of indigo the strip's least indigo band needs for the strip to count as drawn: the
// launch watch tells the page from the splash by it too.
const INDIGO_STRIP_SHARE = 0.9;

/**
 * The strip and the safe area: the web view from the status bar's bottom to the navigation
 * bar's top (or the screen's bottom without one), the strip above it indigo.
 * @param {{ webView: Frame, screen: { width: number, height: number },
 *   statusBar: Frame | null, navigationBar: Frame | null, indigo: number }} seen
 * @returns {Verdict}
 */
function safeAreaVerdict({ webView, screen, statusBar, navigationBar, indigo }) {
  const floor = navigationBar ? navigationBar.top : screen.height;
  const ok =
    statusBar !== null &&
    // The app lays out in density-independent pixels: its strip's height may round to the
    // status bar's by a pixel either way.
    Math.abs(webView.top - statusBar.bottom) <= 1 &&
    webView.bottom <= floor &&
    webView.left >= 0 &&
    webView.right <= screen.width &&
    indigo >= INDIGO_STRIP_SHARE;
  return {
    ok,
    seen: [
      `web view at [${webView.left},${webView.top}][${webView.right},${webView.bottom}] of ${screen.width}x${screen.height}`,
      statusBar ? `status bar to ${statusBar.bottom}` : 'the system gave no status bar',
      navigationBar ? `navigation bar from ${navigationBar.top}` : 'no navigation bar',
      `the strip ${Math.round(indigo * 100)}% indigo in its least indigo band`,
    ],
  };
}

// What the visible page may lose to the keyboard beyond its height in css pixels: rounding and
// a suggestion strip that some keyboards draw inside their own frame.
const KEYBOARD_MARGIN_CSS_PX = 24;

/**
 * The field above the keyboard: the view got smaller by what the keyboard covers of it, and the
 * field's bottom is above the keyboard's top on the screen.
 * @param {{ focused: boolean, heightBefore: number, heightAfter: number, ratio: number,
 *   fieldBottom: number, webViewBefore: Frame, webViewAfter: Frame, ime: Frame | null }} seen
 *   heights and the field's bottom (from the visible viewport's top, zoom applied) in css pixels
 * @returns {Verdict}
 */
function keyboardVerdict(seen) {
  const { focused, heightBefore, heightAfter, ratio, fieldBottom, ime } = seen;
  if (!ime)
    return { ok: false, seen: [`field ${focused ? '' : 'not '}focused; no keyboard shown`] };
  const coveredCss = Math.max(0, seen.webViewBefore.bottom - ime.top) / ratio;
  const shrunk = heightBefore - heightAfter;
  const fieldOnScreen = Math.round(seen.webViewAfter.top + fieldBottom * ratio);
  const ok =
    focused &&
    coveredCss > 0 &&
    shrunk >= coveredCss - KEYBOARD_MARGIN_CSS_PX &&
    fieldOnScreen <= ime.top;
  return {
    ok,
    seen: [
      `field ${focused ? 'focused' : 'not focused'}`,
      `keyboard from ${ime.top} px, over ${Math.round(coveredCss)} css px of the web view`,
      `visible height ${Math.round(heightBefore)} -> ${Math.round(heightAfter)} css px`,
      `the field's bottom at ${fieldOnScreen} px on the screen`,
    ],
  };
}

/**
 * A tap the app must leave without effect: the tap reached its element, the page is as it was,
 * a download was fetched at most by the navigation and never listed, and the app started nothing.
 * `null` for what the row does not look at.
 * @param {{ tapped: string, clicked: string | null, changed: string | null,
 *   downloadFetches: number | null, listed: string[] | null, starts: string[] | null }} seen
 * @returns {Verdict}
 */
function untouchedVerdict({ tapped, clicked, changed, downloadFetches, listed, starts }) {
  const landed = clicked !== null && `#${clicked}` === tapped;
  const ok =
    landed &&
    changed === null &&
    // The engine's own fetch, if it made one before handing the download to the app; any
    // other is the system's download service.
    (downloadFetches === null || downloadFetches <= 1) &&
    (listed === null || listed.length === 0) &&
    (starts === null || starts.length === 0);
  return {
    ok,
    seen: [
      landed ? `the page saw the click on ${tapped}` : `the page saw no click on ${tapped}`,
      changed === null ? 'the page stayed as it was' : `the page changed: ${changed}`,
      downloadFetches === null
        ? ''
        : `the file fetched ${downloadFetches} time(s)${downloadFetches > 1 ? ': the system downloaded it again' : ''}`,
      listed === null
        ? ''
        : listed.length
          ? `in the downloads list: ${listed.join(', ')}`
          : 'the downloads list holds none of it',
      starts === null
        ? ''
        : starts.length
          ? `the app started ${starts.join(', ')}`
          : 'the app started no activity',
    ].filter(Boolean),
  };
}

/**
 * After every page-request check: the app in front and none of its dialog windows on screen.
 * @param {{ inFront: boolean, front: string | null, dialogWindows: string[] }} seen
 * @returns {Verdict}
 */
function appStateVerdict({ inFront, front, dialogWindows }) {
  return {
    ok: inFront && dialogWindows.length === 0,
    seen: [
      inFront ? '' : `${front} came to the front`,
      dialogWindows.length ? `a dialog window of the app on the screen (${dialogWindows[0]})` : '',
    ].filter(Boolean),
  };
}

/**
 * A page's answers that each came within `withinMs` (the page's `ms` of each), when given.
 * @param {Record<string, unknown>} shown
 * @param {number | undefined} withinMs
 * @returns {string[]} the answers that took longer
 */
function slowAnswers(shown, withinMs) {
  if (withinMs === undefined) return [];
  return Object.entries(shown ?? {})
    .filter(([, value]) => {
      const ms = /** @type {{ ms?: unknown }} */ (value)?.ms;
      return typeof ms !== 'number' || ms > withinMs;
    })
    .map(([name]) => name);
}

module.exports = {
  INDIGO_STRIP_SHARE,
  appStateVerdict,
  handOverVerdict,
  keyboardVerdict,
  safeAreaVerdict,
  slowAnswers,
  untouchedVerdict,
};
