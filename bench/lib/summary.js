// The figures of one benchmark run, each summarised as its row in bench/figures.json says.
const { farthestFromZero, max, median, round } = require('./stats');
const rows = require('../figures.json');

const FRAME_MS = 17;

/**
 * @typedef {import('./analysis').Launch} Launch
 * @typedef {{ app: Launch[], reference: Launch[], appShaken: Launch[], appOnSite: Launch[],
 *   appOnSiteOff: Launch[] }} IdleRuns
 * @typedef {{ app: Launch[], reference: Launch[] }} LoadedRuns
 * @typedef {{ idle: IdleRuns, loaded: LoadedRuns }} Runs
 * @typedef {{ raw: number, gzip: number, files: string[] }} Size
 * @typedef {{ app: Size, reference: Size } | null} SizePair
 * @typedef {{ web: SizePair, android: SizePair, webTreeShaken: SizePair }} Bundles
 * @typedef {'withinAFrame' | 'none' | 'nearReference'} GoalName
 *
 * @typedef {object} LaunchRow a figure read from each launch
 * @property {string} id
 * @property {string} label
 * @property {string} unit
 * @property {'idle' | 'loaded'} phase
 * @property {'app' | 'appShaken' | 'appOnSite'} [appRuns] which of the app's builds; the app's
 *   own by default
 * @property {string | string[]} read the launch's value at this path, or the sum of several
 * @property {boolean} [reference] the reference's runs are read too
 * @property {'reference' | 'appOnSiteOff'} [referenceRuns] the runs in the reference's columns;
 *   the reference app's by default
 * @property {boolean} [ratio] app median over reference median
 * @property {'farthestFromZero'} [worst] the largest value by default
 * @property {GoalName} [goal]
 *
 * @typedef {object} SizeRow a bundle size, the app's against the reference's
 * @property {string} id
 * @property {string} label
 * @property {'bytes'} unit
 * @property {keyof Bundles} bundle
 * @property {'raw' | 'gzip'} read
 * @property {GoalName} goal
 *
 * @typedef {{ median: number | null, worst: number | null, values: (number | null)[] }} Summary
 * @typedef {object} Figure
 * @property {string} label
 * @property {string} unit
 * @property {string | null} goal
 * @property {Summary} app
 * @property {Summary | null} reference
 * @property {number | null} ratio
 * @property {boolean | null} goalMet
 */

/** What each goal says, and whether the worst run met it (null: only to be reported). */
const GOALS = {
  withinAFrame: {
    text: `within ±${FRAME_MS} ms`,
    met: (/** @type {number | null} */ worst) => worst !== null && Math.abs(worst) <= FRAME_MS,
  },
  none: { text: 'none', met: (/** @type {number | null} */ worst) => worst === 0 },
  nearReference: { text: 'ratio near 1', met: () => null },
};

/**
 * @param {Launch} launch
 * @param {string | string[]} paths
 * @returns {number | null}
 */
function read(launch, paths) {
  let sum = 0;
  for (const path of Array.isArray(paths) ? paths : [paths]) {
    /** @type {unknown} */
    let value = launch;
    for (const key of path.split('.')) {
      value = value == null ? null : /** @type {Record<string, unknown>} */ (value)[key];
    }
    if (typeof value !== 'number') return null;
    sum += value;
  }
  return sum;
}

/**
 * @param {(number | null)[]} values
 * @param {(values: (number | null)[]) => number | null} worst
 * @returns {Summary}
 */
function summary(values, worst) {
  return {
    median: round(median(values), 4),
    worst: round(worst(values), 4),
    values: values.map((v) => round(v, 4)),
  };
}

/**
 * One figure from its row, or null when the run did not measure it (a short run).
 * @param {LaunchRow | SizeRow} row
 * @param {Runs} runs
 * @param {Bundles} bundles
 * @param {string} label
 * @returns {Figure | null}
 */
function figureOf(row, runs, bundles, label) {
  const goal = row.goal ? GOALS[row.goal] : null;
  if ('bundle' in row) {
    const pair = bundles[row.bundle];
    if (!pair) return null;
    const app = pair.app[row.read];
    const reference = pair.reference[row.read];
    return {
      label,
      unit: row.unit,
      goal: goal?.text ?? null,
      app: { median: app, worst: app, values: [app] },
      reference: { median: reference, worst: reference, values: [reference] },
      ratio: round(app / reference, 3),
      goalMet: goal ? goal.met(app) : null,
    };
  }
  const phase = /** @type {Record<string, Launch[]>} */ (runs[row.phase]);
  const appRuns = phase[row.appRuns ?? 'app'];
  if (appRuns.length === 0) return null;
  const worst = row.worst === 'farthestFromZero' ? farthestFromZero : max;
  const app = summary(
    appRuns.map((launch) => read(launch, row.read)),
    worst,
  );
  const reference = row.reference
    ? summary(
        phase[row.referenceRuns ?? 'reference'].map((launch) => read(launch, row.read)),
        worst,
      )
    : null;
  // Only times are compared as ratios; counts of rare events are compared side by side.
  const ratio =
    row.ratio && reference?.median && app.median !== null
      ? round(app.median / reference.median, 3)
      : null;
  return {
    label,
    unit: row.unit,
    goal: goal?.text ?? null,
    app,
    reference,
    ratio,
    goalMet: goal ? goal.met(app.worst) : null,
  };
}

/**
 * Every figure the runs and builds measured, by id, in the order of bench/figures.json.
 * @param {Runs} runs
 * @param {Bundles} bundles
 * @param {{ dialogCount: number }} counts what the labels' placeholders stand for
 * @returns {Record<string, Figure>}
 */
function figuresFrom(runs, bundles, { dialogCount }) {
  /** @type {Record<string, Figure>} */
  const figures = {};
  for (const row of /** @type {(LaunchRow | SizeRow)[]} */ (rows)) {
    const label = row.label.replace('{dialogCount}', dialogCount.toLocaleString('en-US'));
    const figure = figureOf(row, runs, bundles, label);
    if (figure) figures[row.id] = figure;
  }
  return figures;
}

module.exports = { figuresFrom };
