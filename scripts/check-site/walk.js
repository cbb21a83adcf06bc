// Walks the site breadth first from its start address, as the app's web view would show it:
// same-origin links only (as robots.txt and rel=nofollow allow), each page fetched once by GET
// (again, alone, when the pages beside it crowded it out of memory), nothing clicked, typed or
// submitted, and every page's visit bounded in time.
const { existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { launchChromium, newPhoneContext } = require('../lib/chromium');
const { firstLine } = require('../lib/firstLine');
const { withoutCredentials } = require('./classify');
const { checkFiles } = require('./files');
const { frontier } = require('./frontier');
const { launchGuarded } = require('./browserGuard');
const { RENDERER_HEAP_MB, watchMemory } = require('./memoryWatch');
const { scheduler } = require('./scheduler');
const { siteFiles } = require('./siteFiles');
const { beforeDeadline } = require('./deadline');
const { CLOSE_MS, scriptScanCache, visitPage } = require('./visit');

/** @typedef {import('./visit').CutRead} CutRead */

/**
 * @typedef {object} PageResult
 * @property {string} url
 * @property {number | string} status the HTTP status, or why no page came
 * @property {CutRead} [cut] the page's load or its reading did not finish in its time: what of
 *   it was read
 * @property {string} [bound] the bound on what one page may take that cut it, when one did
 * @property {string[]} [from] the addresses that led to it by their redirects
 * @property {string} [screenshot] the screenshot's file
 * @property {unknown} [alsoRead] what the walk's `alsoRead` read in the page
 */

/**
 * @typedef {object} WalkResult
 * @property {PageResult[]} pages
 * @property {import('./classify').Observation[]} observations
 * @property {{ url: string, why: string }[]} notChecked pages linked or in the sitemap but not
 *   walked, and why: robots.txt, --pages, or the time ran out
 * @property {boolean} timeRanOut whether the walk's total time ran out
 * @property {string} [robotsUnreadable] why robots.txt could not be read (then it kept every
 *   page but the start page out)
 * @property {number} [peakMemoryBytes] the most memory the check and its browser held at once
 * @property {string[]} [sitemapCut] where a bound cut the read of the sitemaps, one line each:
 *   the walk does not know every page they list
 */

/** The check could not run: the message says why, in one line. */
class CheckError extends Error {}

/**
 * Android's web view's user agent as it sends it (with its `; wv` token), on the engine's own
 * major version.
 * @param {string} version
 */
function webViewUserAgent(version) {
  return (
    `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
    `Version/4.0 Chrome/${version.split('.')[0]}.0.0.0 Mobile Safari/537.36`
  );
}

/**
 * Chromium as the app's web view: every frame in the page's own process, so one session sees all
 * of the page's requests; no window a script opens, as the app refuses them; and the web view's
 * user agent for every request, service workers' too (a context's own user agent reaches only
 * its pages), which takes the engine's version from a first start. A headless shell where one is
 * installed: the web view has no browser's windows to draw, and Chrome's take most of its main
 * thread when pages are visited side by side. Guarded from the start to its close, as every
 * browser of the site check and the store listing is.
 * @param {string[]} browserArgs
 * @param {string} address the start address, whose certificate NODE_EXTRA_CA_CERTS may vouch for
 */
async function launchAsWebView(browserArgs, address) {
  const probe = await launchChromium({ windowless: true });
  const version = probe.version();
  await probe.close();
  return launchGuarded({
    windowless: true,
    trustFor: address,
    args: [
      '--disable-site-isolation-trials',
      '--block-new-web-contents',
      `--user-agent=${webViewUserAgent(version)}`,
      // A page's scripts hold so much at most: one that allocates without end crashes there.
      `--js-flags=--max-old-space-size=${RENDERER_HEAP_MB}`,
      ...browserArgs,
    ],
  });
}

/**
 * @typedef {object} WalkOptions
 * @property {string} address the start address
 * @property {number} maxPages
 * @property {number} pageTimeoutMs the bound of each page's whole visit
 * @property {number} totalTimeoutMs the bound of the whole walk
 * @property {number} [concurrency] how many pages are visited at once
 * @property {number} [maxInFlight] how many requests to the site may be in flight at once
 *   (by default twice the pages visited at once, and at least 6, as one browser asks)
 * @property {boolean} [ignoreRobots] follow what robots.txt and rel=nofollow keep out
 * @property {string} [screenshotsDir] where each page's screenshot is written
 * @property {(page: PageResult, observations: import('./classify').Observation[], index: number) => void} [onPage]
 * @property {string[]} [browserArgs] further Chromium switches
 * @property {(page: import('playwright-core').Page) => Promise<unknown>} [alsoRead] a further
 *   reading of each page whose document the walk reads, within the page's visit
 * @property {(line: string) => void} [onNotice] told, as soon as robots.txt is read, when its
 *   Crawl-delay cannot fit the pages asked in the walk's time
 */

// How long robots.txt and each sitemap get to answer.
const ROBOTS_MS = 5000;

/**
 * What the visits of one walk share.
 * @typedef {object} Walk
 * @property {import('playwright-core').Browser} browser
 * @property {import('./browserGuard').Guard} guard
 * @property {{ origin: string }} site
 * @property {string} address the start address
 * @property {number} pageTimeoutMs
 * @property {number} deadline the end of the whole walk (a time from Date.now())
 * @property {boolean} ignoreRobots
 * @property {string} [screenshotsDir]
 * @property {WalkOptions['onPage']} onPage
 * @property {WalkOptions['alsoRead']} alsoRead
 * @property {import('./frontier').Frontier} frontier
 * @property {import('./scheduler').Scheduler} scheduler
 * @property {import('./siteFiles').SiteFiles} files
 * @property {import('./visit').ScriptScan} scanScript
 * @property {import('./memoryWatch').MemoryWatch} memory
 * @property {{ result: PageResult, order: number }[]} pages
 * @property {import('./classify').Observation[][]} observationsOf each visit's findings by its
 *   place in the walk, so they come in the order one at a time would give them, whichever visit
 *   ends first
 */

/**
 * Opens a page for one visit, in a context of its own.
 * @param {Walk} walk
 * @param {string} url
 * @param {number} place
 * @param {string | undefined} screenshot
 * @param {boolean} [alone] whether no other visit runs beside it
 * @returns {Promise<import('./visit').Visit>}
 */
async function openVisit(walk, url, place, screenshot, alone = false) {
  const start = url === walk.address;
  const { frontier, scheduler } = walk;
  // A context of its own for each page: nothing a page leaves behind (a service worker, a
  // cookie, a cached script) reaches the pages visited beside it or after it, so each page's
  // findings are its own whichever pages run with it.
  const context = await newPhoneContext(walk.browser, {
    javaScriptEnabled: true,
    acceptDownloads: false,
    permissions: [],
  });
  try {
    return await visitPage(context, url, {
      site: walk.site,
      guard: walk.guard,
      deadline: Math.min(Date.now() + walk.pageTimeoutMs, walk.deadline),
      screenshot,
      start,
      followNofollow: walk.ignoreRobots,
      scanScript: walk.scanScript,
      // The start page's links start the walk while its service worker is waited for.
      onLinks: start
        ? (from, links) => {
            frontier.linksFound(place, from, links);
            scheduler.wake();
          }
        : undefined,
      shared: { slots: scheduler.slots(), claim: frontier.claimFor(place) },
      alsoRead: walk.alsoRead,
      alone,
      endingOf: walk.memory.endingOf,
    });
  } finally {
    // Its page is closed already: the context closes while the next page loads.
    scheduler.closing(
      beforeDeadline(
        context.close().catch(() => {}),
        Date.now() + CLOSE_MS,
      ),
    );
  }
}

/**
 * Stops the check where the start page gives nothing to walk.
 * @param {string} address
 * @param {import('./visit').Visit} visit
 */
function checkStartPage(address, visit) {
  if (!visit.answered && visit.observations.length === 0) {
    // A start page that only shows why it cannot load (a refused certificate, a redirect off
    // the site) is a finding; one that nothing answers stops the check.
    throw new CheckError(`${address} could not be loaded: ${visit.status}`);
  }
  if (typeof visit.status === 'number' && visit.status >= 400) {
    throw new CheckError(`${address} answered with the HTTP status ${visit.status}`);
  }
  if (visit.cut === 'not read') {
    throw new CheckError(
      `${address} could not be read in its time (--page-timeout): it was still loading or busy`,
    );
  }
}

/**
 * Where a page is no page to show (a download, an error), the links to it are what is wrong.
 * @param {import('./frontier').Frontier} frontier
 * @param {string} url
 * @param {import('./visit').Visit} visit
 * @param {boolean} start
 * @returns {import('./classify').Observation[]} a finding of the page's own
 */
function creditLinks(frontier, url, visit, start) {
  if (visit.download) {
    frontier.creditLinks(url, 'download', ', sent as a download');
    if (frontier.linkedBy(url) === 0) {
      return [
        { id: 'download', source: 'seen', page: url, evidence: `${url} is sent as a download` },
      ];
    }
  } else if (
    !start &&
    String(visit.status).startsWith('net::') &&
    !visit.observations.some((o) => o.id === 'tls-error')
  ) {
    // The engine's own error page: the link leads nowhere.
    frontier.creditLinks(url, 'broken-link', `: ${visit.status}`);
  } else if (
    !start &&
    typeof visit.status === 'number' &&
    visit.status >= 400 &&
    !visit.observations.some((o) => o.id === 'http-auth')
  ) {
    frontier.creditLinks(url, 'broken-link', `: the server answers ${visit.status}`);
  }
  return [];
}

/**
 * One page of the walk, from its visit to its place in the results.
 * @param {Walk} walk
 * @param {string} url
 * @param {number} place
 */
async function visitOne(walk, url, place) {
  const start = url === walk.address;
  const { frontier, pages } = walk;
  const screenshot = walk.screenshotsDir
    ? path.join(walk.screenshotsDir, `page-${place + 1}.jpg`)
    : undefined;
  let visit = await openVisit(walk, url, place, screenshot);
  if (visit.crowded) {
    // Ended to keep the check's memory in its bound while others ran beside it: the page is
    // visited again with none beside it (as it stands, cut, when no time is left for that).
    visit =
      (await walk.scheduler.alone(() => openVisit(walk, url, place, screenshot, true))) ?? visit;
  }
  if (start) checkStartPage(walk.address, visit);
  if (!frontier.ended(place, url, visit)) return;
  const mine = creditLinks(frontier, url, visit, start);
  walk.observationsOf[place] = mine;
  /** @type {PageResult} */
  const result = {
    url: visit.url,
    status: visit.status,
    ...(visit.cut ? { cut: visit.cut } : {}),
    ...(visit.bound ? { bound: visit.bound } : {}),
    ...(visit.answered && !visit.download && screenshot && existsSync(screenshot)
      ? { screenshot }
      : {}),
    ...(visit.alsoRead === undefined ? {} : { alsoRead: visit.alsoRead }),
  };
  pages.push({ result, order: place });
  mine.push(...visit.observations);
  walk.onPage?.(result, visit.observations, pages.length);
  frontier.linksFound(place, visit.url, visit.next);
  frontier.filesLinked(visit.url, visit.files);
}

/**
 * The site's files beside the pages, not counted by --pages: HEAD only, as robots.txt allows.
 * @param {Walk} walk
 * @param {{ userAgent: string, timeoutMs: number, concurrency: number }} options
 * @param {{ url: string, why: string }[]} notChecked
 * @returns {Promise<{ observations: import('./classify').Observation[], timeRanOut: boolean }>}
 */
async function checkLinkedFiles({ frontier, files, deadline }, options, notChecked) {
  const linked = frontier.files();
  for (const file of linked.filter((file) => !files.mayFetch(file))) {
    notChecked.push({ url: file, why: 'robots.txt' });
  }
  const checked = await checkFiles(linked.filter(files.mayFetch), {
    ...options,
    deadline,
    delayMs: files.crawlDelayMs(),
  });
  /** @type {import('./classify').Observation[]} */
  const observations = [];
  for (const [file, problem] of checked.problems) {
    for (const page of frontier.fileLinkers(file)) {
      observations.push({
        id: 'broken-link',
        source: 'seen',
        page,
        evidence: `link to ${withoutCredentials(file)}: ${problem}`,
      });
    }
  }
  for (const file of checked.unchecked) notChecked.push({ url: file, why: 'the time ran out' });
  return { observations, timeRanOut: checked.unchecked.length > 0 };
}

/** @param {number} ms */
function duration(ms) {
  const s = Math.ceil(ms / 1000);
  if (s < 120) return `${s} s`;
  if (s < 120 * 60) return `${Math.ceil(s / 60)} min`;
  return `${Math.ceil(s / 3600)} h`;
}

/**
 * What to say when robots.txt's Crawl-delay cannot fit the pages left in the walk's time.
 * @param {number} delayMs
 * @param {number} pages the pages after the start page
 * @param {number} deadline
 */
function crawlDelayLate(delayMs, pages, deadline) {
  const needMs = delayMs * pages;
  if (needMs <= deadline - Date.now()) return undefined;
  return `robots.txt asks for ${duration(delayMs)} between page fetches (Crawl-delay): ${pages} more pages would take ${duration(needMs)}, longer than the walk's time (--total-timeout), so it ends when its time runs out.`;
}

/**
 * @param {WalkOptions} options
 * @returns {Promise<WalkResult>}
 */
async function walkSite({
  address,
  maxPages,
  pageTimeoutMs,
  totalTimeoutMs,
  concurrency = 1,
  maxInFlight = Math.max(6, 2 * concurrency),
  ignoreRobots = false,
  screenshotsDir,
  onPage,
  browserArgs = [],
  alsoRead,
  onNotice,
}) {
  const deadline = Date.now() + totalTimeoutMs;
  // The start address may redirect to the site's own origin (example.com to www.example.com).
  const site = { origin: new URL(address).origin };
  if (screenshotsDir) mkdirSync(screenshotsDir, { recursive: true });
  let launched;
  try {
    launched = await launchAsWebView(browserArgs, address);
  } catch (error) {
    throw new CheckError(`Chromium could not be started: ${firstLine(error)}`);
  }
  const { browser, guard } = launched;
  const userAgent = webViewUserAgent(browser.version());
  const timeoutMs = Math.min(pageTimeoutMs, ROBOTS_MS);
  const memory = await watchMemory(browser);
  try {
    /** @type {Walk} */
    const walk = {
      browser,
      guard,
      site,
      address,
      pageTimeoutMs,
      deadline,
      ignoreRobots,
      screenshotsDir,
      onPage,
      alsoRead,
      frontier: frontier(address),
      scheduler: scheduler({ concurrency, maxInFlight, maxPages, deadline }),
      files: siteFiles(site, { userAgent, timeoutMs, ignoreRobots, deadline }),
      scanScript: scriptScanCache(),
      memory,
      pages: [],
      observationsOf: [],
    };
    const { pages, files } = walk;
    /** @type {{ url: string, why: string }[]} */
    const notChecked = [];
    let robotsRead = false;
    const walked = await walk.scheduler.run({
      // The start page alone first: it may stop the check, and its links start the walk.
      wide: () => walk.frontier.startRead() || pages.length > 0,
      reported: () => pages.length,
      next: async () => {
        // robots.txt and the sitemap are the site's, read once the start page has shown which
        // origin that is (it may redirect to another).
        if (walk.frontier.started() > 0 && !robotsRead) {
          robotsRead = true;
          await files.read();
          const late = crawlDelayLate(files.crawlDelayMs(), maxPages - 1, deadline);
          if (late) onNotice?.(late);
        }
        return walk.frontier.next({
          idle: walk.scheduler.idle(),
          sitemapPages: files.sitemapPages,
          mayFetch: files.mayFetch,
          refused: (url) => notChecked.push({ url, why: 'robots.txt' }),
        });
      },
      giveBack: walk.frontier.giveBack,
      delayMs: files.crawlDelayMs,
      visit: (url) => {
        const place = walk.frontier.start(url);
        return visitOne(walk, url, place).finally(() => walk.frontier.done(place));
      },
    });
    const observations = [...walk.observationsOf.flat(), ...walk.frontier.credited()];
    const linked = await checkLinkedFiles(walk, { userAgent, timeoutMs, concurrency }, notChecked);
    observations.push(...linked.observations);
    const timeRanOut = walked.timeRanOut || linked.timeRanOut;
    // What the walk left, the sitemap's pages included even when it never came to them.
    if (walk.frontier.queued() || pages.length >= maxPages) await files.read();
    const why = timeRanOut ? 'the time ran out' : '--pages';
    for (const url of walk.frontier.left(await files.sitemapPages())) {
      notChecked.push({ url, why: files.mayFetch(url) ? why : 'robots.txt' });
    }
    pages.sort((a, b) => a.order - b.order);
    const unreadable = files.unreadable();
    const sitemapCut = await files.sitemapCuts();
    return {
      pages: pages.map(({ result }) => {
        const from = walk.frontier.ledTo(result.url);
        return from.length > 0 ? { ...result, from } : result;
      }),
      observations,
      notChecked,
      timeRanOut,
      peakMemoryBytes: memory.peakBytes(),
      ...(unreadable ? { robotsUnreadable: unreadable } : {}),
      ...(sitemapCut.length > 0 ? { sitemapCut } : {}),
    };
  } finally {
    await memory.stop();
    await browser.close();
  }
}

module.exports = { CheckError, launchAsWebView, walkSite, webViewUserAgent };
