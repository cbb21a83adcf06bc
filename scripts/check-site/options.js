// The command line of the site check: its options, its address and its help.
const { existsSync, statSync } = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { commandLineMistake } = require('../lib/commandLine');
const { PublisherError } = require('../../publisher/publisherError');
const { readPublisherFile } = require('../../publisher/publisherFile');
const { AcceptedFileError, readAccepted } = require('./accepted');
const { isLoopback } = require('./classify');
const { SEVERITY_ORDER } = require('./findings');

const DEFAULT_PAGES = 25;
const DEFAULT_PAGE_TIMEOUT_S = 15;
const DEFAULT_CONCURRENCY = 4;
// The accepted findings' file the check reads beside publisher.json when --ignore names none.
const ACCEPTED_FILE = 'site-check.json';
const DEFAULT_REPORT = path.join('site-check-report', 'report.html');

// Room the whole check has beside its pages' own bounds: starting the browser, robots.txt.
const TOTAL_MARGIN_S = 60;

const HELP = `Usage: npm run check-site -- [address] [options]

Opens the site as the app's web view shows it, walks its pages (same-origin links, by GET
only; nothing is clicked, typed or submitted, and nothing the pages try to send but GET and
HEAD requests leaves the browser) and reports every place where the app's answers change
what the site does.

  address              the page to start from: https, or http on 127.0.0.1, localhost or
                       [::1] (a local copy); by default publisher.json's startAddress
  --pages N            fetch at most N pages, downloads included (default ${DEFAULT_PAGES})
  --page-timeout S     give each page's whole visit at most S seconds (default ${DEFAULT_PAGE_TIMEOUT_S})
  --total-timeout S    stop the whole check after S seconds and report what it has
                       (default: pages x page timeout + ${TOTAL_MARGIN_S})
  --concurrency N      visit N pages at once (default ${DEFAULT_CONCURRENCY})
  --ignore-robots      also follow links that robots.txt or rel=nofollow keep crawlers
                       from, without its Crawl-delay (for your own staging site)
  --ignore FILE        the findings you accepted (default: ${ACCEPTED_FILE} beside
                       publisher.json, when there is one): reported apart, never failing
  --fail-on LEVEL      exit 1 for a finding of this severity or worse: breaks (default),
                       degrades or note
  --json FILE          also write the result as JSON to FILE
  --html FILE          write the HTML report to FILE (default ${DEFAULT_REPORT}),
                       its screenshots into a folder beside it
  -h, --help           show this help

Exit status:
  0  nothing breaks in the app (nothing at --fail-on or worse, accepted findings aside)
  1  something breaks in the app (a start page whose certificate the app refuses is
     a tls-error that breaks), or a finding at --fail-on or worse
  2  the check could not run: a bad option, no Chromium, or a start page that cannot be
     reached, answers an HTTP error status, or shows the engine's own error page (such as
     a redirect loop); one line says why
`;

const OPTIONS = /** @type {const} */ ({
  pages: { type: 'string' },
  'page-timeout': { type: 'string' },
  'total-timeout': { type: 'string' },
  concurrency: { type: 'string' },
  'ignore-robots': { type: 'boolean' },
  ignore: { type: 'string' },
  'fail-on': { type: 'string' },
  json: { type: 'string' },
  html: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
});
// The names the help gives each option's value.
const PLACEHOLDERS = {
  pages: 'N',
  'page-timeout': 'S',
  'total-timeout': 'S',
  concurrency: 'N',
  ignore: 'FILE',
  'fail-on': 'LEVEL',
  json: 'FILE',
  html: 'FILE',
};

/** A mistake in how the check was called: the message says it in one line. */
class UsageError extends Error {}

/**
 * @typedef {object} WalkOptions
 * @property {string} address
 * @property {number} maxPages
 * @property {number} pageTimeoutMs
 * @property {number} totalTimeoutMs
 * @property {number} concurrency
 * @property {boolean} ignoreRobots
 */

/**
 * @typedef {WalkOptions & OptionsBeyondTheWalk} Options
 * @typedef {object} OptionsBeyondTheWalk
 * @property {boolean} help
 * @property {{ file: string, rules: import('./accepted').AcceptedRule[] } | undefined} accepted
 * @property {import('./findings').Severity} failOn
 * @property {string | undefined} json
 * @property {string} html
 */

/**
 * The address as the check uses it, or a UsageError that says what is wrong with it.
 * @param {string} given
 * @param {string} where what the address came from, for the message
 */
function checkAddress(given, where) {
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new UsageError(
      `${where} "${given}" is not an address: expected one such as https://example.com`,
    );
  }
  if (url.username || url.password) {
    throw new UsageError(
      `${where} "${given}" carries a user name or password: give the address without them`,
    );
  }
  if (url.protocol === 'http:' && !isLoopback(url.href)) {
    throw new UsageError(
      `${where} "${given}" uses http: expected https, or http only on 127.0.0.1, localhost or [::1]`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(
      `${where} "${given}" uses the scheme "${url.protocol.slice(0, -1)}": expected https`,
    );
  }
  url.hash = '';
  return url.href;
}

/**
 * @param {string | undefined} value
 * @param {string} option
 * @param {{ integer: boolean }} kind
 */
function positive(value, option, { integer }) {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!(number > 0) || (integer && !Number.isInteger(number))) {
    throw new UsageError(
      `${option} "${value}": expected a ${integer ? 'whole ' : ''}number above 0`,
    );
  }
  return number;
}

/**
 * publisher.json's start address, or undefined when there is no publisher.json or it names none.
 * A file that cannot be read stops the check with the same message the app's build gives.
 * @param {string} projectRoot
 */
