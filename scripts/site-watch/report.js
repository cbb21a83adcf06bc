// What the weekly watch reads of the site check's JSON report: the findings that break, and the
// run's summary for the job's page, in Markdown.
const { readFileSync } = require('node:fs');

const { plural } = require('../check-site/results');

/**
 * @typedef {object} WatchReport
 * @property {string} address
 * @property {{ url: string }[]} pages
 * @property {import('../check-site/results').Finding[]} findings
 * @property {import('../check-site/results').Finding[]} accepted
 * @property {{ url: string, why: string }[]} notChecked
 * @property {boolean} timeRanOut
 */

/** A report the watch cannot use: the line says why. */
class ReportError extends Error {}

/**
 * @param {string} file
 * @returns {WatchReport}
 */
function readReport(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ReportError(
      `the site check's report ${file} could not be read (${/** @type {NodeJS.ErrnoException} */ (error).code}): did the check run?`,
    );
  }
  let report;
  try {
    report = JSON.parse(text);
  } catch {
    throw new ReportError(`the site check's report ${file} is not JSON`);
  }
  if (
    typeof report?.address !== 'string' ||
    !Array.isArray(report.findings) ||
    !Array.isArray(report.pages)
  ) {
    throw new ReportError(`the site check's report ${file} has no address, pages or findings`);
  }
  return { accepted: [], notChecked: [], timeRanOut: false, ...report };
}

/**
 * The findings the watch opens an issue for: those that break, the accepted ones aside (the
 * report keeps those apart already).
 * @param {WatchReport} report
 */
function breakingFindings(report) {
  return report.findings.filter((finding) => finding.severity === 'breaks');
}

/**
 * Text from the site, safe inside a Markdown table cell: no pipes, no line breaks, no mentions
 * or references that would notify someone.
 * @param {string} text
 */
function cell(text) {
  return text
    .replace(/[\r\n]+/g, ' ')
    .replace(/\|/g, '\\|')
    .replace(/[@#]/g, (sign) => `${sign}\u200b`);
}

/**
 * @param {WatchReport} report
 * @param {{ runUrl?: string }} [where]
 * @returns {string}
 */
function summaryMarkdown(report, { runUrl } = {}) {
  const lines = [`### Site watch: ${cell(report.address)}`, ''];
  const breaking = breakingFindings(report);
  const others = report.findings.length - breaking.length;
  lines.push(
    `${plural(report.pages.length, 'page')} checked: ${plural(breaking.length, 'finding breaks', 'findings break')}, ${others} degrade or are notes, ${report.accepted.length} accepted.`,
  );
  if (report.findings.length > 0) {
    lines.push(
      '',
      '| finding | severity | pages | what the user sees |',
      '| --- | --- | ---: | --- |',
    );
    for (const finding of report.findings) {
      lines.push(
        `| \`${finding.id}\` | ${finding.severity} | ${finding.pages.length} | ${cell(finding.userSees)} |`,
      );
    }
  }
  if (report.timeRanOut) lines.push('', 'The time ran out before every page was checked.');
  if (report.notChecked.length > 0) {
    lines.push('', `${report.notChecked.length} pages were found but not checked.`);
  }
  lines.push(
    '',
    `The full report (HTML, JSON and screenshots) is the run's \`site-check-report\` artifact${runUrl ? ` (${runUrl})` : ''}.`,
  );
  return `${lines.join('\n')}\n`;
}

module.exports = { ReportError, breakingFindings, cell, readReport, summaryMarkdown };
