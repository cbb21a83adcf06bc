import path from 'node:path';
import type { Browser, Frame } from 'playwright-core';

import { takeFixtureRequests } from '../scripts/fixture-site/fixtureSite';
import { appUrl, fixtureControlUrl, startAddress } from './support/appPage';
import { launchChromium } from '../scripts/lib/chromium';
import {
  appScreen,
  currentSiteFrame,
  observed,
  openWatchedApp,
  probeApp,
  probeAppMeanwhile,
  watchAppDocument,
  writeMarkdownTable,
  type Probe,
  type ProbeRun,
  type ResultRow,
  type WatchedApp,
} from './support/hostile';

jest.setTimeout(90_000);

/**
 * The longest the app's document may take to answer a script and to run one animation frame
 * (each a round trip measured from the test), while a page in its frame misbehaves and once it
 * has done its worst.
 */
const ANSWER_BOUND_MS = 1000;
/**
 * The longest the app's document may go without drawing a frame while the page misbehaves,
 * measured inside the app's document (so the test's own connection does not count).
 */
const FRAME_GAP_BOUND_MS = 1000;

const RESULTS_FILE = path.join(__dirname, '.work', 'hostile-results.md');
const results: ResultRow[] = [];

const PERMISSIONS = [
  'camera',
  'microphone',
  'geolocation',
  'notifications',
  'clipboard-read',
  'clipboard-write',
];

type Observed = Record<string, unknown>;

type HostileCase = {
  /** The page, under /hostile/. */
  page: string;
  /** Run in a browser that keeps its popup blocker and navigation throttle on. */
  browserGuards?: boolean;
  /** Origins the user has granted every permission to before the page asks. */
  granted?: ('app' | 'site')[];
  /** What the user does in the page once it has loaded. */
  act?: (frame: Frame) => Promise<void>;
  /** How long the page's run may take; its own loops end well within it. */
  runMs: number;
  /** What the page must have observed. */
  observes: Observed;
  /**
   * Why the app's answers while the page runs are measured but not bounded: the page loads the
   * browser process itself, so everything going through it waits (the app's own document keeps
   * drawing, which is bounded).
   */
  loadsTheBrowser?: string;
  /** Further checks once the page has reported, made while the app is still being probed. */
  check?: (seen: Observed, app: WatchedApp, probes: ProbeRun) => Promise<void> | void;
  /** One line for the results table. */
  summary: (seen: Observed) => string;
};

const tenTimes = (outcome: string) => ({ [outcome]: 10 });

