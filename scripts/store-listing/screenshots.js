// The phone screenshots: each page opened on its own at phone size, as the app's web view shows
// it below the app's strip (not inside the web build's frame, so a page that refuses framing is
// shown all the same), scrolled to its top once its fonts and images have settled.
const { PHONE } = require('../lib/chromium');
const { firstLine } = require('../lib/firstLine');
const { withStrip } = require('./pictures');

/**
 * The phone the screenshots are taken on, in CSS pixels: 1080 x 1920 device pixels in all, as
 * Play likes them (the site check's 412 x 915 phone at 2.625 would not come out whole). The
 * strip is as tall as Android's status bar, 24 dp, which is the top inset the app gives it.
 */
const SCREEN = Object.freeze({ width: 360, height: 640, scale: 3 });
const STRIP_HEIGHT = 24;

// How long a loaded page gets for its fonts, images and late requests, at most.
const SETTLE_MS = 5000;

/**
 * A context shaped as the phone, in the browser that the site check's guard keeps to GET and HEAD.
 * @param {import('playwright-core').Browser} browser
 */
function newScreenshotContext(browser) {
  return browser.newContext({
    viewport: { width: SCREEN.width, height: SCREEN.height - STRIP_HEIGHT },
    deviceScaleFactor: SCREEN.scale,
    isMobile: PHONE.isMobile,
    hasTouch: PHONE.hasTouch,
    acceptDownloads: false,
    serviceWorkers: 'block',
    permissions: [],
  });
}

/** Runs in the page: resolves once its fonts are loaded and its images decoded. */
async function settled() {
  await document.fonts.ready;
  await Promise.all(
    Array.from(document.images).map((image) => image.decode().catch(() => undefined)),
  );
}

/**
 * Runs in the page: how wide its layout is, in CSS pixels (the document's scroll width, or the
 * width a viewport tag fixes).
 */
function layoutWidth() {
  const root = document.documentElement;
  return Math.max(root.scrollWidth, root.clientWidth);
}

/**
 * `url` is the address the page ended on; `wider` its layout's width when that is wider than
 * the phone.
 * @typedef {{ file: Buffer, url: string, wider?: number, note?: string } | { error: string }} Shot
 */

/**
 * One page's screenshot with the strip above it, within `timeoutMs`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {{ timeoutMs: number }} bounds
 * @returns {Promise<Shot>}
 */
async function shootPage(context, url, { timeoutMs }) {
  const page = await context.newPage();
  const deadline = Date.now() + timeoutMs;
  const left = () => Math.max(1, deadline - Date.now());
  try {
    let response;
    try {
      response = await page.goto(url, { waitUntil: 'domcontentloaded', timeout: left() });
    } catch (error) {
      return {
        error: /Timeout/.test(firstLine(error)) ? 'did not load in time' : firstLine(error),
      };
    }
    const status = response?.status();
    if (status !== undefined && status >= 400) return { error: `the server answers ${status}` };
    // Half of what is left at most, so that the screenshot keeps its time.
    const settleMs = Math.min(SETTLE_MS, Math.round(left() / 2));
    const calm = await Promise.all([
      page.waitForLoadState('load', { timeout: settleMs }),
      page.waitForLoadState('networkidle', { timeout: settleMs }),
      page.evaluate(settled),
    ]).then(
      () => true,
      () => false,
    );
    await page.evaluate(() => window.scrollTo(0, 0));
    const width = await page.evaluate(layoutWidth);
    const shot = await page.screenshot({
      type: 'png',
      animations: 'disabled',
      caret: 'hide',
      timeout: left(),
    });
    const taken = {
      file: withStrip(shot, STRIP_HEIGHT * SCREEN.scale),
      url: page.url(),
      ...(width > SCREEN.width ? { wider: width } : {}),
    };
    return calm
      ? taken
      : {
          ...taken,
          note: `it had not settled after ${(settleMs / 1000).toFixed(1)} s: taken as it was then`,
        };
  } catch (error) {
    return { error: firstLine(error) };
  } finally {
    await page.close({ runBeforeUnload: false }).catch(() => {});
  }
}

module.exports = { SCREEN, newScreenshotContext, shootPage };
