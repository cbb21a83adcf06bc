// The command line of the store listing: its own options, and the site check's walk options,
// which it reads through the site check's own parser so that both walk the same way.
const { parseArgs } = require('node:util');

const checkSite = require('../check-site/options');
const { commandLineMistake } = require('../lib/commandLine');

const DEFAULT_OUT = 'store-listing';

const HELP = `Usage: npm run store-listing -- [address] [options]

Writes what Play Console's Main store listing asks for into a folder: the 512 x 512 icon,
the 1024 x 500 feature graphic, up to 8 phone screenshots (1080 x 1920) of the site as the app
shows it, and a draft of the listing's texts (listing.md and listing.json) made from the
site's own words, with drafts of Play's App content answers (Data safety, account deletion,
app access) from what the walk saw.

The site is walked as npm run check-site walks it (same-origin links, by GET only; nothing is
clicked, typed or submitted). The screenshots show the start page first, then pages whose
main content is text and pictures (not mostly links, files, search, legal text or a sign-in
form): those linked from its navigation, then other walked pages, one per section (the first
folder or page name of the path below the start page's folder); more pages of a section only
to reach 4. Each picture is kept once; a page wider than the phone only when no other fits.
The splash screen comes last, only when fewer than 4 pages are worth showing.

  address              the page to start from, as for npm run check-site; by default
                       publisher.json's startAddress
  --out DIR            the folder to write (default ${DEFAULT_OUT})
  --page URL           a page to take a screenshot of, instead of the pages chosen from the
                       walk; give it once per page, in the order they should show
  --no-splash          leave the splash screen out of the screenshots
  --pages N            walk at most N pages (default 25)
  --page-timeout S     give each page's visit, and each screenshot, at most S seconds
                       (default 15)
  --total-timeout S    stop the walk after S seconds (default: pages x page timeout + 60)
  --concurrency N      walk N pages at once (default 4)
  --ignore-robots      also follow links that robots.txt or rel=nofollow keep crawlers from
  -h, --help           show this help

Exit status: 0 when every file is written; 1 when every file is written, with warnings
(each also in listing.md's To-do list: fewer than 4 screenshots, a text over its limit, empty
or thin, no privacy policy found, the logo's warnings, account deletion or a test account);
2 when nothing could be made (a bad option or setting, no Chromium, or a start page that
cannot be reached), with one line saying why.
`;

const OPTIONS = /** @type {const} */ ({
  out: { type: 'string' },
  page: { type: 'string', multiple: true },
  'no-splash': { type: 'boolean' },
  pages: { type: 'string' },
  'page-timeout': { type: 'string' },
  'total-timeout': { type: 'string' },
  concurrency: { type: 'string' },
  'ignore-robots': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
});
// The names the help gives each option's value.
const PLACEHOLDERS = {
  out: 'DIR',
  page: 'URL',
  pages: 'N',
  'page-timeout': 'S',
  'total-timeout': 'S',
  concurrency: 'N',
};

/** A mistake in how the command was called: the message says it in one line. */
class UsageError extends Error {}

/**
 * @typedef {object} Options
 * @property {boolean} help
 * @property {string} address
 * @property {string} out
 * @property {string[]} pages the pages --page names, checked as addresses
 * @property {boolean} splash
 * @property {number} maxPages
 * @property {number} pageTimeoutMs
 * @property {number} totalTimeoutMs
 * @property {number} concurrency
 * @property {boolean} ignoreRobots
 */

/**
 * @param {string[]} argv the arguments after the command's name
 * @param {string} projectRoot where publisher.json is
 * @returns {Options}
 */
function parseOptions(argv, projectRoot) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (error) {
    throw new UsageError(commandLineMistake(error, OPTIONS, PLACEHOLDERS));
  }
  const { values, positionals } = parsed;
  const out = values.out ?? DEFAULT_OUT;
  const help = values.help ?? false;
  if (help) {
    return {
      help,
      address: '',
      out,
      pages: [],
      splash: true,
      maxPages: 0,
      pageTimeoutMs: 0,
      totalTimeoutMs: 0,
      concurrency: 0,
      ignoreRobots: false,
    };
  }
  /** @type {string[]} */
  const walkArgs = [...positionals];
  for (const name of /** @type {const} */ ([
    'pages',
    'page-timeout',
    'total-timeout',
    'concurrency',
  ])) {
    const value = values[name];
    if (value !== undefined) walkArgs.push(`--${name}`, value);
  }
  if (values['ignore-robots']) walkArgs.push('--ignore-robots');
  let walk;
  try {
    walk = checkSite.parseWalkOptions(walkArgs, projectRoot);
  } catch (error) {
    if (!(error instanceof checkSite.UsageError)) throw error;
    throw new UsageError(error.message.replace('npm run check-site', 'npm run store-listing'));
  }
  /** @type {string[]} */
  const pages = [];
  for (const page of values.page ?? []) {
    try {
      pages.push(checkSite.checkAddress(page, '--page'));
    } catch (error) {
      if (!(error instanceof checkSite.UsageError)) throw error;
      throw new UsageError(error.message);
    }
  }
  return {
    help,
    out,
    pages,
    splash: !values['no-splash'],
    ...walk,
  };
}

module.exports = { HELP, UsageError, parseOptions };
