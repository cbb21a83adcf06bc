// What the check prints: one line per page while it works, then a table by finding.

const { cutPages, limitLines, plural, unreadSiteLine } = require('../results');

// Other sites named in the terminal, the most linked first; the reports list them all.
const ORIGINS_SHOWN = 5;

/** @typedef {import('../results').CheckResult} CheckResult */

const SGR = { red: 31, yellow: 33, cyan: 36, dim: 2, bold: 1 };

/**
 * Colours for a terminal, none for a pipe or a file (or when NO_COLOR is set).
 * @param {boolean} enabled
 */
function painter(enabled) {
  /** @param {keyof typeof SGR} style @param {string} text */
  return (style, text) => (enabled ? `\u001b[${SGR[style]}m${text}\u001b[0m` : text);
}

/** @type {Record<import('../findings').Severity, keyof typeof SGR>} */
const SEVERITY_STYLE = { breaks: 'red', degrades: 'yellow', note: 'cyan' };

/**
 * One line of progress for a page.
 * @param {{ url: string, status: number | string, cut?: string, bound?: string }} page
 * @param {string[]} ids the findings on it
 * @param {number} index
 * @param {number} maxPages
 * @param {boolean} color
 */
function progressLine(page, ids, index, maxPages, color) {
  const paint = painter(color);
  const width = String(maxPages).length;
  const unique = [...new Set(ids)];
  const found = unique.length === 0 ? paint('dim', 'nothing found') : unique.join(', ');
  const cut = page.cut ? paint('dim', ` (${page.bound ?? 'its time ran out'}: ${page.cut})`) : '';
  return `[${String(index).padStart(width)}/${maxPages}] ${String(page.status).padEnd(3)} ${page.url}  ${found}${cut}`;
}

/**
 * The summary: a table by finding, then where the full report is.
 * @param {CheckResult} result
 * @param {{ color: boolean, reports: string[], totalTimeoutS: number, elapsedMs?: number }} options
 */
function summary(result, { color, reports, totalTimeoutS, elapsedMs }) {
  const paint = painter(color);
  const lines = [''];
  const pageCount = plural(result.pages.length, 'page');
  if (result.findings.length === 0) {
    lines.push(
      `${result.address}: ${pageCount} checked, nothing found that works differently in the app.`,
    );
  } else {
    const rows = result.findings.map((finding) => [
      finding.id,
      finding.severity,
      finding.source,
      String(finding.pages.length),
      finding.userSees,
    ]);
    const header = ['finding', 'severity', 'source', 'pages', 'what the user sees'];
    const widths = header.map((title, column) =>
      Math.max(title.length, ...rows.map((row) => row[column].length)),
    );
    /** @param {string[]} row */
    const format = (row) =>
      row
        .map((cell, column) => (column < row.length - 1 ? cell.padEnd(widths[column]) : cell))
        .join('  ');
    lines.push(paint('bold', format(header)));
    for (const [index, row] of rows.entries()) {
      const line = format(row);
      const style = SEVERITY_STYLE[result.findings[index].severity];
      lines.push(paint(style, line.slice(0, widths[0])) + line.slice(widths[0]));
    }
    const count = (/** @type {string} */ severity) =>
      result.findings.filter((finding) => finding.severity === severity).length;
    if (result.findings.some((finding) => finding.source === 'code')) {
      lines.push(
        paint('dim', 'source code: what a page can ask when a user acts, not what it did'),
      );
    }
    for (const finding of result.findings) {
      const origins = finding.origins ?? [];
      if (origins.length === 0) continue;
      lines.push(`  ${finding.id}: ${plural(origins.length, 'other site')}, the most linked:`);
      for (const site of origins.slice(0, ORIGINS_SHOWN)) {
        lines.push(
          `    ${site.origin}, ${plural(site.links, 'link')} on ${plural(site.pages, 'page')}`,
        );
      }
      if (origins.length > ORIGINS_SHOWN) {
        lines.push(`    and ${origins.length - ORIGINS_SHOWN} more (the reports list them all)`);
      }
    }
    lines.push(
      '',
      `${result.address}: ${pageCount} checked; ${plural(count('breaks'), 'finding breaks', 'findings break')}, ${plural(count('degrades'), 'degrades', 'degrade')}, ${plural(count('note'), 'note')}.`,
    );
  }
  if (result.accepted.length > 0) {
    const ids = result.accepted.map(
      (finding) => `${finding.id} (${plural(finding.pages.length, 'page')})`,
    );
    lines.push(`Accepted, not counted: ${ids.join(', ')}.`);
  }
  const cut = cutPages(result.pages);
  if (cut) lines.push(cut);
  const unread = unreadSiteLine(result);
  if (unread) lines.push(unread);
  const robots = result.notChecked.filter((page) => page.why === 'robots.txt').length;
  if (robots > 0 && !result.robotsUnreadable) {
    lines.push(
      `${plural(robots, 'page')} left out as robots.txt asks (--ignore-robots checks them too).`,
    );
  }
  const limits = limitLines(result);
  if (limits.sitemap) lines.push(limits.sitemap);
  if (limits.pageLimit) lines.push(limits.pageLimit);
  if (result.timeRanOut) {
    const left = result.notChecked.length - robots;
    lines.push(
      `The check stopped after ${totalTimeoutS} s (--total-timeout)${left > 0 ? `: ${plural(left, 'linked page')} not checked` : ''}.`,
    );
  }
  if (elapsedMs !== undefined) {
    const peak = result.peakMemoryBytes
      ? `; the check and its browser held at most ${Math.round(result.peakMemoryBytes / 1024 / 1024)} MB at once`
      : '';
    lines.push(`Took ${(elapsedMs / 1000).toFixed(1)} s${peak}.`);
  }
  for (const report of reports) lines.push(`Report: ${report}`);
  return lines.join('\n');
}

module.exports = { painter, progressLine, summary };
