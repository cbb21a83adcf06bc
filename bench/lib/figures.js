// Every figure of the benchmark as one row: its name, unit, where it is read from, and its goal.
const { farthestFromZero } = require('./stats');

const FRAME_MS = 17;
const DIALOG_COUNT = 10_000;

/**
 * @typedef {import('./analysis').Launch} Launch
 * @typedef {{ met: (worst: number | null) => boolean | null, text: string }} Goal
 * @typedef {'idle' | 'loaded'} Phase
 * @typedef {{ app: Launch[], reference: Launch[], appShaken: Launch[] }} IdleRuns
 * @typedef {{ app: Launch[], reference: Launch[] }} LoadedRuns
 * @typedef {{ idle: IdleRuns, loaded: LoadedRuns }} Runs
 * @typedef {{ raw: number, gzip: number, files: string[] }} Size
 * @typedef {{ app: Size, reference: Size } | null} SizePair
 * @typedef {{ web: SizePair, android: SizePair, webTreeShaken: SizePair }} Bundles
 *
 * @typedef {object} LaunchRow a figure read from each launch
 * @property {string} id
 * @property {string} label
 * @property {string} unit
 * @property {Phase} phase
 * @property {(run: Launch) => number | null | undefined} read applied to the app's runs and,
 *   with `reference`, to the reference's
 * @property {boolean} [reference]
 * @property {'app' | 'appShaken'} [appRuns] which of the app's builds
 * @property {(values: number[]) => number | null} [worst] max by default
 * @property {boolean} [ratio] app median over reference median
 * @property {Goal} [goal]
 *
 * @typedef {object} SizeRow a bundle size, the app's against the reference's
 * @property {string} id
 * @property {string} label
 * @property {keyof Bundles} bundle
 * @property {'raw' | 'gzip'} measure
 *
 */

/** @type {Goal} */
const WITHIN_A_FRAME = {
  text: `within ±${FRAME_MS} ms`,
  met: (worst) => worst !== null && Math.abs(worst) <= FRAME_MS,
};
/** @type {Goal} */
const NONE = { text: 'none', met: (worst) => worst === 0 };
/** @type {Goal} */
const NEAR_REFERENCE = { text: 'ratio near 1', met: () => null };

