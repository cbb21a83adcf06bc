// `npm run check-site`: what of the publisher's site will not work inside the app, page by
// page, and why. Exit status 0 when nothing breaks, 1 when something does, 2 when the check
// could not run.
const { mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { htmlReport } = require('./report/html');
const { progressLine, summary } = require('./report/terminal');
const { HELP, UsageError, parseOptions } = require('./options');
const { breaks, buildResult } = require('./results');
const { CheckError, walkSite } = require('./walk');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** @param {string} file */
function screenshotsFolder(file) {
  return path.join(path.dirname(file), `${path.basename(file, path.extname(file))}-screenshots`);
}

/**
 * Removes the screenshots of an earlier run, and nothing else, from the folder.
 * @param {string} folder
 */
function clearScreenshots(folder) {
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names.filter((entry) => /^page-\d+\.jpg$/.test(entry))) {
    rmSync(path.join(folder, name));
  }
}

/** @param {import('./results').CheckResult} result */
function jsonReport(result) {
  return {
    address: result.address,
    pages: result.pages.map(({ url, status, findings }) => ({ url, status, findings })),
    findings: result.findings,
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
  clearScreenshots(screenshotsDir);
  err.write(
    `Checking ${options.address} as the app shows it (at most ${options.maxPages} pages) ...\n`,
  );
  let walk;
  try {
    walk = await walkSite({
      address: options.address,
      maxPages: options.maxPages,
      pageTimeoutMs: options.pageTimeoutMs,
      screenshotsDir,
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
  const result = buildResult(options.address, walk);
  const reports = [];
  mkdirSync(path.dirname(html), { recursive: true });
  writeFileSync(html, htmlReport(result, html));
  reports.push(html);
  if (options.json) {
    const json = path.resolve(options.json);
    mkdirSync(path.dirname(json), { recursive: true });
    writeFileSync(json, `${JSON.stringify(jsonReport(result), null, 2)}\n`);
    reports.push(json);
  }
  out.write(`${summary(result, { color, reports })}\n`);
  return breaks(result) ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error) => {
      console.error(
        `check-site: ${process.env.DEBUG ? error.stack : String(error?.message ?? error).split('\n')[0]}`,
      );
      process.exitCode = 2;
    },
  );
}

module.exports = { main };
