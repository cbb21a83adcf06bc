// Keeps the watch's one issue in step with the latest site check: opened when something breaks
// and none is open, updated while it stays open, closed by the first run that finds nothing
// that breaks.
const { LABEL, MARKER, TITLE, issueBody } = require('./issueText');
const { breakingFindings } = require('./report');

/**
 * @param {ReturnType<typeof import('./githubIssues').githubIssues>} issues
 * @param {import('./report').WatchReport} report
 * @param {{ runUrl?: string }} [where]
 * @returns {Promise<{ action: 'opened' | 'updated' | 'closed' | 'none', number?: number }>}
 */
async function keepWatchIssue(issues, report, where = {}) {
  const breaking = breakingFindings(report);
  const open = (await issues.openIssues(LABEL)).find(
    (issue) => !issue.pull_request && (issue.body ?? '').startsWith(MARKER),
  );
  if (breaking.length > 0) {
    const body = issueBody(report, breaking, where);
    if (open) {
      await issues.update(open.number, { title: TITLE, body });
      return { action: 'updated', number: open.number };
    }
    const created = await issues.create({ title: TITLE, body, labels: [LABEL] });
    return { action: 'opened', number: created.number };
  }
  if (!open) return { action: 'none' };
  await issues.comment(
    open.number,
    `The site check found nothing that breaks in the app${where.runUrl ? ` ([the run](${where.runUrl}))` : ''}: closing.`,
  );
  await issues.update(open.number, { state: 'closed', state_reason: 'completed' });
  return { action: 'closed', number: open.number };
}

module.exports = { keepWatchIssue };
