// Walks the site breadth first from its start address, as the app's web view would show it:
// same-origin links only (as robots.txt and rel=nofollow allow), each page fetched once by GET,
// nothing clicked, typed or submitted, and every page's visit bounded in time.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { launchChromium, newPhoneContext } = require('../lib/chromium');
const { firstLine } = require('../lib/firstLine');
const {
  classifyContent,
  classifyScript,
  frameRefusal,
  isOfOrigin,
  pageAddress,
  withoutCredentials,
} = require('./classify');
const { readPage } = require('./pageScan');
const { watchPage } = require('./recorders');
const { checkFiles } = require('./files');
const { guardBrowser } = require('./requestGuard');
const { inFlightBound } = require('./inFlight');
const { crawlSpacing, readRobots } = require('./robots');
const { certificateProblem } = require('../lib/certificateRefusal');
const { readSitemaps } = require('./sitemap');

/**
 * @typedef {object} PageResult
 * @property {string} url
 * @property {number | string} status the HTTP status, or why no page came
 * @property {CutRead} [cut] the page's load or its reading did not finish in its time: what of
 *   it was read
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
 */

/** The check could not run: the message says why, in one line. */
class CheckError extends Error {}

// How long a loaded page gets for its late requests to settle, at most.
const SETTLE_MS = 2000;
// How long the start page's service worker gets to become ready.
const SERVICE_WORKER_MS = 3000;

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
 * its pages), which takes the engine's version from a first start.
 * @param {string[]} browserArgs
 * @param {string} address the start address, whose certificate NODE_EXTRA_CA_CERTS may vouch for
 */
async function launchAsWebView(browserArgs, address) {
  const probe = await launchChromium();
  const version = probe.version();
  await probe.close();
  return launchChromium({
    trustFor: address,
    args: [
      '--disable-site-isolation-trials',
      '--block-new-web-contents',
      `--user-agent=${webViewUserAgent(version)}`,
      ...browserArgs,
    ],
  });
}

/**
 * Runs in the start page: whether a service worker is ready for it, so a later start without a
 * network can be answered from the worker.
 * @param {number} waitMs
 */
async function hasServiceWorker(waitMs) {
  if (!('serviceWorker' in navigator)) return false;
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline) {
    if (await navigator.serviceWorker.getRegistration()) {
      const ready = navigator.serviceWorker.ready.then(() => true);
      const late = new Promise((resolve) => setTimeout(resolve, deadline - Date.now(), false));
      return Promise.race([ready, late]);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** @param {Record<string, string>} headers */
function isHtml(headers) {
  const type = headers['content-type'];
  return type === undefined || /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type);
}

/**
 * Whether a frame's document is of the page's own origin (a srcdoc frame's is its parent's).
 * @param {string} frameUrl
 * @param {string} pageUrl
 */
function isOwnFrame(frameUrl, pageUrl) {
  return frameUrl === 'about:srcdoc' || isOfOrigin(frameUrl, new URL(pageUrl).origin);
}

/**
 * Waits for `work` until `deadline` (a time from Date.now()).
 * @param {Promise<unknown>} work
 * @param {number} deadline
 * @returns {Promise<boolean>} whether the time ran out first
 */
async function beforeDeadline(work, deadline) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, Math.max(0, deadline - Date.now()), true);
  });
  try {
    return Boolean(await Promise.race([work.then(() => false), late]));
  } finally {
    clearTimeout(timer);
  }
}

// How long a page gets to close once its visit is over (a busy page may never answer).
const CLOSE_MS = 5000;

// What a page's load is raced with: one of its own navigations kept back before it finished.
const KEPT_BACK = Symbol('kept back');

// The part of a page's time kept for reading it, whether or not its load has finished.
const READ_SHARE = 0.3;
const READ_MS = 3000;

/**
 * What of a page was read when its time ran out.
 * @typedef {'read as it stood' | 'its document read, not its code' | 'not read'} CutRead
 */

