// The run's report: one row per check (the same table for the terminal and device-report/
// report.md), then the figures, which are reported and never gate the run.

/** @typedef {'pass' | 'fail'} Outcome */
/**
 * @typedef {{ group: string, check: string, outcome: Outcome, detail: string,
 *   screenshots?: string[] }} Row
 * @typedef {{ name: string, value: string, note?: string }} Figure
 * @typedef {{ device: string, app: string, startedAt: string, rows: Row[], figures: Figure[],
 *   logcat: string }} RunReport
 */

const OUTCOME = { pass: 'pass', fail: '**FAIL**' };

/** A table cell: one line, with the table's own characters escaped. */
const cell = (/** @type {string} */ text) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/\|/g, '\\|')
    .replace(/\s*\n\s*/g, '<br>');

/**
 * @param {RunReport} report
 * @returns {string}
 */
function markdownReport({ device, app, startedAt, rows, figures, logcat }) {
  const failed = rows.filter((row) => row.outcome === 'fail').length;
  const lines = [
    '# Device checks',
    '',
    `${app} on ${device}, started ${startedAt}: ${failed === 0 ? `all ${rows.length} checks passed` : `${failed} of ${rows.length} checks failed`}.`,
    '',
    '| Group | Check | Result | What was seen |',
    '| --- | --- | --- | --- |',
    ...rows.map((row) => {
      const shots = (row.screenshots ?? []).map((file) => `[${file}](${file})`).join(' ');
      const detail = [row.detail, shots].filter(Boolean).join(' ');
      return `| ${cell(row.group)} | ${cell(row.check)} | ${OUTCOME[row.outcome]} | ${cell(detail)} |`;
    }),
    '',
    '## Figures (reported, not checked: an emulator’s timings are not a phone’s)',
    '',
    '| Figure | Value | Note |',
    '| --- | --- | --- |',
    ...figures.map(
      (figure) => `| ${cell(figure.name)} | ${cell(figure.value)} | ${cell(figure.note ?? '')} |`,
    ),
    '',
    `The app's log for the whole run: [${logcat}](${logcat}).`,
    '',
  ];
  return lines.join('\n');
}

/**
 * @param {Row[]} rows
 * @returns {0 | 1} the exit status: 1 when a check failed, or when none ran (a run that checked
 *   nothing has passed nothing)
 */
const exitStatus = (rows) =>
  rows.length === 0 || rows.some((row) => row.outcome === 'fail') ? 1 : 0;

module.exports = { exitStatus, markdownReport };
