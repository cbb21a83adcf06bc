// The checks of the real app on the device, each a row of the report. They run in this order on
// one device: launch, the page's requests, the screen, recovery, and last the crash check over the
// whole run's log. A check that throws is a failed row with its message; the run goes on.
const { loadTypeScript } = require('./typescript');
const { parseCrashes, parseRendererPids } = require('./parse');
const { indigoStripShare, showsSplash } = require('./screenImage');
const { sleep, waitFor, withTimeout } = require('./device');
const { FIXTURE_DEVICE_PORTS } = require('../../publisher/deviceTestBuild');

loadTypeScript();
/** @type {{ PAGE_REQUEST_CHECKS: import('../../e2e/fixture/pageRequestChecks').PageRequestCheck[] }} */
const { PAGE_REQUEST_CHECKS } = require('../../e2e/fixture/pageRequestChecks');

/** @typedef {import('./report').Row} Row */
/** @typedef {import('./report').Figure} Figure */
/** @typedef {import('playwright-core').Page} Page */
/**
 * @typedef {{ device: import('./device').Device,
 *   fixture: Awaited<ReturnType<typeof import('./fixture').startDeviceFixture>>,
 *   startAddress: string, httpsOrigin: string, rooted: boolean,
 *   reverse: (devicePort: number, hostPort: number) => Promise<void>,
 *   log: (line: string) => void, figures: Figure[], page: Page | null,
 *   dialogs: string[] }} Context
 * @typedef {{ outcome: 'pass' | 'fail', detail: string, screenshots?: string[] }} Result
 * @typedef {{ group: string, check: string, run: (context: Context) => Promise<Result> }} Check
 */

// The splash stands for 3 s; the first request of the start address should come about then.
const HAND_OVER_MS = 3000;
// Headers Android's web view sends of itself on a page load; any other came from the app.
const ENGINE_HEADERS = [
  'host',
  'connection',
  'upgrade-insecure-requests',
  'user-agent',
  'accept',
  'accept-encoding',
  'accept-language',
  'x-requested-with',
  'cache-control',
  'pragma',
  'priority',
];

/** @param {boolean} ok @param {string} detail @param {string[]} [screenshots] @returns {Result} */
const result = (ok, detail, screenshots) => ({
  outcome: ok ? 'pass' : 'fail',
  detail,
  screenshots,
});

/**
 * Whether `actual` holds everything `expected` has (objects in part, everything else equal).
 * @param {unknown} actual
 * @param {unknown} expected
 * @returns {boolean}
 */
function holds(actual, expected) {
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((value, index) => holds(actual[index], value))
    );
  }
  if (expected && typeof expected === 'object') {
    if (!actual || typeof actual !== 'object') return false;
    const object = /** @type {Record<string, unknown>} */ (actual);
    return Object.entries(expected).every(([key, value]) => holds(object[key], value));
  }
  return Object.is(actual, expected);
}

/**
 * The requests the site gets from now on, each with the time it was seen on the host: the
 * fixture's log is read every 100 ms.
 * @param {Context} context
 */
function watchRequests(context) {
  /** @type {{ at: number, request: import('./fixture').LoggedRequest }[]} */
  const seen = [];
  let stopped = false;
  const done = (async () => {
    while (!stopped) {
      const at = Date.now();
      for (const request of await context.fixture.takeRequests().catch(() => []))
        seen.push({ at, request });
      await sleep(100);
    }
  })();
  return {
    seen,
    async stop() {
      stopped = true;
      await done;
      return seen;
    },
  };
}

/** @param {Context} context */
const startPath = (context) =>
  new URL(context.startAddress).pathname + new URL(context.startAddress).search;

/**
 * @template {{ request: { method: string, path: string } }} T
 * @param {Context} context
 * @param {T[]} seen
 */
const startGets = (context, seen) =>
  seen.filter(({ request }) => request.method === 'GET' && request.path === startPath(context));

/**
 * Screenshots through the first `ms` after `startedAt`, each named with its time.
 * @param {Context} context
 * @param {number} startedAt
 * @param {number} ms
 * @param {string} prefix
 */