/** @type {(LaunchRow | SizeRow)[]} */
const FIGURES = [
  {
    id: 'handOverIdle',
    label: 'Hand-over error (web page screen mount − splash mount − 3000 ms), idle',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.handOverErrorMs,
    worst: farthestFromZero,
    goal: WITHIN_A_FRAME,
  },
  {
    id: 'handOverTimerSet',
    label: '· of which: hand-over timer set after splash mount',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.handOver?.timerSetAfterMountMs,
  },
  {
    id: 'handOverTimerLate',
    label: '· of which: timer fired late',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.handOver?.timerLateMs,
  },
  {
    id: 'handOverScreenAfterTimer',
    label: '· of which: web page screen mounted after the timer fired',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.handOver?.screenAfterTimerMs,
  },
  {
    id: 'handOverLoaded',
    label: 'Hand-over error, every core busy',
    unit: 'ms',
    phase: 'loaded',
    read: (r) => r.handOverErrorMs,
    worst: farthestFromZero,
    goal: WITHIN_A_FRAME,
  },
  {
    id: 'displayInterval',
    label: 'Display interval (median frame interval)',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.displayInterval,
    reference: true,
    ratio: true,
  },
  {
    id: 'longFramesIdle',
    label: 'Long frames (> 2 display intervals) in the first 2 s, idle',
    unit: 'count',
    phase: 'idle',
    read: (r) => r.longFrames.count,
    reference: true,
    goal: NONE,
  },
  {
    id: 'longFramesLoaded',
    label: 'Long frames in the first 2 s, every core busy',
    unit: 'count',
    phase: 'loaded',
    read: (r) => r.longFrames.count,
    reference: true,
    goal: NONE,
  },
  {
    id: 'lateFramesIdle',
    label: 'Frames after a missed frame (> 1.5 display intervals) in the first 2 s, idle',
    unit: 'count',
    phase: 'idle',
    read: (r) => r.longFrames.late,
    reference: true,
  },
  {
    id: 'lateFramesLoaded',
    label: 'Frames after a missed frame in the first 2 s, every core busy',
    unit: 'count',
    phase: 'loaded',
    read: (r) => r.longFrames.late,
    reference: true,
  },
  {
    id: 'longestFrameIdle',
    label: 'Longest frame interval in the first 2 s, idle',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.longFrames.longest,
    reference: true,
  },
  {
    id: 'animationStartDelay',
    label: 'Animation start (first frame with the logo above 0) after splash mount',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.animationStartDelayMs,
  },
  {
    id: 'logoOpacityError',
    label: 'Logo opacity: largest difference from t/2000 (t from animation start)',
    unit: 'opacity',
    phase: 'idle',
    read: (r) => r.curve?.logoOpacity,
  },
  {
    id: 'logoScaleError',
    label: 'Logo scale: largest difference from t/2000',
    unit: 'scale',
    phase: 'idle',
    read: (r) => r.curve?.logoScale,
  },
  {
    id: 'titleOpacityError',
    label: 'Title opacity: largest difference from cubic-bezier(0.42,0,0.58,1)',
    unit: 'opacity',
    phase: 'idle',
    read: (r) => r.curve?.titleOpacity,
  },
  {
    id: 'titleOffsetError',
    label: 'Title offset: largest difference from 20·(1 − eased)',
    unit: 'px',
    phase: 'idle',
    read: (r) => r.curve?.titleOffset,
  },
  {
    id: 'logoOpacityErrorFromMount',
    label: 'Logo opacity: largest difference, t from splash mount',
    unit: 'opacity',
    phase: 'idle',
    read: (r) => r.curveFromMount?.logoOpacity,
  },
  {
    id: 'logoOpacityErrorLoaded',
    label: 'Logo opacity: largest difference, every core busy',
    unit: 'opacity',
    phase: 'loaded',
    read: (r) => r.curve?.logoOpacity,
  },
  {
    id: 'titleOffsetErrorLoaded',
    label: 'Title offset: largest difference, every core busy',
    unit: 'px',
    phase: 'loaded',
    read: (r) => r.curve?.titleOffset,
  },
  {
    id: 'firstPaint',
    label: 'First paint of the logo after navigation start, idle',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.firstPaintMs,
    reference: true,
    ratio: true,
    goal: NEAR_REFERENCE,
  },
  {
    id: 'screenMount',
    label: 'First screen mounted (splash / reference screen) after navigation start, idle',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.mountMs,
    reference: true,
    ratio: true,
  },
  {
    id: 'longTasksBeforeFirstPaint',
    label: 'Main-thread long tasks before the first paint, total, idle',
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.longTaskMsBeforeFirstPaint,
    reference: true,
  },
  {
    id: 'firstPaintLoaded',
    label: 'First paint of the logo, every core busy',
    unit: 'ms',
    phase: 'loaded',
    read: (r) => r.firstPaintMs,
    reference: true,
    ratio: true,
    goal: NEAR_REFERENCE,
  },
  { id: 'webBundle', label: 'Web bundle (.js), raw', bundle: 'web', measure: 'raw' },
  { id: 'webBundleGzip', label: 'Web bundle (.js), gzipped', bundle: 'web', measure: 'gzip' },
  {
    id: 'webBundleShaken',
    label: 'Web bundle, both built with tree shaking, raw',
    bundle: 'webTreeShaken',
    measure: 'raw',
  },
  {
    id: 'webBundleShakenGzip',
    label: 'Web bundle, both built with tree shaking, gzipped',
    bundle: 'webTreeShaken',
    measure: 'gzip',
  },
  {
    id: 'firstPaintShaken',
    label: 'First paint of the logo, app built with tree shaking (reference as above), idle',
    unit: 'ms',
    phase: 'idle',
    appRuns: 'appShaken',
    read: (r) => r.firstPaintMs,
    reference: true,
    ratio: true,
    goal: NEAR_REFERENCE,
  },
  {
    id: 'handOverShaken',
    label: 'Hand-over error, app built with tree shaking, idle',
    unit: 'ms',
    phase: 'idle',
    appRuns: 'appShaken',
    read: (r) => r.handOverErrorMs,
    worst: farthestFromZero,
    goal: WITHIN_A_FRAME,
  },
  {
    id: 'androidBundle',
    label: 'Android bundle (Hermes bytecode), raw',
    bundle: 'android',
    measure: 'raw',
  },
  { id: 'androidBundleGzip', label: 'Android bundle, gzipped', bundle: 'android', measure: 'gzip' },
  {
    id: 'dialogs',
    label: `${DIALOG_COUNT.toLocaleString('en-US')} silent dialogs in the app's frame (reference: bare frame, same attributes)`,
    unit: 'ms',
    phase: 'idle',
    read: (r) => r.dialogs?.totalMs,
    reference: true,
    ratio: true,
  },
  {
    id: 'dialogsShown',
    label: 'Dialogs that reached the browser (not silent)',
    unit: 'count',
    phase: 'idle',
    read: (r) => (r.dialogs ? r.dialogs.shown + r.dialogs.answered : null),
    reference: true,
    goal: NONE,
  },
];

module.exports = { DIALOG_COUNT, FIGURES, NEAR_REFERENCE };