/**
 * @typedef {object} Visit
 * @property {string} url the address the page ended on, after its redirects
 * @property {number | string} status
 * @property {boolean} answered whether the site answered with a page of its own
 * @property {boolean} download whether the address turned out to be a download
 * @property {CutRead} [cut] set when the page's load or its reading did not finish in its time
 * @property {import('./classify').Observation[]} observations
 * @property {string[]} next the site's pages it links to
 * @property {string[]} files the site's files it links to that are no pages
 * @property {string} [sameAs] the page another visit has, which this address redirected to
 * @property {unknown} [alsoRead]
 */

/**
 * @typedef {(page: string, script: { url: string, text: string }) => import('./classify').Observation[]} ScriptScan
 */

/**
 * Scans each script once however many pages load it (a site's scripts are most of what a page
 * costs to read): what it finds on one page it finds on every other.
 * @returns {ScriptScan}
 */
function scriptScanCache() {
  /** @type {Map<string, import('./classify').Observation[]>} */
  const found = new Map();
  return (page, script) => {
    const key = `${script.url}\n${createHash('sha256').update(script.text).digest('hex')}`;
    let observations = found.get(key);
    if (!observations) {
      observations = classifyScript(page, script.url, script.text);
      found.set(key, observations);
    }
    return observations.map((observation) => ({ ...observation, page }));
  };
}

/**
 * One page's whole visit, from its load to its closing, within `deadline`: what the page did
 * and what it is, as far as the time allowed. Part of the time is kept for reading: a page whose
 * load never finishes (a picture that never comes, a page too big) is read as it stands then.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} address
 * @param {{ site: { origin: string }, guard: import('./requestGuard').Guard, deadline: number, screenshot?: string, start: boolean, followNofollow: boolean, shared: import('./recorders').Shared, scanScript: ScriptScan, alsoRead?: WalkOptions['alsoRead'], onLinks?: (url: string, links: string[]) => void }} options
 *   `onLinks` is given the page's links as soon as they are read
 * @returns {Promise<Visit>}
 */
