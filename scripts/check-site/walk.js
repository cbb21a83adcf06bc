// Walks the site breadth first from its start address, as the app's web view would show it:
// same-origin links only, each page fetched once by GET, nothing clicked, typed or submitted.
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const { launchChromium, newPhoneContext } = require('../lib/chromium');
const { classifyContent, classifyScript, frameRefusal } = require('./classify');
const { readPage } = require('./pageScan');
const { watchPage } = require('./recorders');

/**
 * @typedef {object} PageResult
 * @property {string} url
 * @property {number | string} status the HTTP status, or why no page came
 * @property {string} [screenshot] the screenshot's file
 */

/**
 * @typedef {object} WalkResult
 * @property {PageResult[]} pages
 * @property {import('./classify').Observation[]} observations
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
 */
async function launchAsWebView(browserArgs) {
  const probe = await launchChromium();
  const version = probe.version();
  await probe.close();
  return launchChromium({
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

/** @param {unknown} error */
function firstLine(error) {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} address
 * @param {{ site: { origin: string }, pageTimeoutMs: number, screenshot?: string, start: boolean }} options
 */
async function visitPage(context, address, { site, pageTimeoutMs, screenshot, start }) {
  const page = await context.newPage();
  try {
    const watch = await watchPage(page, address, site, start);
    /** @type {number | string} */
    let status;
    try {
      const response = await page.goto(address, { waitUntil: 'load', timeout: pageTimeoutMs });
      status = response?.status() ?? 'no response';
    } catch (error) {
      const download = watch.downloadOf();
      if (download) return { download };
      const left = watch.leftFor();
      if (left) {
        return {
          status: `left for ${left}`,
          answered: false,
          observations: watch.observations,
          next: [],
        };
      }
      status = /Timeout/.test(firstLine(error))
        ? 'timeout'
        : firstLine(error).replace(/^.*?(net::\S+).*$/, '$1');
    }
    const answered = typeof status === 'number' || Object.keys(watch.mainHeaders()).length > 0;
    await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {});
    /** @type {import('./classify').Observation[]} */
    const observations = [];
    /** @type {string[]} */
    let next = [];
    if (answered) {
      const content = await page.evaluate(readPage).catch(() => undefined);
      if (content) {
        const found = classifyContent(address, content, site.origin);
        observations.push(...found.observations);
        next = found.next;
        content.inlineScripts.forEach((text, index) =>
          observations.push(
            ...classifyScript(address, `${address} inline script ${index + 1}`, text),
          ),
        );
      }
      for (const script of await watch.scripts()) {
        observations.push(...classifyScript(address, script.url, script.text));
      }
      const refusal = frameRefusal(watch.mainHeaders());
      if (refusal)
        observations.push({
          id: 'frame-refused',
          source: 'seen',
          page: address,
          evidence: refusal,
        });
      if (start && !(await page.evaluate(hasServiceWorker, SERVICE_WORKER_MS).catch(() => false))) {
        observations.push({
          id: 'offline-start',
          source: 'seen',
          page: address,
          evidence: 'no service worker is ready for the start page',
        });
      }
      if (screenshot) {
        await page
          .screenshot({ path: screenshot, scale: 'css', type: 'jpeg', quality: 70, timeout: 5000 })
          .catch(() => {});
      }
    }
    // Taken last, so what the page asked while it was being read is in it too.
    return { status, answered, observations: [...watch.observations, ...observations], next };
  } finally {
    await page.close().catch(() => {});
  }
}

/**
 * @param {object} options
 * @param {string} options.address the start address
 * @param {number} options.maxPages
 * @param {number} options.pageTimeoutMs
 * @param {string} [options.screenshotsDir] where each page's screenshot is written
 * @param {(page: PageResult, observations: import('./classify').Observation[], index: number) => void} [options.onPage]
 * @param {string[]} [options.browserArgs] further Chromium switches
 * @returns {Promise<WalkResult>}
 */
async function walkSite({
  address,
  maxPages,
  pageTimeoutMs,
  screenshotsDir,
  onPage,
  browserArgs = [],
}) {
  // The start address may redirect to the site's own origin (example.com to www.example.com).
  const site = { origin: new URL(address).origin };
  if (screenshotsDir) mkdirSync(screenshotsDir, { recursive: true });
  let browser;
  try {
    browser = await launchAsWebView(browserArgs);
  } catch (error) {
    throw new CheckError(`Chromium could not be started: ${firstLine(error)}`);
  }
  try {
    const context = await newPhoneContext(browser, {
      javaScriptEnabled: true,
      acceptDownloads: false,
      permissions: [],
    });
    /** @type {PageResult[]} */
    const pages = [];
    /** @type {import('./classify').Observation[]} */
    const observations = [];
    /** @type {Map<string, Set<string>>} pages that link to each address */
    const linkedFrom = new Map([[address, new Set()]]);
    const queue = [address];
    while (queue.length > 0 && pages.length < maxPages) {
      const url = /** @type {string} */ (queue.shift());
      const screenshot = screenshotsDir
        ? path.join(screenshotsDir, `page-${pages.length + 1}.jpg`)
        : undefined;
      const visit = await visitPage(context, url, {
        site,
        pageTimeoutMs,
        screenshot,
        start: url === address,
      });
      if ('download' in visit) {
        const from = [...(linkedFrom.get(url) ?? [])];
        for (const page of from) {
          observations.push({
            id: 'download',
            source: 'seen',
            page,
            evidence: `link to ${url}, sent as a download`,
          });
        }
        if (from.length === 0) {
          observations.push({
            id: 'download',
            source: 'seen',
            page: url,
            evidence: `${url} is sent as a download`,
          });
        }
        continue;
      }
      // A start page that only shows why it cannot load (a refused certificate, a redirect off
      // the site) is a finding; one that nothing answers stops the check.
      if (url === address && !visit.answered && visit.observations.length === 0) {
        throw new CheckError(`${address} could not be loaded: ${visit.status}`);
      }
      /** @type {PageResult} */
      const result = {
        url,
        status: visit.status,
        ...(visit.answered && screenshot ? { screenshot } : {}),
      };
      pages.push(result);
      observations.push(...visit.observations);
      onPage?.(result, visit.observations, pages.length);
      for (const link of visit.next) {
        if (!linkedFrom.has(link)) {
          linkedFrom.set(link, new Set());
          queue.push(link);
        }
        linkedFrom.get(link)?.add(url);
      }
    }
    return { pages, observations };
  } finally {
    await browser.close();
  }
}

module.exports = { CheckError, walkSite };
