import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { newPhoneContext } from '../../scripts/lib/chromium';

export const appUrl = () => required('E2E_APP_URL');
export const startAddress = () => required('E2E_START_ADDRESS');
export const fixtureControlUrl = () => required('E2E_FIXTURE_CONTROL_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through jest's browser project`);
  return value;
}

const WATCHED_TEST_IDS = ['splashScreen', 'splashLogo', 'webViewPage', 'webView'] as const;

/** The splash as drawn in one frame, on the page's clock. */
type SplashSample = {
  t: number;
  logoOpacity: number;
  logoScale: number;
  titleOpacity: number;
  titleY: number;
};

/**
 * Runs in the app's document before its scripts: notes when each screen element first appears
 * and disappears (on the page's own clock) and samples the splash's drawing on every frame.
 */
function watchApp(testIds: readonly string[]) {
  // Init scripts run in every frame; only the app's own document is watched.
  if (window !== window.top) return;
  const seen: Record<string, number> = {};
  const samples: SplashSample[] = [];
  Object.assign(window, { __seen: seen, __samples: samples });
  const check = () => {
    for (const id of testIds) {
      const present = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (present && seen[id] === undefined) seen[id] = performance.now();
      if (!present && seen[id] !== undefined && seen[`${id}:gone`] === undefined) {
        seen[`${id}:gone`] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const matrix = (element: Element) => new DOMMatrixReadOnly(getComputedStyle(element).transform);
  const sample = () => {
    const logo = document.querySelector('[data-testid="splashLogo"]');
    const title = document.querySelector('[data-testid="splashTitle"]');
    if (logo && title) {
      samples.push({
        t: performance.now(),
        logoOpacity: Number(getComputedStyle(logo).opacity),
        logoScale: matrix(logo).a,
        titleOpacity: Number(getComputedStyle(title).opacity),
        titleY: matrix(title).f,
      });
    }
    if (seen.webViewPage === undefined) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

export type OpenedApp = { context: BrowserContext; page: Page };

/** Opens the app in a fresh phone-sized context, watched from its first script on. */
export async function openApp(browser: Browser): Promise<OpenedApp> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(watchApp, WATCHED_TEST_IDS);
  const page = await context.newPage();
  await page.goto(appUrl());
  return { context, page };
}

export function seenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
}

export function splashSamples(page: Page): Promise<SplashSample[]> {
  return page.evaluate(() => (window as unknown as { __samples: SplashSample[] }).__samples);
}

/** Waits for the web page screen and returns the frame the site is shown in. */
export async function siteFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[data-testid="webView"]', { timeout: 10_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = required('E2E_SCREENSHOTS');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