async function visitPage(
  context,
  address,
  {
    site,
    guard,
    deadline,
    screenshot,
    start,
    followNofollow,
    shared,
    scanScript,
    alsoRead,
    onLinks,
  },
) {
  const page = await context.newPage();
  const left = () => Math.max(1, deadline - Date.now());
  const loadDeadline = deadline - Math.min(READ_MS, (deadline - Date.now()) * READ_SHARE);
  /** @type {Visit} */
  const visit = {
    url: address,
    status: 'timeout',
    answered: false,
    download: false,
    observations: [],
    next: [],
    files: [],
  };
  let loadCut = false;
  let documentRead = false;
  let codeRead = false;
  /** @type {import('./recorders').PageWatch | undefined} */
  let watch;
  /** @param {import('./recorders').PageWatch} watch */
  const readContent = async (watch) => {
    const at = visit.url;
    if (!loadCut) {
      await page
        .waitForLoadState('networkidle', { timeout: Math.min(SETTLE_MS, left()) })
        .catch(() => {});
    }
    const content = await page.evaluate(readPage);
    const found = classifyContent(at, content, site.origin, { followNofollow });
    visit.observations.push(...found.observations);
    visit.next = found.next;
    documentRead = true;
    visit.files = found.files;
    onLinks?.(visit.url, found.next);
    if (alsoRead) visit.alsoRead = await alsoRead(page);
    content.inlineScripts.forEach((text, index) =>
      visit.observations.push(...classifyScript(at, `${at} inline script ${index + 1}`, text)),
    );
    // The page's frames of its own origin are part of it: what they hold is the page's.
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || !isOwnFrame(frame.url(), at)) continue;
      const framed = await frame.evaluate(readPage).catch(() => undefined);
      if (!framed) continue;
      const where = ` (in the frame ${frame.url()})`;
      // A frame is laid out at its own size: it needs no viewport tag of its own.
      const inFrame = classifyContent(at, { ...framed, viewport: true }, site.origin, {
        followNofollow,
      });
      for (const observation of inFrame.observations) {
        visit.observations.push({ ...observation, evidence: `${observation.evidence}${where}` });
      }
      visit.next.push(...inFrame.next);
      visit.files.push(...inFrame.files);
      framed.inlineScripts.forEach((text, index) =>
        visit.observations.push(
          ...classifyScript(at, `${frame.url()} inline script ${index + 1}`, text),
        ),
      );
    }
    for (const script of await watch.scripts()) {
      visit.observations.push(...scanScript(at, script));
    }
    codeRead = true;
    if (start && !(await page.evaluate(hasServiceWorker, SERVICE_WORKER_MS).catch(() => false))) {
      visit.observations.push({
        id: 'offline-start',
        source: 'seen',
        page: at,
        evidence: 'no service worker is ready for the start page',
      });
    }
  };
  const loadLeft = () => Math.max(1, loadDeadline - Date.now());
  const read = async () => {
    watch = await watchPage(page, address, site, start, guard, shared);
    const going = page.goto(address, { waitUntil: 'load', timeout: loadLeft() }).then(
      () => undefined,
      (error) => /** @type {unknown} */ (error),
    );
    /** @type {unknown} */
    let failure = await Promise.race([going, watch.keptBackDuringLoad().then(() => KEPT_BACK)]);
    if (failure === KEPT_BACK) {
      // Once a navigation of the page's own is kept back during its load (a location.replace()
      // in a script), the engine's load is no longer reported: the document says when it is.
      failure = await page
        .waitForFunction(() => document.readyState === 'complete', null, {
          timeout: loadLeft(),
          polling: 100,
        })
        .then(
          () => undefined,
          (error) => /** @type {unknown} */ (error),
        );
    }
    // A gate that reloads the page once (it sets a cookie, then shows the page it guards): the
    // second load is the page's.
    if (watch.reloaded()) {
      failure = await page.waitForLoadState('load', { timeout: loadLeft() }).then(
        () => undefined,
        (error) => error,
      );
    }
    const status = watch.mainStatus();
    if (failure) {
      const sameAs = watch.sameAs();
      if (sameAs) {
        visit.sameAs = sameAs;
        return;
      }
      if (watch.downloadOf()) {
        visit.download = true;
        visit.status = status ?? 'download';
        return;
      }
      const away = watch.leftFor();
      if (away) {
        visit.status = `left for ${away}`;
        return;
      }
      const timedOut = /Timeout/.test(firstLine(failure));
      if (status === undefined) {
        // No page of the site's came: what shows is the engine's own error page.
        if (watch.redirectLoop()) visit.status = 'net::ERR_TOO_MANY_REDIRECTS';
        else if (timedOut) visit.status = 'timeout';
        else visit.status = firstLine(failure).replace(/^.*?(net::\S+).*$/, '$1');
        loadCut = timedOut;
        return;
      }
      // The page came but its load did not finish: it is read as it stands.
      loadCut = timedOut;
    }
    visit.status = status ?? 'no response';
    visit.url = pageAddress(watch.mainAddress() ?? address);
    visit.answered = true;
    const headers = watch.mainHeaders();
    const refusal = frameRefusal(headers);
    if (refusal) {
      visit.observations.push({
        id: 'frame-refused',
        source: 'seen',
        page: visit.url,
        evidence: refusal,
      });
    }
    // The server's error pages and what is no HTML document are shown, not read.
    if ((typeof visit.status !== 'number' || visit.status < 400) && isHtml(headers)) {
      await readContent(watch);
    }
    if (screenshot) {
      await page
        .screenshot({ path: screenshot, scale: 'css', type: 'jpeg', quality: 70, timeout: left() })
        .catch(() => {});
    }
  };
  // A page closed under a read that is still running makes that read fail: nothing to report.
  const reading = read().catch(() => {});
  const timeRanOut = await beforeDeadline(reading, deadline);
  if (timeRanOut || loadCut) {
    visit.cut = codeRead
      ? 'read as it stood'
      : documentRead
        ? 'its document read, not its code'
        : 'not read';
  }
  watch?.closing();
  await beforeDeadline(
    page.close({ runBeforeUnload: false }).catch(() => {}),
    Date.now() + CLOSE_MS,
  );
  // The page's own navigations are its links too: the walk may visit them as pages of their own.
  for (const target of watch?.navigatedTo() ?? []) {
    if (new URL(target).origin === site.origin) visit.next.push(pageAddress(target));
  }
  // Taken last, so what the page asked while it was being read is in it too; all of it filed
  // under the address the page ended on.
  visit.observations = [
    ...(watch?.observations ?? []),
    ...((await watch?.sentAfterClose()) ?? []),
    ...visit.observations,
  ].map((observation) =>
    observation.page === address ? { ...observation, page: visit.url } : observation,
  );
  return visit;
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
 */

