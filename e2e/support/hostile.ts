import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { appUrl, siteFrame } from './appPage';
import { newPhoneContext } from '../../scripts/lib/chromium';

/**
 * The app open on its web page screen in a fresh context, with everything the page in its frame
 * might cause recorded: dialogs (dismissed at once), downloads and pages opened in the context.
 */
export type WatchedApp = {
  context: BrowserContext;
  page: Page;
  appAddress: string;
  dialogs: string[];
  downloads: string[];
  /** Every page the context opened after the app's own, closed or not. */
  openedPages: Page[];
};

export async function openWatchedApp(browser: Browser): Promise<WatchedApp> {
  const context = await newPhoneContext(browser);
  const dialogs: string[] = [];
  const downloads: string[] = [];
  const openedPages: Page[] = [];
  context.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message().slice(0, 80)}`);
    dialog.dismiss().catch(() => {});
  });
  const watchDownloads = (page: Page) =>
    page.on('download', (download) => {
      downloads.push(download.url());
      download.cancel().catch(() => {});
    });
  const page = await context.newPage();
  watchDownloads(page);
  context.on('page', (opened) => {
    openedPages.push(opened);
    watchDownloads(opened);
  });
  await page.goto(appUrl());
  await siteFrame(page);
  return { context, page, appAddress: page.url(), dialogs, downloads, openedPages };
}

type DocumentWatch = {
  /** The longest the app's document went without an animation frame. */
  longestFrameGapMs: number;
  /**
   * The slowest round trip from the app's document to the browser and back (a permission
   * query, made every 100 ms): what the browser process takes to answer the app, with no test
   * connection in the way.
   */
  slowestBrowserAnswerMs: number;
  /** Changes to the app's DOM (the first 20). */
  mutations: string[];
};

/**
 * Starts watching the app's own document: its animation frames, how fast the browser answers
 * it, and every change to its DOM. The returned function stops the watch and gives what was seen.
 */
export async function watchAppDocument(page: Page): Promise<() => Promise<DocumentWatch>> {
  await page.evaluate(() => {
    const watch = {
      longestFrameGapMs: 0,
      slowestBrowserAnswerMs: 0,
      mutations: [] as string[],
      running: true,
    };
    let last = performance.now();
    const tick = (now: number) => {
      watch.longestFrameGapMs = Math.max(watch.longestFrameGapMs, now - last);
      last = now;
      if (watch.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Written with plain promises: the test's transpiler would turn async functions into calls
    // of helpers that the browser does not have.
    const askBrowser = (): unknown => {
      if (!watch.running) return;
      const asked = performance.now();
      return navigator.permissions.query({ name: 'geolocation' }).then(() => {
        watch.slowestBrowserAnswerMs = Math.max(
          watch.slowestBrowserAnswerMs,
          performance.now() - asked,
        );
        setTimeout(askBrowser, 100);
      });
    };
    askBrowser();
    const describe = (node: Node) =>
      node instanceof Element
        ? `${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? `[${node.getAttribute('data-testid')}]` : ''}`
        : node.nodeName;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (watch.mutations.length >= 20) return;
        watch.mutations.push(
          record.type === 'childList'
            ? `${describe(record.target)}: ${record.addedNodes.length} added, ${record.removedNodes.length} removed`
            : `${describe(record.target)} ${record.attributeName ?? 'text'} changed`,
        );
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    Object.assign(window, { __hostileWatch: { watch, observer } });
  });
  return () =>
    page.evaluate(() => {
      type Watch = {
        longestFrameGapMs: number;
        slowestBrowserAnswerMs: number;
        mutations: string[];
        running: boolean;
      };
      const { watch, observer } = (
        window as unknown as { __hostileWatch: { watch: Watch; observer: MutationObserver } }
      ).__hostileWatch;
      watch.running = false;
      observer.disconnect();
      return {
        longestFrameGapMs: Math.round(watch.longestFrameGapMs),
        slowestBrowserAnswerMs: Math.round(watch.slowestBrowserAnswerMs),
        mutations: watch.mutations,
      };
    });
}

export type Probe = { at: number; evaluateMs: number; frameMs: number };

/**
 * How long the app's document takes to answer: a script round trip, then a round trip through
 * one of its animation frames, both measured from the test.
 */
export async function probeApp(page: Page): Promise<Probe> {
  const at = Date.now();
  await page.evaluate(() => 1);
  const evaluated = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { at, evaluateMs: evaluated - at, frameMs: Date.now() - evaluated };
}

export type ProbeRun = {
  /** The probes made so far. */
  probes: Probe[];
  /** Ends the probing; gives every probe made. */
  stop(): Promise<Probe[]>;
};

/**
 * Probes the app every `everyMs` until stopped (a probe that failed, the page having gone, ends
 * the run).
 */
export function probeAppMeanwhile(page: Page, everyMs = 250): ProbeRun {
  const probes: Probe[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        probes.push(await probeApp(page));
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    probes,
    async stop() {
      running = false;
      await loop;
      return probes;
    },
  };
}

/** What the app shows: the one web page screen with one frame, and where that frame is. */
export async function appScreen(page: Page) {
  const screen = await page.evaluate(() => ({
    webViewPages: document.querySelectorAll('[data-testid="webViewPage"]').length,
    splashes: document.querySelectorAll('[data-testid="splashScreen"]').length,
    iframes: document.querySelectorAll('iframe').length,
  }));
  const frameElement = await page.$('iframe[data-testid="webView"]');
  const frame = await frameElement?.contentFrame();
  return { ...screen, frameOrigin: frame ? new URL(frame.url()).origin : null };
}

/** The site's frame, found afresh (after the page in it navigated, for instance). */
export async function currentSiteFrame(page: Page, timeout?: number): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[data-testid="webView"]', { timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

/** Waits for the page in the frame to mark its run done and returns what it observed. */
export async function observed<T = Record<string, unknown>>(
  page: Page,
  timeoutMs: number,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  // The frame may navigate while the run goes on; each wait is made on the frame as it is now.
  for (;;) {
    const frame = await currentSiteFrame(page, Math.max(1, deadline - Date.now()));
    try {
      await frame.waitForSelector('#done', {
        state: 'attached',
        timeout: Math.max(1, Math.min(2000, deadline - Date.now())),
      });
      return JSON.parse((await frame.textContent('#observed')) ?? 'null') as T;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
  }
}

export type ResultRow = Record<string, string | number>;

/** Writes the rows as a markdown table to `file` and gives the table. */
export function writeMarkdownTable(file: string, title: string, rows: ResultRow[]): string {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const cell = (value: string | number | undefined) => String(value ?? '').replace(/\|/g, '\\|');
  const table = [
    `| ${columns.join(' | ')} |`,
    `| ${columns.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${columns.map((column) => cell(row[column])).join(' | ')} |`),
  ].join('\n');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `# ${title}\n\n${table}\n`);
  return table;
}