function publisherStartAddress(projectRoot) {
  if (!existsSync(path.join(projectRoot, 'publisher.json'))) return undefined;
  let settings;
  try {
    settings = readPublisherFile(projectRoot);
  } catch (error) {
    if (error instanceof PublisherError) throw new UsageError(error.report);
    throw error;
  }
  const startAddress = /** @type {{ startAddress?: unknown } | null} */ (settings)?.startAddress;
  return typeof startAddress === 'string' && startAddress !== '' ? startAddress : undefined;
}

/** @param {string[]} argv */
function parseArguments(argv) {
  try {
    return parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (error) {
    throw new UsageError(commandLineMistake(error, OPTIONS, PLACEHOLDERS));
  }
}

/**
 * The walk's settings: the address and the walk's bounds.
 * @param {ReturnType<typeof parseArguments>} parsed
 * @param {string} projectRoot
 * @returns {WalkOptions}
 */
function walkSettings({ values, positionals }, projectRoot) {
  if (positionals.length > 1) {
    throw new UsageError(
      `one address expected, got ${positionals.length}: ${positionals.join(' ')}`,
    );
  }
  const fromPublisher = positionals.length === 0 ? publisherStartAddress(projectRoot) : undefined;
  if (positionals.length === 0 && fromPublisher === undefined) {
    throw new UsageError(
      'no address: give one (npm run check-site -- https://example.com) or set startAddress in publisher.json',
    );
  }
  const address =
    positionals.length > 0
      ? checkAddress(positionals[0], 'the address')
      : checkAddress(/** @type {string} */ (fromPublisher), 'publisher.json startAddress');
  const maxPages = positive(values.pages, '--pages', { integer: true }) ?? DEFAULT_PAGES;
  const pageTimeoutS =
    positive(values['page-timeout'], '--page-timeout', { integer: false }) ??
    DEFAULT_PAGE_TIMEOUT_S;
  const totalTimeoutS =
    positive(values['total-timeout'], '--total-timeout', { integer: false }) ??
    maxPages * pageTimeoutS + TOTAL_MARGIN_S;
  return {
    address,
    maxPages,
    pageTimeoutMs: 1000 * pageTimeoutS,
    totalTimeoutMs: 1000 * totalTimeoutS,
    concurrency:
      positive(values.concurrency, '--concurrency', { integer: true }) ?? DEFAULT_CONCURRENCY,
    ignoreRobots: values['ignore-robots'] ?? false,
  };
}

/**
 * @param {string[]} argv the arguments after the command's name
 * @param {string} projectRoot where publisher.json is
 * @returns {Options}
 */
function parseOptions(argv, projectRoot) {
  const parsed = parseArguments(argv);
  const { values } = parsed;
  const help = values.help ?? false;
  if (help) {
    return {
      help,
      address: '',
      maxPages: 0,
      pageTimeoutMs: 0,
      totalTimeoutMs: 0,
      concurrency: 0,
      ignoreRobots: false,
      accepted: undefined,
      failOn: 'breaks',
      json: undefined,
      html: '',
    };
  }
  return {
    help,
    ...walkSettings(parsed, projectRoot),
    accepted: acceptedFindings(values.ignore, projectRoot),
    failOn: failOn(values['fail-on']),
    json: values.json === undefined ? undefined : reportFile(values.json, '--json'),
    html: reportFile(values.html ?? DEFAULT_REPORT, '--html'),
  };
}

/**
 * Only the walk's settings, for a command that walks the site without reporting on it: the
 * site check's accepted findings and report files are not read.
 * @param {string[]} argv the address and the walk's options
 * @param {string} projectRoot where publisher.json is
 */
const parseWalkOptions = (argv, projectRoot) => walkSettings(parseArguments(argv), projectRoot);

/**
 * @param {string | undefined} given
 * @returns {import('./findings').Severity}
 */
function failOn(given) {
  if (given === undefined) return 'breaks';
  if (!Object.hasOwn(SEVERITY_ORDER, given)) {
    throw new UsageError(`--fail-on "${given}": expected breaks, degrades or note`);
  }
  return /** @type {import('./findings').Severity} */ (given);
}

/**
 * The accepted findings: the file --ignore names, else site-check.json beside publisher.json.
 * @param {string | undefined} given
 * @param {string} projectRoot
 */
function acceptedFindings(given, projectRoot) {
  const file = given ?? path.join(projectRoot, ACCEPTED_FILE);
  if (given === undefined && !existsSync(file)) return undefined;
  try {
    return { file, rules: readAccepted(file, given === undefined ? ACCEPTED_FILE : given) };
  } catch (error) {
    if (error instanceof AcceptedFileError) throw new UsageError(error.message);
    throw error;
  }
}

/**
 * A report's file, refused when it names a folder (the check would only fail after its walk).
 * @param {string} file
 * @param {string} option
 */
function reportFile(file, option) {
  let folder = false;
  try {
    folder = statSync(file).isDirectory();
  } catch {
    // Not there yet: it is written after the walk.
  }
  if (folder || /[\\/]$/.test(file)) {
    throw new UsageError(`${option} "${file}" is a folder: give the report's file name`);
  }
  return file;
}

/**
 * The walk's own settings among the parsed options, for each command that walks the site.
 * @param {{ address: string, maxPages: number, pageTimeoutMs: number, totalTimeoutMs: number, concurrency: number, ignoreRobots: boolean }} options
 */
const walkOptions = ({
  address,
  maxPages,
  pageTimeoutMs,
  totalTimeoutMs,
  concurrency,
  ignoreRobots,
}) => ({
  address,
  maxPages,
  pageTimeoutMs,
  totalTimeoutMs,
  concurrency,
  ignoreRobots,
});

module.exports = { HELP, UsageError, checkAddress, parseOptions, parseWalkOptions, walkOptions };
