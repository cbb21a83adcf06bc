// Turns what a launch noted into figures.
const { cubicBezier, median } = require('./stats');

// The splash as it should be drawn, written out here on purpose rather than read from the
// app: the benchmark holds the app to these numbers, so a change in the app shows as an error.
const ANIMATION_MS = 2000;
const HAND_OVER_MS = 3000;
const TITLE_RISE = 20;
const titleEasing = cubicBezier(0.42, 0, 0.58, 1);
/**
 * @typedef {import('./browser').Noted} Noted
 * @typedef {import('./browser').DrawnFrame} DrawnFrame
 * @typedef {{ kind: 'app' | 'reference', screen: string }} Subject
 * @typedef {{ logoOpacity: number, logoScale: number, titleOpacity: number,
 *   titleOffset: number, frames: number }} CurveErrors
 * @typedef {{ totalMs: number, count: number, answered: number, shown: number }} DialogResult
 *
 * @typedef {object} Launch the figures of one launch (the app's alone where marked)
 * @property {number} mountMs
 * @property {number | null} displayInterval
 * @property {{ count: number, late: number, longest: number }} longFrames
 * @property {number | null} firstPaintMs
 * @property {number | null} longTaskMsBeforeFirstPaint
 * @property {number} [handOverErrorMs] app
 * @property {{ timerSetAfterMountMs: number | null, timerLateMs: number | null,
 *   screenAfterTimerMs: number | null }} [handOver] app
 * @property {number} [animationStartMs] app
 * @property {number} [animationStartDelayMs] app
 * @property {CurveErrors} [curve] app
 * @property {CurveErrors} [curveFromMount] app
 * @property {{ logo: DrawnFrame['logo'], title: DrawnFrame['title'] } | null} [finalDrawn] app
 * @property {DialogResult | null} [dialogs] idle runs
 * @property {SiteFigures} [site] launches on the delayed https site
 *
 * @typedef {object} SiteFigures the site's first paint in the app's frame, on one clock
 * @property {number} firstPaintAfterMountMs after the web page screen's mount
 * @property {number | null} firstPaintAfterTimerMs after the hand-over's timer fired
 * @property {number} navigationAfterMountMs the frame's navigation start after the mount
 * @property {number} responseAfterNavigationMs the site's first byte after that start
 * @property {number} paintAfterResponseMs the first contentful paint after the first byte
 */

/** @param {number} x */
const linear = (x) => Math.min(1, Math.max(0, x));

/** @param {number[]} frames */
function intervals(frames) {
  const out = [];
  for (let i = 1; i < frames.length; i++) out.push(frames[i] - frames[i - 1]);
  return out;
}

/**
 * Frames of the first two seconds after `start` that came more than twice the display
 * interval after the previous one (the display interval being the run's median frame interval);
 * also those more than 1.5 intervals after it (at least one frame missed), and the longest gap.
 * Frame times are the animation frames' own timestamps: a frame whose work ran late keeps its
 * nominal time, and the gap shows at the next frame.
 * @param {number[]} frames
 * @param {number} start
 * @param {number | null} displayInterval
 */
function longFrames(frames, start, displayInterval) {
  let count = 0;
  let late = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] <= start || frames[i] > start + ANIMATION_MS) continue;
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    if (displayInterval !== null && gap > 2 * displayInterval) count++;
    // One frame or more missed: the interval is (about) two display intervals or longer.
    if (displayInterval !== null && gap > 1.5 * displayInterval) late++;
  }
  return { count, late, longest };
}

/**
 * The largest differences, over the drawn frames from `start` on, between what was drawn and
 * the curves: logo opacity and scale linear in time, title opacity and offset on the
 * ease-in-out curve, all over two seconds from `start`.
 * @param {DrawnFrame[]} drawn
 * @param {number} start
 * @returns {CurveErrors}
 */
