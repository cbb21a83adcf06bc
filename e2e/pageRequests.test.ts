import type { Browser, Dialog, Download, Frame, Page } from 'playwright-core';

import { takeFixtureRequests } from './fixture/fixtureSite';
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

describe('script dialogs', () => {
  it('are answered at once without a dialog: alert acknowledged, confirm false, prompt empty', async () => {
    const result = await resultOf<Record<'alert' | 'confirm' | 'prompt', Timed>>(
      await show('/requests/dialogs.html'),
    );
    expect(result.alert.value).toBe('undefined');
    expect(result.confirm.value).toBe(false);
    // The browser answers a prompt it may not show with null, not "": see the README.
    expect(result.prompt.value).toBeNull();
    for (const { ms } of Object.values(result)) expect(ms).toBeLessThan(50);
  });
});

describe('camera, microphone and location', () => {
  it('are refused, and a second location request is answered again', async () => {
    const result = await resultOf<{
      camera: string;
      microphone: string;
      location: string[];
      permissions: Record<string, string>;
    }>(await show('/requests/devices.html'));
    expect(result.camera).toBe('NotAllowedError');
    expect(result.microphone).toBe('NotAllowedError');
    expect(result.location).toEqual(['error 1', 'error 1']);
  });
});

describe('downloads', () => {
  it.each(['#download-link', '#attachment-link'])('from %s are ignored', async (link) => {
    const page = await show('/requests/downloads.html');
    const token = await page.textContent('#load-token');
    await page.tap(link);
    await opened.page.waitForTimeout(500);
    expect(await page.textContent('#heading')).toBe('Downloads');
    expect(await page.textContent('#load-token')).toBe(token);
  });
});

describe('links and windows', () => {
  it.each(['#tel', '#mailto'])(
    'to other schemes (%s) leave the page as it was and open nothing',
    async (link) => {
      const page = await show('/requests/links.html');
      await page.tap(link);
      await opened.page.waitForTimeout(500);
      expect(page.url()).toBe(`${startAddress()}/requests/links.html`);
      expect(opened.context.pages()).toHaveLength(1);
    },
  );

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