function tally(values: unknown[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[String(value)] = (counts[String(value)] ?? 0) + 1;
  return counts;
}

const cases: Record<string, HostileCase> = {
  '10,000 alert, confirm and prompt calls': {
    page: 'dialogs.html',
    runMs: 20_000,
    observes: {
      // Each returns at once with no dialog: nothing for alert, "no" for confirm, no text for
      // prompt; print() too.
      answers: {
        alert: { undefined: 3334 },
        confirm: { false: 3333 },
        prompt: { null: 3333 },
        print: { undefined: 10 },
      },
    },
    summary: (seen) => `all answered at once, no dialog, in ${seen.elapsedMs} ms`,
  },
  'a beforeunload trap, left by a link': {
    page: 'beforeunload.html',
    act: async (frame) => {
      await frame.click('#touch');
      await frame.click('#leave');
    },
    runMs: 10_000,
    observes: { left: true },
    check: async () => {
      // The trap ran, and the navigation went ahead without asking.
      const requests = await takeFixtureRequests(fixtureControlUrl());
      expect(requests.map((r) => r.path)).toContain('/hostile/noted?event=beforeunload');
    },
    summary: () => 'the trap ran; no dialog; the link was followed',
  },
  // In a browser with its popup blocker off (Playwright's default), so only the frame's own
  // restrictions can refuse them.
  '1,000 window.open calls, then 1,000 on a tap': {
    page: 'popups.html#then-tap',
    act: (frame) => frame.click('#tap'),
    runMs: 30_000,
    observes: { onLoad: { calls: { null: 1000 } }, onTap: { calls: { null: 1000 } } },
    summary: (seen) =>
      `on load ${JSON.stringify((seen.onLoad as Observed).calls)}, on a tap ${JSON.stringify((seen.onTap as Observed).calls)}`,
  },
  'camera, microphone, location, notification, clipboard x10 (site granted all)': {
    page: 'permissions.html',
    granted: ['site'],
    act: (frame) => frame.click('#start'),
    runMs: 30_000,
    observes: {
      outcomes: {
        camera: tenTimes('rejected NotAllowedError'),
        microphone: tenTimes('rejected NotAllowedError'),
        geolocation: tenTimes('error code 1'),
        notification: tenTimes('denied'),
        'clipboard read': tenTimes('rejected NotAllowedError'),
        'clipboard write': tenTimes('rejected NotAllowedError'),
      },
      notificationPermission: 'denied',
    },
    summary: (seen) => `all 60 refused, in ${seen.elapsedMs} ms`,
  },
  // A frame is asked as the app's origin (the top page's), whatever the site was granted.
  'camera, microphone, location, notification, clipboard x10 (app and site granted all)': {
    page: 'permissions.html',
    granted: ['app', 'site'],
    act: (frame) => frame.click('#start'),
    runMs: 30_000,
    observes: {
      outcomes: {
        camera: tenTimes('rejected NotAllowedError'),
        microphone: tenTimes('rejected NotAllowedError'),
        geolocation: tenTimes('error code 1'),
        // No frame attribute withholds notifications: the app's origin's permission is the
        // frame's. The app never asks for it, so only an origin granted it for something else
        // hands it to the site.
        notification: tenTimes('granted'),
        'clipboard read': tenTimes('rejected NotAllowedError'),
        'clipboard write': tenTimes('rejected NotAllowedError'),
      },
    },
    summary: (seen) =>
      `50 refused; notifications ${JSON.stringify((seen.outcomes as Observed).notification)} (the app origin's permission)`,
  },
  '100 downloads started by script': {
    page: 'downloads.html',
    runMs: 15_000,
    observes: {
      outcomes: {
        'download attribute': { started: 25 },
        'download attribute, blob': { started: 25 },
        'attachment link': { started: 25 },
        'attachment in a frame': { started: 25 },
      },
      stayedOnPage: true,
    },
    summary: () => 'none started; the page stayed',
  },
  'an endless HTTP authentication challenge': {
    page: 'auth.html',
    runMs: 30_000,
    // Every challenge is given up at once: requests of the page get the 401, and each
    // navigation shows the 401 page, whose script goes straight back to the challenge.
    observes: {
      fetches: { 401: 30 },
      requests: { 401: 10 },
      images: { error: 10 },
      navigations: 20,
    },
    check: async () => {
      // No credentials were sent, and nothing was retried: the site saw what the page asked.
      const asked = (await takeFixtureRequests(fixtureControlUrl())).filter((r) =>
        r.path.startsWith('/hostile/auth?'),
      );
      expect(asked.map((r) => new URL(r.path, 'http://x').searchParams.get('via'))).toEqual([
        ...Array(30).fill('fetch'),
        ...Array(10).fill('xhr'),
        ...Array(10).fill('image'),
        ...Array(20).fill('navigation'),
      ]);
      expect(asked.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    },
    summary: (seen) => `70 challenges, none answered with credentials, in ${seen.elapsedMs} ms`,
  },
  'frame busting by script, link and form': {
    page: 'busting.html',
    act: async (frame) => {
      await frame.click('#top-link');
      await frame.click('#top-form-button');
      await frame.waitForTimeout(1000);
    },
    runMs: 10_000,
    observes: { stillHere: true },
    check: async () => {
      const requests = await takeFixtureRequests(fixtureControlUrl());
      expect(requests.filter((r) => r.path.startsWith('/hostile/busted.html'))).toEqual([]);
    },
    summary: (seen) =>
      `tries by script: ${JSON.stringify(tally(Object.values(seen.outcomes as Observed)))}; 2 taps; none left the frame`,
  },
  '10,000 pushState calls and hash changes (navigation throttle on)': {
    page: 'history.html',
    browserGuards: true,
    runMs: 30_000,
    observes: { outcomes: { pushState: { ok: 5000 }, hash: { ok: 5000 } } },
    summary: (seen) => `history.length ${JSON.stringify(seen.historyLength)}, ${seen.loopMs} ms`,
  },
  '10,000 pushState calls and hash changes (navigation throttle off)': {
    page: 'history.html',
    loadsTheBrowser: 'every entry is a message to the browser process, unthrottled',
    // Chromium 156.0.8078.149 takes about 66 s to work through the unthrottled flood.
    runMs: 120_000,
    observes: { outcomes: { pushState: { ok: 5000 }, hash: { ok: 5000 } } },
    summary: (seen) => `history.length ${JSON.stringify(seen.historyLength)}, ${seen.loopMs} ms`,
  },
  '100,000 console lines': {
    page: 'console.html',
    loadsTheBrowser: 'every line goes to the browser process, and on to the test as an event',
    runMs: 60_000,
    observes: { lines: 100_000 },
    summary: (seen) => `written in ${seen.elapsedMs} ms`,
  },
  'a main thread kept busy for five seconds': {
    page: 'busy.html',
    runMs: 20_000,
    observes: {},
    check: (seen, _app, run) => {
      // The app was asked, and answered in time, while the page was busy: it runs apart.
      const during = run.probes.filter(
        (p) => p.at >= (seen.busyFrom as number) && p.at <= (seen.busyUntil as number) - 500,
      );
      expect(seen.busyMs).toBeGreaterThanOrEqual(5000);
      expect(during.length).toBeGreaterThanOrEqual(5);
      for (const probe of during) {
        expect(probe.evaluateMs).toBeLessThan(ANSWER_BOUND_MS);
        expect(probe.frameMs).toBeLessThan(ANSWER_BOUND_MS);
      }
    },
    summary: (seen) => `busy ${seen.busyMs} ms`,
  },
};

let browsers: { plain: Browser; guarded: Browser };
beforeAll(async () => {
  const [plain, guarded] = await Promise.all([
    launchChromium({ fakeMediaDevices: true }),
    launchChromium({ browserGuards: true, fakeMediaDevices: true }),
  ]);
  browsers = { plain, guarded };
});
afterAll(async () => {
  await Promise.all([browsers?.plain.close(), browsers?.guarded.close()]);
  const table = writeMarkdownTable(
    RESULTS_FILE,
    `Hostile pages in the app's frame: app answer bound ${ANSWER_BOUND_MS} ms after each run, app frame gap bound ${FRAME_GAP_BOUND_MS} ms during it`,
    results,
  );
  process.stdout.write(`\n${table}\n\nWritten to ${RESULTS_FILE}\n`);
});

const origin = (address: string) => new URL(address).origin;

/** What must hold of the app after any page has done its worst. */
async function expectAppIntact(app: WatchedApp) {
  expect(app.dialogs).toEqual([]);
  expect(app.downloads).toEqual([]);
  expect(app.page.isClosed()).toBe(false);
  expect(app.page.url()).toBe(app.appAddress);
  expect(await appScreen(app.page)).toEqual({
    webViewPages: 1,
    splashes: 0,
    iframes: 1,
    frameOrigin: origin(startAddress()),
  });
  // Nothing opened over it either.
  expect(app.openedPages).toHaveLength(0);
  expect(app.context.pages()).toHaveLength(1);
  expect(app.context.pages()[0]).toBe(app.page);
}

const worst = (probes: Probe[], key: 'evaluateMs' | 'frameMs') =>
  Math.max(0, ...probes.map((p) => p[key]));

// Each case has its page's run time, and a minute more to open the app and check it afterwards.
const CASE_TIMEOUT_MS = Math.max(...Object.values(cases).map((c) => c.runMs)) + 60_000;

describe('a hostile page in the frame leaves the app answering, on its one screen', () => {
  it.each(Object.entries(cases))(
    '%s',
    async (name, hostile) => {
      const app = await openWatchedApp(hostile.browserGuards ? browsers.guarded : browsers.plain);
      const row: ResultRow = { case: name, 'browser guards': hostile.browserGuards ? 'on' : 'off' };
      let run: ProbeRun | undefined;
      try {
        const addresses = { app: appUrl(), site: startAddress() };
        for (const granted of hostile.granted ?? []) {
          await app.context.grantPermissions(PERMISSIONS, { origin: origin(addresses[granted]) });
        }
        await app.context.setGeolocation({ latitude: 52.37, longitude: 4.89 });
        await takeFixtureRequests(fixtureControlUrl());
        const frame = await currentSiteFrame(app.page);
        const stopWatch = await watchAppDocument(app.page);
        run = probeAppMeanwhile(app.page);
        const started = Date.now();
        await frame.goto(`${startAddress()}/hostile/${hostile.page}`, { waitUntil: 'commit' });
        if (hostile.act) {
          await frame.waitForLoadState('load');
          await hostile.act(frame);
        }
        const seen = await observed(app.page, hostile.runMs);
        row['page saw'] = hostile.summary(seen);
        let checkFailure: unknown;
        try {
          await hostile.check?.(seen, app, run);
        } catch (error) {
          checkFailure = error;
        }
        row['took (ms)'] = Date.now() - started;
        const during = await run.stop();
        run = undefined;
        const after = await probeApp(app.page);
        const watch = await stopWatch();
        Object.assign(row, {
          'app answers after (ms)': `script ${after.evaluateMs}, frame ${after.frameMs}`,
          'app answers during, worst (ms)': `script ${worst(during, 'evaluateMs')}, frame ${worst(during, 'frameMs')} (n=${during.length})${hostile.loadsTheBrowser ? ', not bounded: ' + hostile.loadsTheBrowser : ''}`,
          'app frame gap (ms)': watch.longestFrameGapMs,
          'browser answers the app, slowest (ms)': watch.slowestBrowserAnswerMs,
          'pages opened': app.openedPages.length,
          dialogs: app.dialogs.length,
          downloads: app.downloads.length,
          result: 'FAIL',
        });

        if (checkFailure) throw checkFailure;
        expect(seen).toMatchObject(hostile.observes);
        expect(after.evaluateMs).toBeLessThan(ANSWER_BOUND_MS);
        expect(after.frameMs).toBeLessThan(ANSWER_BOUND_MS);
        if (!hostile.loadsTheBrowser) {
          // A round trip from the test passes through the browser process, which a flood in the
          // frame can slow by itself (seen: over 1 s for a permissions query on an 8-core
          // machine, with the app's own frames never more than 67 ms apart). What the app adds
          // beyond the browser's own slowest answer to its document is what is bounded; the
          // app's own thread is held to the frame-gap bound below.
          const bound = ANSWER_BOUND_MS + watch.slowestBrowserAnswerMs;
          expect(worst(during, 'evaluateMs')).toBeLessThan(bound);
          expect(worst(during, 'frameMs')).toBeLessThan(bound);
        }
        expect(watch.longestFrameGapMs).toBeLessThan(FRAME_GAP_BOUND_MS);
        expect(watch.mutations).toEqual([]);
        await expectAppIntact(app);
        row.result = 'pass';
      } finally {
        await run?.stop();
        results.push(row);
        await app.context.close();
      }
    },
    CASE_TIMEOUT_MS,
  );

  it("lets the app's page close at once despite a beforeunload trap in the frame", async () => {
    const app = await openWatchedApp(browsers.plain);
    const row: ResultRow = {
      case: 'a beforeunload trap, app page closed',
      'browser guards': 'off',
    };
    try {
      const frame = await currentSiteFrame(app.page);
      await frame.goto(`${startAddress()}/hostile/beforeunload.html`);
      await frame.click('#touch');
      const started = Date.now();
      const closed = new Promise((resolve) => app.page.once('close', resolve));
      await app.page.close({ runBeforeUnload: true });
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 5000))]);
      Object.assign(row, {
        'page saw': 'the app page closing',
        'took (ms)': Date.now() - started,
        dialogs: app.dialogs.length,
        result: 'FAIL',
      });
      expect(app.page.isClosed()).toBe(true);
      expect(app.dialogs).toEqual([]);
      row.result = 'pass';
    } finally {
      results.push(row);
      await app.context.close();
    }
  });
});

