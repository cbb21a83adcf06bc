import type { Browser, Dialog, Download, Frame, Page } from 'playwright-core';

import { takeFixtureRequests } from '../scripts/fixture-site/fixtureSite';
import { browserChecks } from '../scripts/fixture-site/pageRequestChecks';
import {
  fixtureControlUrl,
  openApp,
  screenshot,
  siteFrame,
  startAddress,
  type OpenedApp,
} from './support/appPage';
import { launchChromium } from '../scripts/lib/chromium';

jest.setTimeout(60_000);

let browser: Browser;
let opened: OpenedApp;
let frame: Frame;
const dialogs: Dialog[] = [];
const downloads: Download[] = [];
let appAddress: string;

beforeAll(async () => {
  // Made-up camera and microphone, so a refusal is the app's answer and not a missing device.
  browser = await launchChromium({ fakeMediaDevices: true });
  opened = await openApp(browser);
  // Granted by the browser itself: whatever the page is refused, the app refused it.
  await opened.context.grantPermissions(['camera', 'microphone', 'geolocation'], {
    origin: startAddress(),
  });
  opened.page.on('dialog', (dialog) => {
    dialogs.push(dialog);
    void dialog.dismiss();
  });
  opened.page.on('download', (download) => downloads.push(download));
  frame = await siteFrame(opened.page);
  appAddress = opened.page.url();
});
afterAll(() => browser?.close());

afterEach(async () => {
  // Whatever the page asked, no dialog or download came of it and the app stayed where it was.
  expect(dialogs).toEqual([]);
  expect(downloads).toEqual([]);
  expect(opened.page.url()).toBe(appAddress);
  expect(await opened.page.locator('[data-testid="webViewPage"]').count()).toBe(1);
});

async function show(path: string): Promise<Frame> {
  await frame.goto(`${startAddress()}${path}`);
  return frame;
}

async function resultOf<T>(page: Frame): Promise<T> {
  await page.waitForSelector('body[data-done="1"]');
  return JSON.parse((await page.textContent('#result')) ?? 'null') as T;
}

type Timed = { value: unknown; ms: number };

// The rows shared with the device suite (scripts/fixture-site/pageRequestChecks.ts) that the web build
// can show.
const pathOf = (page: string | ((...devicePortsAndHosts: never[]) => string)) => {
  if (typeof page !== 'string') throw new Error('a row with device ports is not for the web build');
  return page;
};

describe('answers the page reads', () => {
  it.each(browserChecks('result').map((check) => [check.name, check] as const))(
    '%s',
    async (_name, check) => {
      const result = await resultOf<Record<string, unknown>>(await show(pathOf(check.page)));
      expect(result).toMatchObject(check.inBrowser || check.expected);
    },
  );

  it('are given at once for script dialogs', async () => {
    const result = await resultOf<Record<'alert' | 'confirm' | 'prompt', Timed>>(
      await show('/requests/dialogs.html'),
    );
    for (const { ms } of Object.values(result)) expect(ms).toBeLessThan(50);
  });
});

/** The page's token of its load, where it has one: a reload changes it. */
const loadToken = async (page: Frame) =>
  (await page.$('#load-token')) ? page.textContent('#load-token') : null;

describe('taps that change nothing', () => {
  it.each(browserChecks('unchanged').map((check) => [check.name, check] as const))(
    '%s',
    async (_name, check) => {
      const path = pathOf(check.page);
      const page = await show(path);
      const heading = await page.textContent('#heading');
      const token = await loadToken(page);
      await page.tap(check.tap ?? 'body');
      await opened.page.waitForTimeout(500);
      expect(page.url()).toBe(`${startAddress()}${path}`);
      expect(await page.textContent('#heading')).toBe(heading);
      expect(await loadToken(page)).toBe(token);
      expect(opened.context.pages()).toHaveLength(1);
    },
  );
});

describe('links and windows', () => {
  it('behind HTTP authentication get no credentials asked for or sent', async () => {
    await takeFixtureRequests(fixtureControlUrl());
    const page = await show('/requests/links.html');
    await page.tap('#protected');
    await page.waitForURL(/\/requests\/protected$/);
    expect(await page.textContent('#heading')).toBe('Members only');
    const asked = (await takeFixtureRequests(fixtureControlUrl())).filter(
      (r) => r.path === '/requests/protected',
    );
    expect(asked.length).toBeGreaterThanOrEqual(1);
    for (const request of asked) expect(request.headers.authorization).toBeUndefined();
  });

  it('opened by the page are refused, so nothing opens over the app', async () => {
    const page = await show('/requests/links.html');
    await page.tap('#popup');
    await opened.page.waitForTimeout(500);
    expect(await page.textContent('#result')).toBe('refused');
    expect(opened.context.pages()).toEqual([opened.page]);
  });
});

describe('a file chooser', () => {
  // The browser gives the embedding page no say over a cross-origin frame's chooser: it opens
  // its own (see the README). Dismissed, the input stays empty.
  it("is the browser's own, and leaves the input empty", async () => {
    const page = await show('/requests/file-chooser.html');
    const chooser = opened.page.waitForEvent('filechooser', { timeout: 5000 });
    await page.tap('#file');
    expect((await chooser).isMultiple()).toBe(false);
    expect(await page.$eval('#file', (input) => (input as HTMLInputElement).files?.length)).toBe(0);
    expect(await page.textContent('#result')).toBe('no change');
  });
});

describe('full-screen', () => {
  it('shows the element above the page until the page leaves full-screen', async () => {
    const page = await show('/requests/fullscreen.html');
    const topFullscreen = (app: Page) =>
      app.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);

    await page.tap('#enter');
    await page.waitForSelector('body[data-fullscreen="yes"]');
    expect(await page.textContent('#result')).toBe('entered');
    expect(await topFullscreen(opened.page)).toBe('webView');
    await screenshot(opened.page, 'full-screen');

    await page.evaluate(() => document.exitFullscreen());
    await page.waitForSelector('body[data-fullscreen="no"]');
    expect(await topFullscreen(opened.page)).toBeNull();
    expect(await opened.page.locator('[data-testid="webView"]').isVisible()).toBe(true);
  });
});