// How long robots.txt and each sitemap get to answer.
const ROBOTS_MS = 5000;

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
}) {
  const walkDeadline = Date.now() + totalTimeoutMs;
  // The start address may redirect to the site's own origin (example.com to www.example.com).
  const site = { origin: new URL(address).origin };
  if (screenshotsDir) mkdirSync(screenshotsDir, { recursive: true });
  let browser;
  try {
    browser = await launchAsWebView(browserArgs, address);
  } catch (error) {
    throw new CheckError(`Chromium could not be started: ${firstLine(error)}`);
  }
  // Before any page opens, for as long as the browser runs.
  const guard = await guardBrowser(browser);
  const userAgent = webViewUserAgent(browser.version());
  const fetchTimeoutMs = Math.min(pageTimeoutMs, ROBOTS_MS);
  // robots.txt and the sitemap are the site's, read once the start page has shown which origin
  // that is (it may redirect to another).
  /** @type {import('./robots').Robots} */
  let robots = { allows: () => true, crawlDelayMs: 0, sitemaps: [] };
  /** @type {Promise<string[]>} */
  let sitemap = Promise.resolve([]);
  let robotsRead = false;
  const readSiteFiles = async () => {
    if (robotsRead) return;
    robotsRead = true;
    robots = await readRobots(site.origin, { userAgent, timeoutMs: fetchTimeoutMs });
    // A site closed to crawlers is asked for nothing more.
    if (robots.unreadable && !ignoreRobots) return;
    sitemap = readSitemaps({
      origin: site.origin,
      listed: robots.sitemaps,
      userAgent,
      timeoutMs: fetchTimeoutMs,
    }).catch(() => []);
  };
  /** @param {string} url */
  const mayFetch = (url) => ignoreRobots || robots.allows(url);
  try {
    /** @type {{ result: PageResult, order: number }[]} */
    const pages = [];
    /** @type {import('./classify').Observation[]} */
    const observations = [];
    /** @type {{ url: string, why: string }[]} */
    const notChecked = [];
    /** @type {Map<string, Set<string>>} pages that link to each address */
    const linkedFrom = new Map([[address, new Set()]]);
    /** @type {Set<string>} addresses already visited, as their pages ended on them */
    const visited = new Set();
    // Links first, in the order they were found; the sitemap's pages only once no link is left,
    // so they never take the place of a page a link reaches.
    const queue = [address];
    /** @type {string[]} */
    const fromSitemap = [];
    let sitemapRead = false;
    let timeRanOut = false;
    // Each visit's place in the walk, so the pages are reported breadth first whichever ends first.
    let order = 0;
    const spaced = crawlSpacing();
    /** @type {Set<Promise<void>>} */
    const running = new Set();
    /** @type {Set<Promise<void>>} contexts still closing */
    const closings = new Set();
    const bound = inFlightBound(maxInFlight);
    const scanScript = scriptScanCache();
    /** @type {Map<string, Set<string>>} the site's files that are no pages, and who links them */
    const fileLinks = new Map();
    /** @type {Map<string, number>} the visit (by its place) that has each address */
    const claims = new Map();
    /** @type {Map<string, Set<string>>} the addresses that redirected to each page */
    const ledFrom = new Map();
    /** @param {string} page @param {string} from */
    const ledTo = (page, from) => {
      if (!ledFrom.has(page)) ledFrom.set(page, new Set());
      ledFrom.get(page)?.add(from);
    };
    // Each visit's findings by its place in the walk, so they come in the order one at a time
    // would give them, whichever visit ends first.
    /** @type {import('./classify').Observation[][]} */
    const observationsOf = [];
    // Links that lead nowhere, credited once the walk is over to every page walked that has them.
    /** @type {{ url: string, id: string, evidence: string }[]} */
    const credits = [];
    /**
     * @param {string} url
     * @param {string} id
     * @param {string} evidence
     */
    const creditLinks = (url, id, evidence) => credits.push({ url, id, evidence });
    /**
     * @param {string} url
     * @param {number} place
     */
    const visitOne = async (url, place) => {
      const start = url === address;
      // robots.txt's Crawl-delay spaces the fetches of pages, however many are visited at once.
      await spaced(ignoreRobots ? 0 : robots.crawlDelayMs);
      const screenshot = screenshotsDir
        ? path.join(screenshotsDir, `page-${place + 1}.jpg`)
        : undefined;
      // A context of its own for each page: nothing a page leaves behind (a service worker, a
      // cookie, a cached script) reaches the pages visited beside it or after it, so each page's
      // findings are its own whichever pages run with it.
      const context = await newPhoneContext(browser, {
        javaScriptEnabled: true,
        acceptDownloads: false,
        permissions: [],
      });
      /** @type {Visit} */
      let visit;
      try {
        visit = await visitPage(context, url, {
          site,
          guard,
          deadline: Math.min(Date.now() + pageTimeoutMs, walkDeadline),
          screenshot,
          start,
          followNofollow: ignoreRobots,
          scanScript,
          // The start page's links start the walk while its service worker is waited for.
          onLinks: start ? (from, links) => publishLinks(place, from, links) : undefined,
          shared: {
            slots: bound.forPage(),
            claim: (target) => {
              const owner = claims.get(target) ?? (visited.has(target) ? -1 : place);
              claims.set(target, owner);
              visited.add(target);
              return owner === place;
            },
          },
          alsoRead,
        });
      } finally {
        // Its page is closed already: the context closes while the next page loads.
        const closing = beforeDeadline(
          context.close().catch(() => {}),
          Date.now() + CLOSE_MS,
        ).then(() => {
          closings.delete(closing);
        });
        closings.add(closing);
      }
      if (start && !visit.answered && visit.observations.length === 0) {
        // A start page that only shows why it cannot load (a refused certificate, a redirect
        // off the site) is a finding; one that nothing answers stops the check.
        throw new CheckError(`${address} could not be loaded: ${visit.status}`);
      }
      if (start && typeof visit.status === 'number' && visit.status >= 400) {
        throw new CheckError(`${address} answered with the HTTP status ${visit.status}`);
      }
      if (start && visit.cut === 'not read') {
        throw new CheckError(
          `${address} could not be read in its time (--page-timeout): it was still loading or busy`,
        );
      }
      if (visit.sameAs) ledTo(visit.sameAs, url);
      else if (visit.url !== url) ledTo(visit.url, url);
      // One page per address: a link that redirects to a page already walked is that page.
      if (visit.sameAs) {
        const target = visit.sameAs;
        if (!linkedFrom.has(target)) linkedFrom.set(target, new Set());
        for (const from of linkedFrom.get(url) ?? []) linkedFrom.get(target)?.add(from);
        return;
      }
      if (visit.url !== url && claims.get(visit.url) !== place && visited.has(visit.url)) return;
      visited.add(visit.url);
      /** @type {import('./classify').Observation[]} */
      const mine = [];
      observationsOf[place] = mine;
      if (visit.download) {
        const from = linkedFrom.get(url) ?? new Set();
        creditLinks(url, 'download', ', sent as a download');
        if (from.size === 0) {
          mine.push({
            id: 'download',
            source: 'seen',
            page: url,
            evidence: `${url} is sent as a download`,
          });
        }
      } else if (
        !start &&
        String(visit.status).startsWith('net::') &&
        !visit.observations.some((o) => o.id === 'tls-error')
      ) {
        // The engine's own error page: the link leads nowhere.
        creditLinks(url, 'broken-link', `: ${visit.status}`);
      } else if (
        !start &&
        typeof visit.status === 'number' &&
        visit.status >= 400 &&
        !visit.observations.some((o) => o.id === 'http-auth')
      ) {
        creditLinks(url, 'broken-link', `: the server answers ${visit.status}`);
      }
      /** @type {PageResult} */
      const result = {
        url: visit.url,
        status: visit.status,
        ...(visit.cut ? { cut: visit.cut } : {}),
        ...(visit.answered && !visit.download && screenshot && existsSync(screenshot)
          ? { screenshot }
          : {}),
        ...(visit.alsoRead === undefined ? {} : { alsoRead: visit.alsoRead }),
      };
      pages.push({ result, order: place });
      mine.push(...visit.observations);
      onPage?.(result, visit.observations, pages.length);
      if (place === 0 && startRead) {
        // Where the start page sent itself after its links were read: walked after them.
        addLinks(visit.url, visit.next);
      } else {
        linksOf.set(place, { from: visit.url, links: visit.next });
      }
      for (const file of visit.files) {
        if (!fileLinks.has(file)) fileLinks.set(file, new Set());
        fileLinks.get(file)?.add(visit.url);
      }
    };
    // Each visit's links join the queue in the order the visits started, whichever ends first,
    // so the walk takes the pages one at a time would, however many it visits at once.
    /** @type {Map<number, { from: string, links: string[] }>} */
    const linksOf = new Map();
    let enqueued = 0;
    /**
     * @param {string} from
     * @param {string[]} links
     */
    const addLinks = (from, links) => {
      for (const link of links) {
        if (!linkedFrom.has(link)) {
          linkedFrom.set(link, new Set());
          queue.push(link);
        }
        linkedFrom.get(link)?.add(from);
      }
    };
    const enqueue = () => {
      for (let found = linksOf.get(enqueued); found; found = linksOf.get(enqueued)) {
        linksOf.delete(enqueued);
        enqueued += 1;
        addLinks(found.from, found.links);
      }
    };
    // Whether the start page's links are in: until then it is visited alone.
    let startRead = false;
    /** @type {() => void} */
    let wake = () => {};
    /**
     * @param {number} place
     * @param {string} from
     * @param {string[]} links
     */
    const publishLinks = (place, from, links) => {
      startRead = true;
      linksOf.set(place, { from, links: [...links] });
      enqueue();
      wake();
    };
    /** The next address to visit, or undefined when none may start now. */
    const next = async () => {
      for (;;) {
        if (queue.length === 0 && running.size === 0 && !sitemapRead) {
          sitemapRead = true;
          for (const page of await sitemap) {
            const url = pageAddress(page);
            if (!linkedFrom.has(url)) {
              linkedFrom.set(url, new Set());
              fromSitemap.push(url);
            }
          }
        }
        const from = queue.length > 0 ? queue : running.size === 0 ? fromSitemap : [];
        const url = from.shift();
        if (url === undefined) return undefined;
        if (visited.has(url)) continue;
        if (url !== address && !mayFetch(url)) {
          notChecked.push({ url, why: 'robots.txt' });
          continue;
        }
        return url;
      }
    };
    /** @type {unknown} */
    let failed;
    // The start page alone first: it may stop the check, and its links start the walk.
    const width = () => (startRead || pages.length > 0 ? concurrency : 1);
    for (;;) {
      while (running.size < width() && pages.length + running.size < maxPages && !failed) {
        if (Date.now() >= walkDeadline) {
          timeRanOut = true;
          break;
        }
        if (order > 0) await readSiteFiles();
        const url = await next();
        if (url === undefined) break;
        visited.add(url);
        const place = order++;
        claims.set(url, place);
        const visit = visitOne(url, place)
          .catch((error) => {
            failed ??= error;
          })
          .finally(() => {
            if (!linksOf.has(place)) linksOf.set(place, { from: url, links: [] });
            enqueue();
          });
        const tracked = visit.finally(() => running.delete(tracked));
        running.add(tracked);
      }
      if (running.size === 0) break;
      await Promise.race([...running, new Promise((resolve) => (wake = () => resolve(undefined)))]);
    }
    await Promise.all(closings);
    if (failed) throw failed;
    observations.push(...observationsOf.flat());
    for (const { url, id, evidence } of credits) {
      for (const page of linkedFrom.get(url) ?? []) {
        observations.push({
          id,
          source: 'seen',
          page,
          evidence: `link to ${withoutCredentials(url)}${evidence}`,
        });
      }
    }
    // The files beside the pages, not counted by --pages: HEAD only, as robots.txt allows.
    const files = [...fileLinks.keys()].filter((file) => !visited.has(file));
    for (const file of files.filter((file) => !mayFetch(file))) {
      notChecked.push({ url: file, why: 'robots.txt' });
    }
    const checked = await checkFiles(files.filter(mayFetch), {
      userAgent,
      timeoutMs: fetchTimeoutMs,
      concurrency,
      deadline: walkDeadline,
      delayMs: ignoreRobots ? 0 : robots.crawlDelayMs,
    });
    for (const [file, problem] of checked.problems) {
      for (const page of fileLinks.get(file) ?? []) {
        observations.push({
          id: 'broken-link',
          source: 'seen',
          page,
          evidence: `link to ${withoutCredentials(file)}: ${problem}`,
        });
      }
    }
    for (const file of checked.unchecked) notChecked.push({ url: file, why: 'the time ran out' });
    if (checked.unchecked.length > 0) timeRanOut = true;
    // What the walk left, the sitemap's pages included even when it never came to them.
    if (queue.length > 0 || pages.length >= maxPages) await readSiteFiles();
    const listed = sitemapRead ? [] : (await sitemap).map(pageAddress);
    const left = new Set([...queue, ...fromSitemap, ...listed].filter((url) => !visited.has(url)));
    const why = timeRanOut ? 'the time ran out' : '--pages';
    for (const url of left) notChecked.push({ url, why: mayFetch(url) ? why : 'robots.txt' });
    pages.sort((a, b) => a.order - b.order);
    return {
      pages: pages.map(({ result }) => {
        const from = [...(ledFrom.get(result.url) ?? [])].filter((url) => url !== result.url);
        return from.length > 0 ? { ...result, from } : result;
      }),
      observations,
      notChecked,
      timeRanOut,
      // A refused certificate is said even with --ignore-robots: it keeps the sitemap unread too.
      ...(robots.unreadable && (!ignoreRobots || certificateProblem(robots.unreadable))
        ? { robotsUnreadable: robots.unreadable }
        : {}),
    };
  } finally {
    await browser.close();
  }
}

module.exports = { CheckError, launchAsWebView, walkSite, webViewUserAgent };