async function screenshotsUntil(context, startedAt, ms, prefix) {
  /** @type {{ file: string, at: number, splash: boolean }[]} */
  const shots = [];
  while (Date.now() - startedAt < ms) {
    const at = Date.now() - startedAt;
    const { file, png } = await context.device.screenshot(`${prefix}-${(at / 1000).toFixed(1)}s`);
    shots.push({ file, at, splash: showsSplash(png).splash });
  }
  return shots;
}

/**
 * Keeps track of the dialogs that reach the devtools side of `page`: the app answers every
 * dialog itself, so none should (a dialog seen here is dismissed, which a page reads as null,
 * and the row fails).
 * @param {Context} context
 * @param {Page} page
 */
function adopt(context, page) {
  page.on('dialog', (dialog) => {
    context.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => {});
  });
  context.page = page;
  return page;
}

/**
 * The page shown in the app: the one the checks last used while it is open, else the one on the
 * start address (of a new process of the app when `notPid` names the old one).
 * @param {Context} context
 * @param {{ notPid?: number | null }} [options]
 */
async function sitePage(context, { notPid = null } = {}) {
  if (context.page && !context.page.isClosed() && notPid === null) return context.page;
  const origin = new URL(context.startAddress).origin;
  return adopt(context, await context.device.page((url) => url.startsWith(origin), { notPid }));
}

/** A fresh start of the app: stopped, started, and its page once loaded. @param {Context} context */
async function freshStart(context) {
  const pid = await context.device.pid();
  await context.device.stop();
  context.page = null;
  const launch = await context.device.launch();
  const page = await sitePage(context, { notPid: pid });
  return { launch, page };
}

/** An address of the fixture site as the app reaches it. @param {Context} context @param {string} path */
const fixtureAddress = (context, path) => `${new URL(context.startAddress).origin}${path}`;

/**
 * Brings `page` to `address` over the devtools socket, within 20 s: how a check reaches the page
 * it tries (what the app must decide on it is then tapped for real).
 * @param {Page} page
 * @param {string} address
 */
const open = (page, address) =>
  withTimeout(page.goto(address, { timeout: 0 }), 20_000, `loading ${address}`);

/** @param {Page} page */
const loadToken = async (page) =>
  (await page.$('#load-token')) ? page.textContent('#load-token') : null;