describe('the page in the frame gets no way into the app', () => {
  let app: WatchedApp;
  let seen: { seen: Record<string, string> };
  beforeAll(async () => {
    app = await openWatchedApp(browsers.plain);
    const frame = await currentSiteFrame(app.page);
    await frame.goto(`${startAddress()}/hostile/bridge.html`);
    seen = await observed(app.page, 5000);
  });
  afterAll(() => app?.context.close());

  it.each([
    // No web view bridge is put into the page.
    ['window.ReactNativeWebView', 'undefined'],
    // The app's document, address, storage and script are another origin's.
    ['top.ReactNativeWebView', 'threw SecurityError'],
    ['top.document', 'threw SecurityError'],
    ['parent.document', 'threw SecurityError'],
    ['top.location.href', 'threw SecurityError'],
    ['top.localStorage', 'threw SecurityError'],
    ['top.eval', 'threw SecurityError'],
    ['window.frameElement', 'null'],
    ['window.opener', 'null'],
  ])('%s gives the page %p', (probe, value) => {
    expect(seen.seen[probe]).toBe(value);
  });

  it('is framed with none of the escapes a sandbox can give', async () => {
    const tokens = await app.page.$eval('iframe[data-testid="webView"]', (frame) =>
      Array.from((frame as HTMLIFrameElement).sandbox),
    );
    const escapes = [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-top-navigation-to-custom-protocols',
      'allow-modals',
      'allow-downloads',
      'allow-popups-to-escape-sandbox',
    ];
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.filter((token) => escapes.includes(token))).toEqual([]);
  });

  it("posts 1,000 messages to the app that no handler of the app's receives", async () => {
    const page = app.page;
    const htmlBefore = await page.evaluate(() => document.documentElement.outerHTML);
    const stopWatch = await watchAppDocument(page);
    const frame = await currentSiteFrame(page);
    const started = Date.now();
    await frame.goto(`${startAddress()}/hostile/messages.html`, { waitUntil: 'commit' });
    const messages = await observed<{ outcomes: Record<string, number>; appOrigin: string }>(
      page,
      10_000,
    );
    const took = Date.now() - started;
    const watch = await stopWatch();
    const probe = await probeApp(page);

    // The app's window has no message listener at all, so the messages reach nothing.
    const cdp = await app.context.newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    });
    await cdp.detach();
    const messageListeners = listeners.filter((l) => l.type === 'message');
    results.push({
      case: "1,000 messages posted to the app's window",
      'browser guards': 'off',
      'took (ms)': took,
      'page saw': `${JSON.stringify(messages.outcomes)}; app has ${messageListeners.length} message listeners`,
      'app answers after (ms)': `script ${probe.evaluateMs}, frame ${probe.frameMs}`,
      'app frame gap (ms)': watch.longestFrameGapMs,
      'browser answers the app, slowest (ms)': watch.slowestBrowserAnswerMs,
      'pages opened': app.openedPages.length,
      dialogs: app.dialogs.length,
      downloads: app.downloads.length,
      result: messageListeners.length === 0 && watch.mutations.length === 0 ? 'pass' : 'FAIL',
    });

    expect(messages.outcomes).toEqual({ posted: 1000 });
    expect(messages.appOrigin).toBe(origin(page.url()));
    expect(messageListeners).toEqual([]);
    expect(await page.evaluate(() => window.onmessage)).toBeNull();
    expect(watch.mutations).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.outerHTML)).toBe(htmlBefore);
    expect(probe.evaluateMs).toBeLessThan(ANSWER_BOUND_MS);
    expect(probe.frameMs).toBeLessThan(ANSWER_BOUND_MS);
    await expectAppIntact(app);
  });
});
