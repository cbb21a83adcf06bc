// Turns what a launch noted into figures.
const { cubicBezier, median } = require('./stats');

const ANIMATION_MS = 2000;
const HAND_OVER_MS = 3000;
const TITLE_RISE = 20;
const titleEasing = cubicBezier(0.42, 0, 0.58, 1);
const linear = (x) => Math.min(1, Math.max(0, x));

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
 */
function longFrames(frames, start, displayInterval) {
  let count = 0;
  let late = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] <= start || frames[i] > start + ANIMATION_MS) continue;
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    if (gap > 2 * displayInterval) count++;
    // One frame or more missed: the interval is (about) two display intervals or longer.
    if (gap > 1.5 * displayInterval) late++;
  }
  return { count, late, longest };
}

/**
 * The largest differences, over the drawn frames from `start` on, between what was drawn and
 * the curves: logo opacity and scale linear in time, title opacity and offset on the
 * ease-in-out curve, all over two seconds from `start`.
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

function analyseLaunch(noted, subject) {
  const frameIntervals = intervals(noted.frames);
  const displayInterval = median(frameIntervals);
  const mount = noted.seen[subject.screen];
  if (mount === undefined) throw new Error(`${subject.kind}: ${subject.screen} never appeared`);
  const firstPaint = noted.firstImageFrame;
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
    timerLateMs: timer?.fired != null ? timer.fired - timer.set - HAND_OVER_MS : null,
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

module.exports = { analyseLaunch, curveErrors, longFrames, ANIMATION_MS, HAND_OVER_MS };
