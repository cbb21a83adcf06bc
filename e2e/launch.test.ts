import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { takeFixtureRequests } from './fixture/fixtureSite';
import {
  fixtureControlUrl,
  openApp,
  screenshot,
  seenTimes,
  siteFrame,
  splashSamples,
  startAddress,
  type OpenedApp,
} from './support/appPage';
import { launchChromium } from '../scripts/lib/chromium';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

function pixel(file: string, x: number, y: number): number[] {
  const png = PNG.sync.read(readFileSync(file));
  const i = (png.width * y + x) * 4;
  return [...png.data.subarray(i, i + 3)];
}

describe('the splash', () => {
  let opened: OpenedApp;
  beforeAll(async () => {
    opened = await openApp(browser);
  });
  afterAll(() => opened.context.close());

  it('is a white page whose logo grows and fades in over two seconds', async () => {
    const { page } = opened;
    await page.waitForSelector('[data-testid="splashLogo"]');
    await page.waitForFunction(() => {
      const w = window as unknown as { __seen: Record<string, number> };
      return performance.now() - w.__seen.splashScreen > 1000;
    });
    const shot = await screenshot(page, 'splash-1s');
    expect(pixel(shot, 5, 5)).toEqual([255, 255, 255]);
    expect(pixel(shot, 5, 2000)).toEqual([255, 255, 255]);

    const layout = await page.evaluate(() => {
      const box = (id: string) => {
        const element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        // The layout box, without the animation's paint transform.
        return {
          top: element.offsetTop,
          left: element.offsetLeft,
          width: element.offsetWidth,
          height: element.offsetHeight,
        };
      };
      return {
        logo: box('splashLogo'),
        title: box('splashTitle'),
        background: getComputedStyle(document.querySelector('[data-testid="splashScreen"]')!)
          .backgroundColor,
        viewport: { width: innerWidth, height: innerHeight },
      };
    });
    expect(layout.background).toBe('rgb(255, 255, 255)');
    expect(layout.logo).toMatchObject({ width: 200, height: 200 });
    expect(layout.logo.left + 100).toBeCloseTo(layout.viewport.width / 2, 0);
    // The empty title still takes one line of 32-pixel text, 30 pixels below the logo, and the
    // column as a whole is centred.
    expect(layout.title.height).toBeGreaterThanOrEqual(32);
    expect(layout.title.top - (layout.logo.top + 200)).toBe(30);
    const columnMiddle = (layout.logo.top + layout.title.top + layout.title.height) / 2;
    expect(Math.abs(columnMiddle - layout.viewport.height / 2)).toBeLessThanOrEqual(1);

    await page.waitForSelector('[data-testid="webViewPage"]');
    const { splashScreen } = await seenTimes(page);
    const samples = await splashSamples(page);
    const at = (ms: number) => samples.find((s) => s.t - splashScreen >= ms)!;
    expect(samples[0].logoOpacity).toBeLessThan(0.1);
    expect(samples[0].logoScale).toBeLessThan(0.1);
    expect(samples[0].titleY).toBeGreaterThan(18);
    for (const ms of [500, 1000, 1500]) {
      // Within a couple of frames of the linear curve.
      expect(Math.abs(at(ms).logoOpacity - ms / 2000)).toBeLessThan(0.06);
      expect(Math.abs(at(ms).logoScale - ms / 2000)).toBeLessThan(0.06);
    }
    const rest = at(2100);
    expect(rest).toMatchObject({ logoOpacity: 1, logoScale: 1, titleOpacity: 1, titleY: 0 });
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i].logoOpacity).toBeGreaterThanOrEqual(samples[i - 1].logoOpacity);
    }
  });
});

describe('the web page screen', () => {
  let opened: OpenedApp;
  beforeAll(async () => {
    await takeFixtureRequests(fixtureControlUrl());
    opened = await openApp(browser);
  });
  afterAll(() => opened.context.close());

  it('replaces the splash at three seconds, for good', async () => {
    const { page } = opened;
    await siteFrame(page);
    const seen = await seenTimes(page);
    // Counted from the splash's creation, which is a little before its elements reach the page.
    expect(seen.webViewPage - seen.splashScreen).toBeGreaterThanOrEqual(3000 - 17);
    expect(seen.webViewPage - seen.splashScreen).toBeLessThan(3200);
    expect(seen['splashScreen:gone']).toBeGreaterThanOrEqual(seen.webViewPage - 1000);
    expect(await page.locator('[data-testid="splashScreen"]').count()).toBe(0);
    await screenshot(page, 'web-page');
  });

  it('loads the start address once, with a plain GET', async () => {
    const requests = await takeFixtureRequests(fixtureControlUrl());
    const pageLoads = requests.filter((r) => r.path === '/');
    expect(pageLoads).toHaveLength(1);
    expect(pageLoads[0].method).toBe('GET');
    expect(opened.page.url().startsWith(startAddress())).toBe(false);
  });

  it('neither reloads nor makes a second view when the window is resized', async () => {
    const { page } = opened;
    const frame = await siteFrame(page);
    const token = await frame.textContent('#load-token');
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(500);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(500);
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await (await siteFrame(page)).textContent('#load-token')).toBe(token);
    expect((await takeFixtureRequests(fixtureControlUrl())).filter((r) => r.path === '/')).toEqual(
      [],
    );
  });

  it('follows a link of the site inside the same view', async () => {
    const { page, context } = opened;
    const appAddress = page.url();
    const frame = await siteFrame(page);
    await frame.click('#next');
    await frame.waitForURL(/\/next\.html$/);
    expect(await frame.textContent('#heading')).toBe('Next page');
    expect(page.url()).toBe(appAddress);
    expect(context.pages()).toHaveLength(1);
    expect(await page.locator('iframe').count()).toBe(1);
  });
});
