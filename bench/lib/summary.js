// The figures of one benchmark run, each summarised from its row in figures.js.
const { FIGURES, NEAR_REFERENCE } = require('./figures');
const { max, median, round } = require('./stats');

/**
 * @typedef {import('./analysis').Launch} Launch
 * @typedef {import('./figures').LaunchRow} LaunchRow
 * @typedef {import('./figures').SizeRow} SizeRow
 * @typedef {import('./figures').Runs} Runs
 * @typedef {import('./figures').Bundles} Bundles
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

/**
 * @param {(number | null | undefined)[]} values
 * @param {(values: number[]) => number | null} worst
 * @returns {Summary}
 */
function summary(values, worst) {
  const numbers = /** @type {number[]} */ (values.filter((v) => typeof v === 'number'));
  return {
    median: round(median(numbers), 4),
    worst: round(worst(numbers), 4),
    values: values.map((v) => round(v, 4)),
  };
}

/**
 * One figure from its row, or null when the run did not measure it (a short run).
 * @param {LaunchRow | SizeRow} row
 * @param {Runs} runs
 * @param {Bundles} bundles
 * @returns {Figure | null}
 */
function figureOf(row, runs, bundles) {
  if ('bundle' in row) {
    const pair = bundles[row.bundle];
    if (!pair) return null;
    const app = pair.app[row.measure];
    const reference = pair.reference[row.measure];
    return {
      label: row.label,
      unit: 'bytes',
      goal: NEAR_REFERENCE.text,
      app: { median: app, worst: app, values: [app] },
      reference: { median: reference, worst: reference, values: [reference] },
      ratio: round(app / reference, 3),
      goalMet: NEAR_REFERENCE.met(app),
    };
  }
  const phase = /** @type {Record<string, Launch[]>} */ (runs[row.phase]);
  const appRuns = phase[row.appRuns ?? 'app'];
  if (appRuns.length === 0) return null;
  const worst = row.worst ?? max;
  const app = summary(appRuns.map(row.read), worst);
  const reference = row.reference ? summary(phase.reference.map(row.read), worst) : null;
  // Only times are compared as ratios; counts of rare events are compared side by side.
  const ratio =
    row.ratio && reference?.median && app.median !== null
      ? round(app.median / reference.median, 3)
      : null;
  return {
    label: row.label,
    unit: row.unit,
    goal: row.goal?.text ?? null,
    app,
    reference,
    ratio,
    goalMet: row.goal ? row.goal.met(app.worst) : null,
  };
}

/**
 * Every figure the runs and builds measured, by id, in the table's order.
 * @param {Runs} runs
 * @param {Bundles} bundles
 * @returns {Record<string, Figure>}
 */
function figuresFrom(runs, bundles) {
  /** @type {Record<string, Figure>} */
  const figures = {};
  for (const row of FIGURES) {
    const figure = figureOf(row, runs, bundles);
    if (figure) figures[row.id] = figure;
  }
  return figures;
}

module.exports = { figuresFrom };
