import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { takeFixtureRequests } from '../scripts/fixture-site/fixtureSite';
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
import { WHITE } from '../app/colors';
import {
  ANIMATION_MS,
  HAND_OVER_MS,
  LOGO_SIZE,
  LOGO_TITLE_GAP,
  TITLE_FONT_SIZE,
  TITLE_RISE,
} from '../app/splashConstants';
import { SPLASH_LOGO_LARGEST } from '../publisher/splashLogo';
import { PHONE, launchChromium } from '../scripts/lib/chromium';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

// One frame at 60 Hz.
const FRAME_MS = 17;
// The app's white as a screenshot's pixel, [red, green, blue].
const WHITE_RGB = [1, 3, 5].map((at) => parseInt(WHITE.slice(at, at + 2), 16));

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
    // The layout is read in the same turn as the clock, while the splash is surely up: a slow
    // machine may take a second or more over the screenshot, and the splash lasts three.
    const layout = (await (
      await page.waitForFunction(() => {
        const w = window as unknown as { __seen: Record<string, number> };
        if (performance.now() - w.__seen.splashScreen <= 1000) return null;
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
          // The picture's own pixels, not the size it is drawn at.
          logoPixels: (() => {
            const image = document.querySelector(
              '[data-testid="splashLogo"] img',
            ) as HTMLImageElement;
            return { width: image.naturalWidth, height: image.naturalHeight };
          })(),
          title: box('splashTitle'),
          background: getComputedStyle(document.querySelector('[data-testid="splashScreen"]')!)
            .backgroundColor,
          viewport: { width: innerWidth, height: innerHeight },
        };
      })
    ).jsonValue())!;
    const shot = await screenshot(page, 'splash-1s');
    expect(pixel(shot, 5, 5)).toEqual(WHITE_RGB);
    expect(pixel(shot, 5, 2000)).toEqual(WHITE_RGB);

    expect(layout.background).toBe(`rgb(${WHITE_RGB.join(', ')})`);
    expect(layout.logo).toMatchObject({ width: LOGO_SIZE, height: LOGO_SIZE });
    // The web build ships the splash's copy of the logo, at most as large as the densest phone
    // screens draw it, and never a larger logo whole.
    const logoWidth = PNG.sync.read(
      readFileSync(path.join(__dirname, '..', 'assets', 'logo.png')),
    ).width;
    const largest = Math.min(SPLASH_LOGO_LARGEST, logoWidth);
    expect(layout.logoPixels).toEqual({ width: largest, height: largest });
    expect(layout.logo.left + LOGO_SIZE / 2).toBeCloseTo(layout.viewport.width / 2, 0);
    // The empty title still takes one line of text, below the logo by the gap, and the column
    // as a whole is centred.
    expect(layout.title.height).toBeGreaterThanOrEqual(TITLE_FONT_SIZE);
    expect(layout.title.top - (layout.logo.top + LOGO_SIZE)).toBe(LOGO_TITLE_GAP);
    const columnMiddle = (layout.logo.top + layout.title.top + layout.title.height) / 2;
    expect(Math.abs(columnMiddle - layout.viewport.height / 2)).toBeLessThanOrEqual(1);

    await page.waitForSelector('[data-testid="webViewPage"]');
    const { splashScreen } = await seenTimes(page);
    const samples = await splashSamples(page);
    const at = (ms: number) => samples.find((s) => s.t - splashScreen >= ms)!;
    expect(samples[0].logoOpacity).toBeLessThan(0.1);
    expect(samples[0].logoScale).toBeLessThan(0.1);
    expect(samples[0].titleY).toBeGreaterThan(TITLE_RISE * 0.9);
    for (const share of [0.25, 0.5, 0.75]) {
      // Within a couple of frames of the linear curve.
      const ms = ANIMATION_MS * share;
      expect(Math.abs(at(ms).logoOpacity - share)).toBeLessThan(0.06);
      expect(Math.abs(at(ms).logoScale - share)).toBeLessThan(0.06);
    }
    const rest = at(ANIMATION_MS + 100);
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
    expect(seen.webViewPage - seen.splashScreen).toBeGreaterThanOrEqual(HAND_OVER_MS - FRAME_MS);
    expect(seen.webViewPage - seen.splashScreen).toBeLessThan(HAND_OVER_MS + 200);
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
    const { width, height } = PHONE.viewport;
    await page.setViewportSize({ width: height, height: width });
    await page.waitForTimeout(500);
    await page.setViewportSize({ width, height });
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

describe('the still second before the hand-over', () => {
  let opened: OpenedApp;
  beforeAll(async () => {
    await takeFixtureRequests(fixtureControlUrl());
    opened = await openApp(browser);
  });
  afterAll(() => opened.context.close());

  it('asks the site for nothing until the hand-over, then loads the start address once', async () => {
    const { page } = opened;
    // Well after the animations' end, when the web page screen has been prepared, and still
    // short of the hand-over: whether it has come is read in the same turn as the clock.
    const handedOverAtMark = await (
      await page.waitForFunction(
        (ms) => {
          const w = window as unknown as { __seen: Record<string, number> };
          if (performance.now() - w.__seen.splashScreen <= ms) return null;
          return { handedOver: w.__seen.webViewPage !== undefined };
        },
        ANIMATION_MS + (HAND_OVER_MS - ANIMATION_MS) / 2,
      )
    ).jsonValue();
    expect(handedOverAtMark).toEqual({ handedOver: false });
    const untilNow = await takeFixtureRequests(fixtureControlUrl());
    // A slow machine may reach the hand-over while the log is fetched: then its own load, and
    // nothing else, may be in it.
    const handedOverSince = (await seenTimes(page)).webViewPage !== undefined;
    expect(untilNow.filter((r) => !(handedOverSince && r.path === '/'))).toEqual([]);

    await siteFrame(page);
    const pageLoads = [...untilNow, ...(await takeFixtureRequests(fixtureControlUrl()))].filter(
      (r) => r.path === '/',
    );
    expect(pageLoads.map((r) => r.method)).toEqual(['GET']);
  });
});
