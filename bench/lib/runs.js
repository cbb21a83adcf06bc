// One measured launch of the app or of the reference app, in a fresh phone-sized context.
const { newPhoneContext } = require('../../scripts/lib/chromium');
const { HAND_OVER_MS } = require('./analysis');
const { watchPage } = require('./browser');

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Frame} Frame
 * @typedef {import('./browser').Noted} Noted
 * @typedef {import('./analysis').DialogResult} DialogResult
 * @typedef {import('./analysis').Subject & { watch: import('./browser').WatchConfig }} Watched
 */

/** @type {Watched} */
const APP = {
  kind: 'app',
  screen: 'splashScreen',
  watch: {
    ids: ['splashScreen', 'splashLogo', 'webViewPage', 'webView'],
    image: '[data-testid="splashLogo"] img',
    logo: '[data-testid="splashLogo"]',
    title: '[data-testid="splashTitle"]',
    handOverDelay: HAND_OVER_MS,
    // A few frames past the hand-over, to see the splash gone.
    stopAfter: { id: 'webViewPage', ms: 100 },
  },
};

/** @type {Watched} */
const REFERENCE = {
  kind: 'reference',
  screen: 'referenceScreen',
  watch: {
    ids: ['referenceScreen', 'referenceLogo'],
    image: '[data-testid="referenceLogo"] img',
    logo: null,
    title: null,
    handOverDelay: null,
    // Long enough to cover the same first two seconds as the app's splash animation.
    stopAfter: { id: 'referenceScreen', ms: 2300 },
  },
};

const RUN_TIMEOUT_MS = 20_000;
const DIALOGS_TIMEOUT_MS = 120_000;

/**
 * Opens `url` watched from its first script, and returns what the page noted.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {Watched} subject
 */
async function launchOnce(context, url, subject) {
  await context.addInitScript(watchPage, subject.watch);
  const page = await context.newPage();
  const dialogs = { shown: 0 };
  page.on('dialog', (dialog) => {
    dialogs.shown++;
    dialog.dismiss().catch(() => {});
  });
  await page.goto(url);
  /** @typedef {Window & { __bench?: Noted }} BenchWindow */
  await page.waitForFunction(
    () => /** @type {BenchWindow} */ (window).__bench?.stopped === true,
    null,
    {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    },
  );
  const noted = await page.evaluate(
    () => /** @type {Noted} */ (/** @type {BenchWindow} */ (window).__bench),
  );
  return { page, noted, dialogs };
}

/**
 * Waits for the dialogs page in `frame` to finish and reads its result.
 * @param {Frame} frame
 */
async function readDialogResult(frame) {
  const result = await frame.waitForSelector('#result[data-total-ms]', {
    timeout: DIALOGS_TIMEOUT_MS,
  });
  return {
    totalMs: Number(await result.getAttribute('data-total-ms')),
    count: Number(await result.getAttribute('data-count')),
    answered: Number(await result.getAttribute('data-answered')),
  };
}

/**
 * Launches the app and, when `dialogsUrl` is given, then opens that page in the app's own
 * frame (the iframe the web page screen shows the site in) and reads its result.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {{ dialogsUrl?: string }} [options]
 */
async function runApp(browser, appUrl, { dialogsUrl } = {}) {
  const context = await newPhoneContext(browser);
  try {
    const { page, noted, dialogs } = await launchOnce(context, appUrl, APP);
    const finishedAt = Date.now();
    /** @type {DialogResult | null} */
    let dialogResult = null;
    /** @type {{ sandbox: string | null, allow: string | null } | null} */
    let frameAttributes = null;
    if (dialogsUrl) {
      const handle = await page.waitForSelector('iframe[data-testid="webView"]', {
        timeout: 10_000,
      });
      frameAttributes = await handle.evaluate((iframe) => ({
        sandbox: iframe.getAttribute('sandbox'),
        allow: iframe.getAttribute('allow'),
      }));
      const frame = await handle.contentFrame();
      if (!frame) throw new Error('the web view has no frame');
      await frame.waitForLoadState('load');
      await frame.goto(dialogsUrl);
      dialogResult = { ...(await readDialogResult(frame)), shown: dialogs.shown };
    }
    return { noted, finishedAt, dialogResult, frameAttributes };
  } finally {
    await context.close();
  }
}

/**
 * @typedef {{ timeOrigin: number, firstContentfulPaint: number, responseStart: number,
 *   appTimeOrigin: number }} SiteTimes the frame's clock (its navigation start, on the epoch's
 *   clock), its first contentful paint and first byte on it, and the app page's clock
 */

const SITE_PAINT_TIMEOUT_MS = 10_000;

/**
 * Launches the app and waits for the site's first contentful paint in the app's frame; returns
 * it with both documents' time origins, so that it can be set against the hand-over.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {string} siteUrl the start address the app was built with
 */
async function runAppOnSite(browser, appUrl, siteUrl) {
  const context = await newPhoneContext(browser);
  try {
    const { page, noted } = await launchOnce(context, appUrl, APP);
    const handle = await page.waitForSelector('iframe[data-testid="webView"]', {
      timeout: 10_000,
    });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('the web view has no frame');
    await frame.waitForLoadState('load');
    if (!frame.url().startsWith(siteUrl)) throw new Error(`the frame shows ${frame.url()}`);
    const site = await frame.evaluate(
      (timeoutMs) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error('the site never painted')), timeoutMs);
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (!paint) return;
            observer.disconnect();
            const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
              performance.getEntriesByType('navigation')[0]
            );
            resolve({
              timeOrigin: performance.timeOrigin,
              firstContentfulPaint: paint.startTime,
              responseStart: navigation?.responseStart ?? NaN,
            });
          }).observe({ type: 'paint', buffered: true });
        }),
      SITE_PAINT_TIMEOUT_MS,
    );
    const appTimeOrigin = await page.evaluate(() => performance.timeOrigin);
    return { noted, site: /** @type {SiteTimes} */ ({ ...site, appTimeOrigin }) };
  } finally {
    await context.close();
  }
}

/**
 * Launches the reference app; when `hostUrl` is given, then opens the dialogs page in a bare
 * frame with the app's frame attributes (`hostUrl` is the frame host page with its query), in
 * a context of its own without the watcher.
 * @param {Browser} browser
 * @param {string} referenceUrl
 * @param {{ hostUrl?: string }} [options]
 */
async function runReference(browser, referenceUrl, { hostUrl } = {}) {
  /** @type {Noted} */
  let noted;
  /** @type {number} */
  let finishedAt;
  const context = await newPhoneContext(browser);
  try {
    ({ noted } = await launchOnce(context, referenceUrl, REFERENCE));
    finishedAt = Date.now();
  } finally {
    await context.close();
  }
  /** @type {DialogResult | null} */
  let dialogResult = null;
  if (hostUrl) {
    const hostContext = await newPhoneContext(browser);
    try {
      const page = await hostContext.newPage();
      let shown = 0;
      page.on('dialog', (dialog) => {
        shown++;
        dialog.dismiss().catch(() => {});
      });
      await page.goto(hostUrl);
      const handle = await page.waitForSelector('iframe', { timeout: 10_000 });
      const frame = await handle.contentFrame();
      if (!frame) throw new Error('the host page has no frame');
      dialogResult = { ...(await readDialogResult(frame)), shown };
    } finally {
      await hostContext.close();
    }
  }
  return { noted, finishedAt, dialogResult };
}

module.exports = { APP, REFERENCE, runApp, runAppOnSite, runReference };
