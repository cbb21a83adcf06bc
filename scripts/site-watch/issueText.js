// The one issue the weekly watch keeps in the publisher's repository: its title, its label and
// a body listing what breaks in the app, written so that nothing a page says can notify anyone
// or end a code block early.

const LABEL = 'site-watch';
// Marks the watch's own issue, so an issue someone else labelled the same is left alone.
const MARKER = '<!-- site-watch: kept up to date by the weekly site check -->';
const TITLE = 'The site check found something that breaks in the app';
// GitHub refuses an issue body over 65,536 characters; the evidence is cut well before.
const EVIDENCE_PER_FINDING = 10;
const EVIDENCE_LENGTH = 300;

/**
 * A fenced block that no line of the text can close.
 * @param {string[]} lines
 */
function fenced(lines) {
  const longest = Math.max(
    2,
    ...lines.map((line) =>
      (line.match(/`+/g) ?? []).reduce((a, run) => Math.max(a, run.length), 0),
    ),
  );
  const fence = '`'.repeat(longest + 1);
  return [`${fence}text`, ...lines, fence];
}

/** @param {string} text */
function shortened(text) {
  const line = text.replace(/[\r\n]+/g, ' ');
  return line.length > EVIDENCE_LENGTH ? `${line.slice(0, EVIDENCE_LENGTH - 1)}…` : line;
}

/**
 * @param {import('./report').WatchReport} report
 * @param {import('../check-site/results').Finding[]} breaking
 * @param {{ runUrl?: string }} [where]
 */
function issueBody(report, breaking, { runUrl } = {}) {
  const lines = [
    MARKER,
    `The weekly site check of the app's start address found ${breaking.length === 1 ? 'one finding' : `${breaking.length} findings`} that break in the app${runUrl ? ` ([the run](${runUrl}))` : ''}. This issue is updated by each run and closed by the first run that finds none.`,
    '',
  ];
  for (const finding of breaking) {
    const evidence = finding.evidence.slice(0, EVIDENCE_PER_FINDING).map(shortened);
    if (finding.evidence.length > EVIDENCE_PER_FINDING) {
      evidence.push(`… and ${finding.evidence.length - EVIDENCE_PER_FINDING} more in the report`);
    }
    lines.push(
      `#### \`${finding.id}\` on ${finding.pages.length === 1 ? 'one page' : `${finding.pages.length} pages`}`,
      '',
      ...fenced([
        `What the user sees: ${shortened(finding.userSees)}`,
        `What the app does:  ${shortened(finding.appAnswer)}`,
        `What to do:         ${shortened(finding.advice)}`,
        '',
        ...evidence,
      ]),
      '',
    );
  }
  lines.push(
    'Fix it on the site, or accept it in `site-check.json` (README, "Check your site") so that it no longer counts; the run\'s `site-check-report` artifact has the whole report.',
  );
  return `${lines.join('\n')}\n`;
}

module.exports = { LABEL, MARKER, TITLE, issueBody };