function curveErrors(drawn, start) {
  const errors = { logoOpacity: 0, logoScale: 0, titleOpacity: 0, titleOffset: 0, frames: 0 };
  for (const { t, logo, title } of drawn) {
    if (t < start) continue;
    const progress = (t - start) / ANIMATION_MS;
    const v = linear(progress);
    const eased = titleEasing(progress);
    errors.frames++;
    errors.logoOpacity = Math.max(errors.logoOpacity, Math.abs(logo.opacity - v));
    errors.logoScale = Math.max(errors.logoScale, Math.abs(logo.scale - v));
    if (title) {
      errors.titleOpacity = Math.max(errors.titleOpacity, Math.abs(title.opacity - eased));
      errors.titleOffset = Math.max(
        errors.titleOffset,
        Math.abs(title.y - TITLE_RISE * (1 - eased)),
      );
    }
  }
  return errors;
}

/**
 * @param {Noted} noted
 * @param {Subject} subject
 * @returns {Launch}
 */
function analyseLaunch(noted, subject) {
  const frameIntervals = intervals(noted.frames);
  const displayInterval = median(frameIntervals);
  const mount = noted.seen[subject.screen];
  if (mount === undefined) throw new Error(`${subject.kind}: ${subject.screen} never appeared`);
  const firstPaint = noted.firstImageFrame;
  /** @type {Launch} */
  const result = {
    mountMs: mount,
    displayInterval,
    longFrames: longFrames(noted.frames, mount, displayInterval),
    firstPaintMs: firstPaint,
    longTaskMsBeforeFirstPaint:
      firstPaint === null
        ? null
        : noted.longTasks
            .filter(([start]) => start < firstPaint)
            .reduce((sum, [, duration]) => sum + duration, 0),
  };
  if (subject.kind !== 'app') return result;
  const webViewPage = noted.seen.webViewPage;
  if (webViewPage === undefined) throw new Error('app: the web page screen never appeared');
  result.handOverErrorMs = webViewPage - mount - HAND_OVER_MS;
  const timer = noted.timer;
  result.handOver = {
    timerSetAfterMountMs: timer ? timer.set - mount : null,
    timerLateMs: timer?.fired != null ? timer.fired - timer.set - timer.delay : null,
    screenAfterTimerMs: timer?.fired != null ? webViewPage - timer.fired : null,
  };
  // The animation's start is taken as the first frame drawn with the logo above zero. The
  // real start lies between that frame and the one before, so this estimate can be up to one
  // frame late, which would show as at most one frame's worth of progress (1/120 at 60 Hz).
  const first = noted.drawn.find((sample) => sample.logo.opacity > 0);
  if (!first) throw new Error('app: the logo was never drawn above zero opacity');
  result.animationStartMs = first.t;
  result.animationStartDelayMs = first.t - mount;
  result.curve = curveErrors(noted.drawn, first.t);
  // The same against curves that start when the splash is mounted: what a late start costs.
  result.curveFromMount = curveErrors(noted.drawn, mount);
  const last = noted.drawn[noted.drawn.length - 1];
  result.finalDrawn = last ? { logo: last.logo, title: last.title } : null;
  return result;
}

/**
 * A launch on the delayed site: its figures as any launch of the app's, and the site's first
 * contentful paint set against the hand-over. Both documents' clocks count from their own
 * navigation start on the same system clock (`performance.timeOrigin`), which puts the frame's
 * times on the app page's.
 * @param {Noted} noted
 * @param {import('./runs').SiteTimes} times
 * @returns {Launch}
 */
function analyseSiteLaunch(noted, times) {
  const launch = analyseLaunch(noted, { kind: 'app', screen: 'splashScreen' });
  const onAppClock = (/** @type {number} */ frameTime) =>
    times.timeOrigin + frameTime - times.appTimeOrigin;
  const mount = /** @type {number} */ (noted.seen.webViewPage);
  const paint = onAppClock(times.firstContentfulPaint);
  const fired = noted.timer?.fired;
  launch.site = {
    firstPaintAfterMountMs: paint - mount,
    firstPaintAfterTimerMs: fired == null ? null : paint - fired,
    navigationAfterMountMs: onAppClock(0) - mount,
    responseAfterNavigationMs: times.responseStart,
    paintAfterResponseMs: times.firstContentfulPaint - times.responseStart,
  };
  return launch;
}

module.exports = { analyseLaunch, analyseSiteLaunch, HAND_OVER_MS };
