// `npm run check-site`: what of the publisher's site will not work inside the app, page by
// page, and why. Exit status 0 when nothing breaks, 1 when something does, 2 when the check
// could not run.
const {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

const { runCommand } = require('../lib/runCommand');
const { extraTrustNotice } = require('../lib/extraTrust');
const { htmlReport } = require('./report/html');
const { progressLine, summary } = require('./report/terminal');
const { HELP, UsageError, parseOptions, walkOptions } = require('./options');
const { buildResult, fails } = require('./results');
const { CheckError, walkSite } = require('./walk');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** @param {string} file */
function screenshotsFolder(file) {
  return path.join(path.dirname(file), `${path.basename(file, path.extname(file))}-screenshots`);
}

const SCREENSHOT = /^page-\d+\.jpg$/;

/**
 * Puts this run's screenshots in place of an earlier run's, and nothing else in the folder.
 * @param {string} from where this run wrote them
 * @param {string} folder
 */
function replaceScreenshots(from, folder) {
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder).filter((entry) => SCREENSHOT.test(entry))) {
    rmSync(path.join(folder, name));
  }
  for (const name of readdirSync(from).filter((entry) => SCREENSHOT.test(entry))) {
    renameSync(path.join(from, name), path.join(folder, name));
  }
}

/**
 * Writes a file whole or not at all: a reader never sees half of it.
 * @param {string} file
 * @param {string} text
 */
function writeWhole(file, text) {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, file);
}

/** @param {import('./results').CheckResult} result */
function jsonReport(result) {
  return {
    address: result.address,
    pages: result.pages.map(({ url, status, findings, from, cut, bound }) => ({
      url,
      status,
      findings,
      ...(from ? { from } : {}),
      ...(cut ? { cut } : {}),
      ...(bound ? { bound } : {}),
    })),
    findings: result.findings,
    accepted: result.accepted,
    notChecked: result.notChecked,
    ...(result.pageLimit ? { pageLimit: result.pageLimit } : {}),
    timeRanOut: result.timeRanOut,
    ...(result.robotsUnreadable ? { robotsUnreadable: result.robotsUnreadable } : {}),
    ...(result.sitemapCut ? { sitemapCut: result.sitemapCut } : {}),
  };
}

/**
 * @param {string[]} argv
 * @param {{ out?: NodeJS.WriteStream, err?: NodeJS.WriteStream }} [streams]
 * @returns {Promise<number>} the exit status
 */
async function main(argv, { out = process.stdout, err = process.stderr } = {}) {
  const color = Boolean(out.isTTY) && !process.env.NO_COLOR;
  let options;
  try {
    options = parseOptions(argv, PROJECT_ROOT);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err.write(`check-site: ${error.message}\n`);
    return 2;
  }
  if (options.help) {
    out.write(HELP);
    return 0;
  }
  const html = path.resolve(options.html);
  const screenshotsDir = screenshotsFolder(html);
  // This run's screenshots wait beside the report until the run has its result, so a run that
  // fails leaves the last run's report and screenshots as they were.
  mkdirSync(path.dirname(html), { recursive: true });
  const pending = mkdtempSync(path.join(path.dirname(html), '.site-check-'));
  try {
    err.write(
      `Checking ${options.address} as the app shows it (at most ${options.maxPages} pages, ${options.concurrency} at once) ...\n`,
    );
    const trustNotice = await extraTrustNotice(options.address);
    if (trustNotice) err.write(`${trustNotice}\n`);
    const started = Date.now();
    let walk;
    try {
      walk = await walkSite({
        ...walkOptions(options),
        screenshotsDir: pending,
        onNotice: (line) => err.write(`${line}\n`),
        onPage: (page, observations, index) =>
          err.write(
            `${progressLine(
              page,
              observations.map((o) => o.id),
              index,
              options.maxPages,
              Boolean(err.isTTY) && !process.env.NO_COLOR,
            )}\n`,
          ),
      });
    } catch (error) {
      if (!(error instanceof CheckError)) throw error;
      err.write(`check-site: ${error.message}\n`);
      return 2;
    }
    for (const page of walk.pages) {
      if (page.screenshot) {
        page.screenshot = path.join(screenshotsDir, path.basename(page.screenshot));
      }
    }
    const result = buildResult(options.address, walk, options.accepted?.rules);
    const reports = [html];
    const json = options.json ? path.resolve(options.json) : undefined;
    if (json) reports.push(json);
    replaceScreenshots(pending, screenshotsDir);
    writeWhole(html, htmlReport(result, html));
    if (json) writeWhole(json, `${JSON.stringify(jsonReport(result), null, 2)}\n`);
    out.write(
      `${summary(result, {
        color,
        reports,
        totalTimeoutS: options.totalTimeoutMs / 1000,
        elapsedMs: Date.now() - started,
      })}\n`,
    );
    return fails(result, options.failOn) ? 1 : 0;
  } finally {
    rmSync(pending, { recursive: true, force: true });
  }
}

if (require.main === module) runCommand('check-site', main);

module.exports = { main };