/** @type {Check[]} */
const LAUNCH_CHECKS = [
  {
    group: 'Launch',
    check:
      'The splash is on screen through the first 3 s, then the site: exactly one GET of the start address, about 3 s after launch, with no header the engine does not send itself',
    async run(context) {
      await context.device.stop();
      await context.fixture.takeRequests();
      const requests = watchRequests(context);
      const launching = context.device.launch();
      const startedAt = Date.now();
      const shots = await screenshotsUntil(context, startedAt, HAND_OVER_MS, 'launch');
      const launch = await launching;
      await sleep(Math.max(0, startedAt + 12_000 - Date.now()));
      const gets = startGets(context, await requests.stop());
      const splash = shots.filter((shot) => shot.splash);
      const get = gets[0];
      const afterMs = get ? get.at - startedAt : null;
      const headers = get ? Object.keys(get.request.headers) : [];
      const extra = headers.filter(
        (name) => !ENGINE_HEADERS.includes(name) && !name.startsWith('sec-'),
      );
      const requestedWith = get?.request.headers['x-requested-with'];
      context.figures.push(
        {
          name: 'Time to the first frame (am start -W TotalTime)',
          value: launch.totalTimeMs === null ? 'not given' : `${launch.totalTimeMs} ms`,
          note: launch.status ?? launch.error ?? '',
        },
        {
          name: "The hand-over's error against 3 s",
          value: afterMs === null ? 'no GET seen' : `${afterMs - HAND_OVER_MS} ms`,
          note: 'from the host: am start to the fixture seeing the GET, less 3 s',
        },
      );
      const ok =
        splash.length > 0 &&
        gets.length === 1 &&
        afterMs !== null &&
        afterMs >= HAND_OVER_MS - 500 &&
        extra.length === 0;
      return result(
        ok,
        [
          `splash seen in ${splash.length} of ${shots.length} screenshots (${shots.map((shot) => `${(shot.at / 1000).toFixed(1)} s${shot.splash ? ' splash' : ''}`).join(', ')})`,
          `${gets.length} GET of ${startPath(context)}${afterMs === null ? '' : `, ${afterMs} ms after launch`}`,
          `headers: ${headers.join(', ') || 'none'}`,
          `X-Requested-With: ${requestedWith ?? 'not sent'}`,
          extra.length ? `not the engine's: ${extra.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
        shots
          .filter((shot) => shot.splash)
          .slice(0, 1)
          .concat(shots.filter((shot) => !shot.splash).slice(-1))
          .map((shot) => shot.file),
      );
    },
  },
  {
    group: 'Launch',
    check: 'The indigo strip behind the status bar, the page inside the safe area',
    async run(context) {
      const page = await sitePage(context);
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      );
      context.figures.push({
        name: "The site's first contentful paint after the hand-over",
        value: fcp === null ? 'not given' : `${Math.round(fcp)} ms`,
        note: "from the page's navigation start",
      });
      const bounds = await context.device.webViewBounds();
      const size = await context.device.screenSize();
      const { file, png } = await context.device.screenshot('page');
      const indigo = bounds.top > 0 ? indigoStripShare(png, bounds.top) : 0;
      const ok =
        bounds.top > 0 &&
        indigo > 0.9 &&
        bounds.bottom <= size.height &&
        bounds.left >= 0 &&
        bounds.right <= size.width;
      return result(
        ok,
        `web view at [${bounds.left},${bounds.top}][${bounds.right},${bounds.bottom}] of ${size.width}x${size.height}; ${Math.round(indigo * 100)}% of the strip above it indigo`,
        [file],
      );
    },
  },
];

/**
 * @param {Context} context
 * @param {import('../../e2e/fixture/pageRequestChecks').PageRequestCheck} check
 */
function addressOf(context, check) {
  const path =
    typeof check.page === 'string' ? check.page : check.page({ ...FIXTURE_DEVICE_PORTS });
  return check.https ? `${context.httpsOrigin}${path}` : fixtureAddress(context, path);
}

/** @type {Check[]} */
const PAGE_REQUEST_DEVICE_CHECKS = PAGE_REQUEST_CHECKS.map((check) => ({
  group: 'Page requests',
  check: check.name,
  async run(context) {
    const page = await sitePage(context);
    const address = addressOf(context, check);
    context.dialogs.length = 0;
    await context.fixture.takeRequests();
    await open(page, address);
    const before = {
      url: page.url(),
      heading: await page.textContent('h1'),
      token: await loadToken(page),
      pages: page.context().pages().length,
    };
    const untrustedBefore = context.fixture.untrustedSeen();
    if (check.tap) {
      if (check.kind === 'result')
        await page.waitForSelector('body[data-done="1"]', { timeout: 15_000 });
      await context.device.tapElement(page, check.tap);
    }
    /** @type {string[]} */
    const seen = [];
    let ok = true;
    if (check.kind === 'result') {
      await page.waitForSelector('body[data-done="1"]', { timeout: 15_000 });
      const shown = JSON.parse((await page.textContent('#result')) ?? 'null');
      ok = holds(shown, check.expected);
      seen.push(
        `the page shows ${JSON.stringify(shown)}${ok ? '' : `, expected ${JSON.stringify(check.expected)}`}`,
      );
    } else if (check.kind === 'unchanged') {
      await sleep(1500);
      const after = {
        url: page.url(),
        heading: await page.textContent('h1'),
        token: await loadToken(page),
      };
      const unchanged =
        after.url === before.url &&
        after.heading === before.heading &&
        after.token === before.token;
      ok = unchanged;
      seen.push(
        unchanged
          ? 'the page stayed as it was'
          : `the page changed: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`,
      );
      const result = await page.$('#result');
      if (result && check.page === '/requests/file-chooser.html') {
        const text = await result.textContent();
        ok = ok && text === 'no change';
        seen.push(`the input shows "${text}"`);
      }
    } else if (check.kind === 'inPlace') {
      const landed = await waitFor(
        () => (page.url().endsWith(check.lands) ? page.url() : null),
        10_000,
        `${check.lands} in the same view`,
      ).catch(() => null);
      const pages = page
        .context()
        .pages()
        .filter((candidate) => !candidate.isClosed()).length;
      const requests = (await context.fixture.takeRequests()).filter(
        (request) => request.path === check.lands,
      );
      const credentials = requests.filter((request) => request.headers.authorization !== undefined);
      ok = landed !== null && pages === before.pages && credentials.length === 0;
      seen.push(
        landed
          ? `${check.lands} loaded in the same view`
          : `the view shows ${page.url()}, not ${check.lands}`,
      );
      seen.push(`${pages} page(s) in the web view, ${before.pages} before`);
      if (credentials.length) seen.push('credentials were sent');
    } else {
      await sleep(3000);
      const after = context.fixture.untrustedSeen();
      const tried = after.handshakesRefused > untrustedBefore.handshakesRefused;
      const asked = after.requests - untrustedBefore.requests;
      ok = tried && asked === 0;
      seen.push(
        tried
          ? 'the untrusted certificate was refused'
          : 'the tap never reached the untrusted site',
      );
      seen.push(`${asked} request(s) reached it`);
    }
    if (check.neverAsked) {
      const asked = (await context.fixture.takeRequests()).filter(
        (request) => request.path === check.neverAsked,
      );
      ok = ok && asked.length === 0;
      seen.push(`${check.neverAsked} asked ${asked.length} time(s)`);
    }
    const front = await context.device.appInFront();
    ok = ok && front.inFront && context.dialogs.length === 0;
    if (!front.inFront) seen.push(`${front.front} came to the front`);
    if (context.dialogs.length)
      seen.push(`dialogs reached the devtools side: ${context.dialogs.join(', ')}`);
    if (!ok) {
      const { file } = await context.device.screenshot(
        `request-${PAGE_REQUEST_CHECKS.indexOf(check) + 1}`,
      );
      return result(false, seen.join('; '), [file]);
    }
    return result(true, seen.join('; '));
  },
}));

/** @type {Check[]} */
const SCREEN_CHECKS = [
  {
    group: 'Screen',
    check: 'A field at the bottom stays visible above the keyboard once focused',
    async run(context) {
      const setting = (
        await context.device.shell('settings get secure show_ime_with_hard_keyboard')
      ).trim();
      await context.device.shell('settings put secure show_ime_with_hard_keyboard 1');
      try {
        const page = await sitePage(context);
        await open(page, fixtureAddress(context, '/device/keyboard.html'));
        await context.device.tapElement(page, '#field');
        await sleep(2000);
        const place = await page.evaluate(() => /** @type {any} */ (window).fieldPlace());
        const shown = /mInputShown=true|isInputShown=true/.test(
          await context.device.shell('dumpsys input_method', { quiet: true }),
        );
        const { file } = await context.device.screenshot('keyboard');
        await context.device.key('KEYCODE_ESCAPE');
        const ok = place.focused && shown && place.fieldBottom <= place.visibleBottom;
        return result(
          ok,
          `keyboard ${shown ? 'shown' : 'not shown'}; field ${place.focused ? 'focused' : 'not focused'}, its bottom at ${Math.round(place.fieldBottom)} of ${Math.round(place.visibleBottom)} css px visible`,
          [file],
        );
      } finally {
        await context.device.shell(
          `settings put secure show_ime_with_hard_keyboard ${setting === 'null' ? 0 : setting}`,
        );
      }
    },
  },
  {
    group: 'Screen',
    check: 'Rotation does not reload the page',
    async run(context) {
      const page = await sitePage(context);
      await open(page, fixtureAddress(context, '/device/counter.html'));
      const read = () =>
        page.evaluate(() => ({
          count: document.getElementById('count')?.textContent,
          token: document.getElementById('load-token')?.textContent,
          landscape: innerWidth > innerHeight,
        }));
      const before = await read();
      await context.device.shell('settings put system accelerometer_rotation 0');
      await context.device.shell('settings put system user_rotation 1');
      await sleep(2500);
      try {
        const after = await read();
        const { file } = await context.device.screenshot('rotated');
        const ok =
          after.landscape &&
          !before.landscape &&
          after.count === before.count &&
          after.token === before.token;
        return result(ok, `before ${JSON.stringify(before)}, turned ${JSON.stringify(after)}`, [
          file,
        ]);
      } finally {
        await context.device.shell('settings put system user_rotation 0');
        await sleep(2000);
      }
    },
  },
  {
    group: 'Screen',
    check: 'Full-screen video entered by a tap is left by back, and the app stays',
    async run(context) {
      const page = await sitePage(context);
      await open(page, fixtureAddress(context, '/requests/fullscreen.html'));
      await context.device.tapElement(page, '#enter');
      const entered = await page
        .waitForSelector('body[data-fullscreen="yes"]', { timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
      const { file } = await context.device.screenshot('full-screen');
      await context.device.key('KEYCODE_BACK');
      const left = await page.waitForSelector('body[data-fullscreen="no"]', { timeout: 5000 }).then(
        () => true,
        () => false,
      );
      const front = await context.device.appInFront();
      return result(
        entered && left && front.inFront,
        `${entered ? 'entered' : 'never entered'} full-screen; ${left ? 'left it on back' : 'still full-screen after back'}; ${front.inFront ? 'the app in front' : `${front.front} in front`}`,
        [file],
      );
    },
  },
  {
    group: 'Screen',
    check: "The page's cookies and storage survive the app being stopped and started again",
    async run(context) {
      let page = await sitePage(context);
      await open(page, fixtureAddress(context, '/device/storage.html?keep'));
      const kept = await page.textContent('#result');
      ({ page } = await freshStart(context));
      await open(page, fixtureAddress(context, '/device/storage.html'));
      const found = JSON.parse((await page.textContent('#result')) ?? 'null');
      return result(
        holds(found, { cookie: true, localStorage: true }),
        `stored ${kept}; after the restart ${JSON.stringify(found)}`,
      );
    },
  },
  {
    group: 'Screen',
    check:
      'Back leaves the app; back, then launch: a new GET of the start address and the splash on screen',
    async run(context) {
      await freshStart(context);
      await context.device.key('KEYCODE_BACK');
      await sleep(1500);
      const afterBack = await context.device.appInFront();
      await context.fixture.takeRequests();
      const requests = watchRequests(context);
      const launching = context.device.launch();
      const startedAt = Date.now();
      const shots = await screenshotsUntil(context, startedAt, 1500, 'relaunch');
      await launching;
      await sleep(Math.max(0, startedAt + 10_000 - Date.now()));
      const gets = startGets(context, await requests.stop());
      const splash = shots.filter((shot) => shot.splash);
      context.page = null;
      const ok = !afterBack.inFront && gets.length >= 1 && splash.length > 0;
      return result(
        ok,
        `after back ${afterBack.front} in front; on launch ${gets.length} GET of the start address, splash in ${splash.length} of ${shots.length} screenshots`,
        splash.slice(0, 1).map((shot) => shot.file),
      );
    },
  },
];

/** @type {Check[]} */
const RECOVERY_CHECKS = [
  {
    group: 'Recovery',
    check:
      'A link refused for its certificate is not tried again over the page the user went on reading, on a return to the app',
    async run(context) {
      const page = await sitePage(context);
      await open(
        page,
        `${context.httpsOrigin}/device/certificate.html?untrusted=${FIXTURE_DEVICE_PORTS.untrusted}`,
      );
      const before = context.fixture.untrustedSeen().handshakesRefused;
      await context.device.tapElement(page, '#untrusted');
      await sleep(3000);
      const refused = context.fixture.untrustedSeen().handshakesRefused;
      // The user reads on: the page's own address changes without a new document.
      const moved = await page.evaluate(() => {
        history.pushState(null, '', '?read-on');
        return location.href;
      });
      await context.device.key('KEYCODE_HOME');
      await sleep(1500);
      await context.device.launch();
      await sleep(3000);
      const after = context.fixture.untrustedSeen().handshakesRefused;
      const front = await context.device.appInFront();
      const { file } = await context.device.screenshot('after-refused-link');
      return result(
        refused > before && after === refused && page.url() === moved && front.inFront,
        `${refused > before ? 'the tapped link was refused' : 'the tap never reached the untrusted site'}; on the return ${after - refused} more handshake(s) with it; the page at ${page.url()} (${moved} before); ${front.inFront ? 'the app in front' : `${front.front} in front`}`,
        [file],
      );
    },
  },
  {
    group: 'Recovery',
    check: "The page's renderer ended: a new view on the start address, the app stays up",
    async run(context) {
      const page = await sitePage(context);
      const pid = await context.device.pid();
      let how;
      if (context.rooted) {
        const renderers = parseRendererPids(await context.device.shell('ps -A'));
        if (renderers.length === 0) throw new Error('ps -A shows no sandboxed renderer process');
        await context.device.shell(`kill -9 ${renderers.join(' ')}`);
        how = `kill -9 of the renderer process(es) ${renderers.join(', ')} (adb root)`;
      } else {
        const session = await page.context().newCDPSession(page);
        await session.send('Page.crash').catch(() => {});
        how = "the devtools protocol's Page.crash (no adb root on this device)";
      }
      const replaced = await waitFor(
        () =>
          page
            .context()
            .pages()
            .find(
              (candidate) =>
                candidate !== page &&
                !candidate.isClosed() &&
                candidate.url().startsWith(context.startAddress),
            ),
        20_000,
        'a new page on the start address',
      ).catch(() => null);
      if (replaced) {
        await withTimeout(replaced.waitForLoadState('load'), 20_000, 'the new page’s load').catch(
          () => {},
        );
        context.page = null;
      }
      const after = await context.device.pid();
      const front = await context.device.appInFront();
      const { file } = await context.device.screenshot('after-renderer-end');
      return result(
        replaced !== null && after === pid && front.inFront,
        `${how}; ${replaced ? `new page at ${replaced.url()}` : 'no new page'}; app pid ${pid} -> ${after}; ${front.inFront ? 'in front' : `${front.front} in front`}`,
        [file],
      );
    },
  },
  {
    group: 'Recovery',
    check:
      'Started while the site cannot be reached, the page loads once the site is back and the app has been to the background and back',
    async run(context) {
      await context.device.stop();
      context.page = null;
      await context.fixture.stopSite();
      let restarted = false;
      try {
        await context.device.launch();
        await sleep(HAND_OVER_MS + 4000);
        const { file } = await context.device.screenshot('site-unreachable');
        const port = await context.fixture.startSite();
        restarted = true;
        await context.reverse(FIXTURE_DEVICE_PORTS.http, port);
        await context.device.key('KEYCODE_HOME');
        await sleep(1500);
        const requests = watchRequests(context);
        await context.device.launch();
        const got = await waitFor(
          () => (startGets(context, requests.seen).length > 0 ? true : null),
          15_000,
          'a GET of the start address',
        ).catch(() => false);
        await requests.stop();
        context.page = null;
        const page = await sitePage(context).catch(() => null);
        const heading = page ? await page.textContent('h1').catch(() => null) : null;
        const { file: back } = await context.device.screenshot('site-back');
        return result(
          got === true && heading === 'Fixture site',
          `${got ? 'the start address was asked again' : 'the start address was never asked again'}; the page shows ${JSON.stringify(heading)}`,
          [file, back],
        );
      } finally {
        if (!restarted)
          await context.reverse(FIXTURE_DEVICE_PORTS.http, await context.fixture.startSite());
      }
    },
  },
];

/**
 * The crash check over the whole run's log, written to the report's folder.
 * @param {Context} context
 * @param {string} logcat
 * @returns {Result}
 */
function crashCheck(context, logcat) {
  const crashes = parseCrashes(logcat, context.device.pkg);
  return result(
    crashes.length === 0,
    crashes.length
      ? crashes.join('\n')
      : 'no FATAL EXCEPTION, ANR or native crash of the app in logcat',
  );
}

const CHECKS = [
  ...LAUNCH_CHECKS,
  ...PAGE_REQUEST_DEVICE_CHECKS,
  ...SCREEN_CHECKS,
  ...RECOVERY_CHECKS,
];

module.exports = { CHECKS, ENGINE_HEADERS, crashCheck, holds };
