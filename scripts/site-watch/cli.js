// `npm run site-watch -- --report FILE --check-status N`: the weekly watch's last step. Writes
// the site check's findings to the job's summary and keeps one issue in this repository open
// while something breaks in the app. Exit status 0 when done, 2 when it could not be.
const { appendFileSync } = require('node:fs');
const { parseArgs } = require('node:util');

const { commandLineMistake } = require('../lib/commandLine');
const { runCommand } = require('../lib/runCommand');
const { GitHubError, IssuesOff, githubIssues } = require('./githubIssues');
const { ReportError, readReport, summaryMarkdown } = require('./report');
const { keepWatchIssue } = require('./watchIssue');

const HELP = `Usage: npm run site-watch -- --report FILE --check-status N

Run by the site watch workflow after the site check: writes the check's findings to the job's
summary (GITHUB_STEP_SUMMARY, else standard output) and keeps one issue labelled site-watch in
this repository (GITHUB_REPOSITORY, with GITHUB_TOKEN): opened when a finding breaks in the
app, updated while one does, closed when none is left.

  --report FILE      the site check's JSON report (--json)
  --check-status N   the site check's exit status: 2 (it could not run) leaves the issue as it is
  -h, --help         show this help

Exit status: 0 done (also when Issues are off: the summary says so), 2 it could not be done.
`;

const OPTIONS = /** @type {const} */ ({
  report: { type: 'string' },
  'check-status': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
});
const PLACEHOLDERS = { report: 'FILE', 'check-status': 'N' };

const SCHEDULE_NOTE =
  'GitHub stops the weekly run of a public repository after 60 days without activity, and a fork starts with it off: README.md, "Watch the site every week", says how to turn it on again.';

/** @param {NodeJS.ProcessEnv} env */
function runUrl(env) {
  const { GITHUB_SERVER_URL, GITHUB_REPOSITORY, GITHUB_RUN_ID } = env;
  return GITHUB_SERVER_URL && GITHUB_REPOSITORY && GITHUB_RUN_ID
    ? `${GITHUB_SERVER_URL}/${GITHUB_REPOSITORY}/actions/runs/${GITHUB_RUN_ID}`
    : undefined;
}

/**
 * @param {string[]} argv
 * @param {{ env?: NodeJS.ProcessEnv, out?: NodeJS.WritableStream, err?: NodeJS.WritableStream }} [io]
 * @returns {Promise<number>}
 */
async function main(argv, { env = process.env, out = process.stdout, err = process.stderr } = {}) {
  let values;
  try {
    ({ values } = parseArgs({ args: argv, options: OPTIONS }));
  } catch (error) {
    err.write(`site-watch: ${commandLineMistake(error, OPTIONS, PLACEHOLDERS)}\n`);
    return 2;
  }
  if (values.help) {
    out.write(HELP);
    return 0;
  }
  const summaryFile = env.GITHUB_STEP_SUMMARY;
  /** @param {string} text */
  const toSummary = (text) => (summaryFile ? appendFileSync(summaryFile, text) : out.write(text));
  const status = values['check-status'];
  if (status !== undefined && !/^\d+$/.test(status)) {
    err.write(`site-watch: --check-status must be the check's exit status, not "${status}"\n`);
    return 2;
  }
  if (status === '2') {
    toSummary(
      "### Site watch: the site check could not run\n\nIts one line is in the step above (the site down, an address refused, no browser). The watch's issue is left as it was.\n",
    );
    return 0;
  }
  if (!values.report) {
    err.write("site-watch: --report FILE is missing: the site check's JSON report\n");
    return 2;
  }
  const where = { runUrl: runUrl(env) };
  try {
    const report = readReport(values.report);
    toSummary(summaryMarkdown(report, where));
    const issues = githubIssues({
      apiUrl: env.GITHUB_API_URL ?? 'https://api.github.com',
      repository: env.GITHUB_REPOSITORY ?? '',
      token: env.GITHUB_TOKEN ?? '',
    });
    const kept = await keepWatchIssue(issues, report, where);
    const said = {
      opened: `Opened issue #${kept.number} for what breaks in the app.`,
      updated: `Updated issue #${kept.number} with what breaks in the app.`,
      closed: `Closed issue #${kept.number}: nothing breaks in the app any more.`,
      none: 'Nothing breaks in the app; no issue is open.',
    }[kept.action];
    toSummary(`\n${said}\n\n${SCHEDULE_NOTE}\n`);
    err.write(`site-watch: ${said}\n`);
    return 0;
  } catch (error) {
    if (error instanceof IssuesOff) {
      const line = `${error.message} (the API answered 410): the watch keeps no issue. Turn them on in Settings › General › Features › Issues, or read the findings above each week.`;
      toSummary(`\n${line}\n\n${SCHEDULE_NOTE}\n`);
      err.write(`site-watch: ${line}\n`);
      return 0;
    }
    if (error instanceof ReportError || error instanceof GitHubError) {
      err.write(`site-watch: ${error.message}\n`);
      return 2;
    }
    throw error;
  }
}

if (require.main === module) runCommand('site-watch', main);

module.exports = { HELP, main };
