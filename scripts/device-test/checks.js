// The checks of the real app on the device, each a row of the report. They run in this order on
// one device: launch, the page's requests, the screen, recovery, and last the crash check over the
// whole run's log. A check that throws is a failed row with its message; the run goes on.
const { loadTypeScript } = require('./typescript');
const { parseActivityStarts, parseCrashes, parseEpochLog, parseRendererPids } = require('./parse');
const { startGets, startPath, watchLaunch, whileWatchingRequests } = require('./launchWatch');
const { waitForProxy } = require('./proxyProbe');
const { indigoStripShare } = require('./screenImage');
const { sleep, waitFor, withTimeout } = require('./device');
const {
  appStateVerdict,
  handOverVerdict,
  keyboardVerdict,
  safeAreaVerdict,
  slowAnswers,
  untouchedVerdict,
} = require('./verdicts');
const { FIXTURE_DEVICE_PORTS, FIXTURE_HOSTS } = require('../../publisher/deviceTestBuild');

loadTypeScript();
/** @typedef {import('../fixture-site/pageRequestChecks').PageRequestCheck} PageRequestCheck */
/** @type {{ PAGE_REQUEST_CHECKS: PageRequestCheck[] }} */
const { PAGE_REQUEST_CHECKS } = require('../fixture-site/pageRequestChecks');
/** @type {{ DEVICE_CHECK_LINES: typeof import('../../app/deviceTestMark').DEVICE_CHECK_LINES }} */
const { DEVICE_CHECK_LINES } = require('../../app/deviceTestMark');

/** @typedef {import('./report').Row} Row */
/** @typedef {import('./report').Figure} Figure */
/** @typedef {import('playwright-core').Page} Page */
/**
 * What a check works with. `page` and `dialogs` are the check's own: every check finds the page
 * afresh through a Playwright handle of its own, which the runner closes after it.
 * @typedef {{ device: import('./device').Device,
 *   fixture: Awaited<ReturnType<typeof import('./fixture').startDeviceFixture>>,
 *   startAddress: string, httpsOrigin: string, rooted: boolean,
 *   reverse: (devicePort: number, hostPort: number) => Promise<void>,
 *   log: (line: string) => void, figures: Figure[], page: Page | null,
 *   dialogs: string[] }} Context
 * @typedef {{ outcome: 'pass' | 'fail', detail: string, screenshots?: string[] }} Result
 * @typedef {{ group: string, check: string, run: (context: Context) => Promise<Result>,
 *   leaves?: (context: Context) => string[] }} Check
 *   `leaves`: the addresses a row that passes may leave the view on, where the next row finds the
 *   page; without it, the fixture's pages at the start address's origin.
 */

// The splash stands for 3 s; the first request of the start address should come about then.
const HAND_OVER_MS = 3000;
// The engine commits DOM storage 5 s after a write; the check waits past that with the app in
// the background before it stops it.
const STORAGE_COMMIT_WAIT_MS = 7000;
// The device's http proxy for the checks that reach the fixture by its names.
const FIXTURE_PROXY = `127.0.0.1:${FIXTURE_DEVICE_PORTS.http}`;
// How long a new proxy may take to reach the web view, and each probe's load.
const PROXY_PROBE_MS = 10_000;
const PROBE_LOAD_MS = 3000;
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
 * When the app's splash was created and when its hand-over timer fired, on the device's clock,
 * from the lines the device checks' build writes then, in the log since `sinceMs`.
 * @param {Context} context
 * @param {number} sinceMs
 */
async function splashMarks(context, sinceMs) {
  const lines = parseEpochLog(await context.device.logSince(sinceMs)).filter(
    ({ tag, atMs }) => tag === 'ReactNativeJS' && atMs >= sinceMs,
  );
  const at = (/** @type {keyof typeof DEVICE_CHECK_LINES} */ moment) =>
    lines.find(({ message }) => message.includes(DEVICE_CHECK_LINES[moment]))?.atMs ?? null;
  return { splashCreatedAtMs: at('splashCreated'), handOverFiredAtMs: at('handOverFired') };
}

/**
 * When the page's document was asked for, on the device's clock (the page's time origin is the
 * navigation's start, in milliseconds since 1970).
 * @param {Page} page
 */
const requestedAt = (page) =>
  page.evaluate(() => {
    const [entry] = /** @type {PerformanceNavigationTiming[]} */ (
      performance.getEntriesByType('navigation')
    );
    return entry ? performance.timeOrigin + (entry.requestStart || entry.fetchStart) : null;
  });

/** The web view connections whose dialogs are listed. @type {WeakSet<import('playwright-core').BrowserContext>} */
const listened = new WeakSet();

/**
 * Keeps the page as the check's, and lists the dialogs that reach the devtools side. The engine
 * tells the devtools side of every script dialog, answered by the app or not, so that list is
 * only reported. The listener answers nothing: without a listener Playwright dismisses each
 * dialog itself, giving alert and confirm the very values a silent app gives; with one, the
 * app's answer is the only one, and a dialog the app leaves open stays on the screen.
 * @param {Context} context
 * @param {Page} page
 */
function adopt(context, page) {
  const browser = page.context();
  if (!listened.has(browser)) {
    listened.add(browser);
    browser.on('dialog', (dialog) => {
      context.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    });
  }
  context.page = page;
  return page;
}

/**
 * The page shown in the app: the one the check last used while it is open, else the one on the
 * fixture site (of a new process of the app when `notPid` names the old one).
 * @param {Context} context
 * @param {{ notPid?: number | null }} [options]
 */
async function sitePage(context, { notPid = null } = {}) {
  if (context.page && !context.page.isClosed() && notPid === null) return context.page;
  return adopt(context, await context.device.page((url) => inView(context, url), { notPid }));
}

/**
 * Whether `url` is on one of the origins the checks find the app's page on: the start address's,
 * the https fixture's and the fixture's name that plain http is allowed to (a row's tap may
 * land there). Never the engine's error page: a row must not take that for the site.
 * @param {Context} context
 * @param {string} url
 */
function inView(context, url) {
  const origins = [
    new URL(context.startAddress).origin,
    context.httpsOrigin,
    nameOrigin('cleartextAllowed'),
  ];
  return URL.canParse(url) && origins.includes(new URL(url).origin);
}

/**
 * The fixture's plain http server as the device reaches it by one of its names (through the
 * device's proxy).
 * @param {keyof typeof FIXTURE_HOSTS} host
 */
const nameOrigin = (host) => `http://${FIXTURE_HOSTS[host]}:${FIXTURE_DEVICE_PORTS.http}`;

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

/**
 * Whether `selector` matches on the page within `ms`.
 * @param {Page} page
 * @param {string} selector
 * @param {number} ms
 */
const appears = (page, selector, ms) =>
  page.waitForSelector(selector, { timeout: ms }).then(
    () => true,
    () => false,
  );

/** Whether the page wrote its result within 15 s. @param {Page} page */
const pageDone = (page) => appears(page, 'body[data-done="1"]', 15_000);

/** @param {Page} page @returns {Promise<Record<string, unknown> | null>} */
const pageResult = async (page) => JSON.parse((await page.textContent('#result')) ?? 'null');

/**
 * The device's http proxy on while `run` runs, for the checks that reach the fixture by its
 * names (FIXTURE_HOSTS), once a probe by name shows the web view follows it; the runner also
 * turns it off after a check that did not finish.
 * @param {Context} context
 * @param {() => Promise<Result>} run
 * @returns {Promise<Result>}
 */
async function throughFixtureProxy(context, run) {
  await context.device.setHttpProxy(FIXTURE_PROXY);
  try {
    const page = await sitePage(context);
    const probe = await waitForProxy({
      load: (address) => page.goto(address, { timeout: PROBE_LOAD_MS }),
      takeRequests: () => context.fixture.takeRequests(),
      origin: nameOrigin('cleartextAllowed'),
      ms: PROXY_PROBE_MS,
    });
    context.log(`   ${probe.seen}`);
    if (!probe.ok) return result(false, probe.seen);
    return await run();
  } finally {
    await context.device.setHttpProxy(null);
  }
}

/**
 * The fixture's requests of `path` that were sent to one of its names rather than to 127.0.0.1.
 * @param {import('./fixture').LoggedRequest[]} requests
 * @param {string} path
 */
const askedByName = (requests, path) =>
  requests.filter(
    (request) =>
      request.path === path &&
      Object.values(FIXTURE_HOSTS).some((host) =>
        String(request.headers.host ?? '').startsWith(`${host}:`),
      ),
  );

/** @type {Check[]} */
const LAUNCH_CHECKS = [
  {
    group: 'Launch',
    check:
      'The splash, then the site: the hand-over 3 s after the splash is created, then exactly one GET of the start address, with no header the engine does not send itself',
    async run(context) {
      const pid = await context.device.pid();
      await context.device.stop();
      const watched = await watchLaunch(context, 'launch', 12_000);
      const page = await sitePage(context, { notPid: pid });
      const handOver = handOverVerdict({
        ...(await splashMarks(context, watched.deviceStartMs)),
        requestAtMs: await requestedAt(page),
      });
      const get = watched.gets[0];
      const afterMs = get ? get.at - watched.startedAt : null;
      const headers = get ? Object.keys(get.request.headers) : [];
      const extra = headers.filter(
        (name) => !ENGINE_HEADERS.includes(name) && !name.startsWith('sec-'),
      );
      const requestedWith = get?.request.headers['x-requested-with'];
      const { launch, splashToPage } = watched;
      context.figures.push(
        {
          name: 'Time to the first frame (am start -W TotalTime)',
          value: launch.totalTimeMs === null ? 'not given' : `${launch.totalTimeMs} ms`,
          note: launch.status ?? launch.error ?? '',
        },
        {
          name: 'The splash on the screen',
          value: splashToPage ? `${splashToPage.to - splashToPage.from} ms` : 'not seen through',
          note: "screenshots: from the first that shows the splash's logo to the first of the page",
        },
        {
          name: 'From the hand-over timer to the request of the start address',
          value: handOver.toRequestMs === null ? 'not seen' : `${handOver.toRequestMs} ms`,
          note: "the device's clock: the web page screen's render, the web view's start and its first request",
        },
        {
          name: "The hand-over's error against 3 s, from the host",
          value: afterMs === null ? 'no GET seen' : `${afterMs - HAND_OVER_MS} ms`,
          note: 'am start to the fixture seeing the GET, less 3 s: the process start counts too',
        },
      );
      const ok =
        watched.splashSeen &&
        splashToPage !== null &&
        watched.gets.length === 1 &&
        handOver.ok &&
        extra.length === 0;
      return result(
        ok,
        [
          watched.summary,
          splashToPage ? '' : 'no page seen after the splash',
          `${watched.gets.length} GET of ${startPath(context)}`,
          ...handOver.seen,
          `headers: ${headers.join(', ') || 'none'}`,
          `X-Requested-With: ${requestedWith ?? 'not sent'}`,
          extra.length ? `not the engine's: ${extra.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
        watched.kept,
      );
    },
  },
  {
    group: 'Launch',
    check:
      'The indigo strip behind the status bar, the page from the status bar down to the navigation bar',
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
      const webView = await context.device.webViewBounds();
      const screen = await context.device.screenSize();
      const { statusBar, navigationBar } = await context.device.insets();
      const { file, png } = await context.device.screenshot('page');
      const stripPx = statusBar ? statusBar.bottom : webView.top;
      const indigo = stripPx > 0 ? indigoStripShare(png, stripPx) : 0;
      const verdict = safeAreaVerdict({ webView, screen, statusBar, navigationBar, indigo });
      return result(verdict.ok, verdict.seen.join('; '), [file]);
    },
  },
];

/**
 * @param {Context} context
 * @param {PageRequestCheck} check
 */
function addressOf(context, check) {
  const path = pathOf(check);
  return check.https ? `${context.httpsOrigin}${path}` : fixtureAddress(context, path);
}

/**
 * Where an in-place row's tap lands: `lands` on the tapped page's origin, or on the fixture's
 * name the row says.
 * @param {Context} context
 * @param {Extract<PageRequestCheck, { kind: 'inPlace' }>} check
 */
function landingOf(context, check) {
  const origin = check.landsOn
    ? nameOrigin(check.landsOn)
    : new URL(addressOf(context, check)).origin;
  return `${origin}${check.lands}`;
}

/** @param {PageRequestCheck} check */
const pathOf = (check) =>
  typeof check.page === 'string'
    ? check.page
    : check.page({ ...FIXTURE_DEVICE_PORTS }, { ...FIXTURE_HOSTS });

/**
 * One row of the shared page-request table on the device.
 * @param {Context} context
 * @param {PageRequestCheck} check
 * @returns {Promise<Result>}
 */
async function pageRequestCheck(context, check) {
  const page = await sitePage(context);
  /** @type {string[]} */
  const seen = [];
  const tried = await tryOnPage(context, check, page, seen).catch((error) => {
    // A page held by a dialog that the app left open never finishes loading: what holds it
    // shows in the app's state below.
    seen.push(`could not be tried: ${error instanceof Error ? error.message : error}`);
    return false;
  });
  const state = appStateVerdict({
    ...(await context.device.appInFront()),
    dialogWindows: await context.device.dialogWindows(),
  });
  seen.push(...state.seen);
  if (context.dialogs.length)
    seen.push(
      `the devtools side saw ${context.dialogs.length} dialog(s), as it sees every dialog: ${context.dialogs.join(', ')}`,
    );
  if (!tried || !state.ok) {
    const { file } = await context.device.screenshot(
      `request-${PAGE_REQUEST_CHECKS.indexOf(check) + 1}`,
    );
    return result(false, seen.join('; '), [file]);
  }
  return result(true, seen.join('; '));
}

/**
 * The row tried on the page: whether what it saw passes, with what it saw added to `seen`.
 * @param {Context} context
 * @param {PageRequestCheck} check
 * @param {Page} page
 * @param {string[]} seen
 * @returns {Promise<boolean>}
 */
async function tryOnPage(context, check, page, seen) {
  let ok = true;
  if (check.kind === 'result' && check.overHttpFirst) {
    await context.fixture.takeRequests();
    await open(page, fixtureAddress(context, pathOf(check)));
    const shown = (await pageDone(page)) ? await pageResult(page) : null;
    const asked = check.neverAsked
      ? askedByName(await context.fixture.takeRequests(), check.neverAsked).length
      : 0;
    ok = holds(shown, check.overHttpFirst) && asked > 0;
    seen.push(
      `over plain http first the page shows ${JSON.stringify(shown)} (expected ${JSON.stringify(check.overHttpFirst)}) and the fixture was asked ${asked} time(s) by its name`,
    );
  }
  await context.fixture.takeRequests();
  await open(page, addressOf(context, check));
  const before = {
    url: page.url(),
    heading: await page.textContent('h1'),
    token: await loadToken(page),
    pages: page.context().pages().length,
  };
  const untrustedBefore = context.fixture.untrustedSeen();
  let tappedAtMs = 0;
  if (check.tap) {
    if (check.kind === 'result') await pageDone(page);
    await context.fixture.takeRequests();
    tappedAtMs = await context.device.clock();
    await context.device.tapElement(page, check.tap);
  }
  if (check.kind === 'result') {
    if (await pageDone(page)) {
      const shown = await pageResult(page);
      const slow = slowAnswers(shown ?? {}, check.withinMs);
      const holding = holds(shown, check.expected);
      ok = ok && holding && slow.length === 0;
      seen.push(
        `the page shows ${JSON.stringify(shown)}${holding ? '' : `, expected ${JSON.stringify(check.expected)}`}`,
      );
      if (slow.length) seen.push(`not answered within ${check.withinMs} ms: ${slow.join(', ')}`);
    } else {
      // A page held by a dialog cannot be read: the app's state below says what holds it.
      ok = false;
      seen.push('the page wrote no result within 15 s');
    }
  } else if (check.kind === 'unchanged') {
    await sleep(3000);
    const after = {
      url: page.url(),
      heading: await page.textContent('h1'),
      token: await loadToken(page),
    };
    const unchanged =
      after.url === before.url && after.heading === before.heading && after.token === before.token;
    const requests = await context.fixture.takeRequests();
    const verdict = untouchedVerdict({
      tapped: check.tap ?? '',
      clicked: await page.getAttribute('body', 'data-clicked'),
      changed: unchanged ? null : `${JSON.stringify(before)} -> ${JSON.stringify(after)}`,
      downloadFetches: check.download
        ? requests.filter((request) => request.path === check.download).length
        : null,
      listed:
        check.download && context.rooted
          ? await context.device.downloads().then(
              (uris) => uris.filter((uri) => uri.endsWith(check.download ?? '')),
              (error) => {
                seen.push(`the downloads list could not be read: ${error.message}`);
                return null;
              },
            )
          : null,
      starts: check.startsNothing
        ? parseActivityStarts(await context.device.logSince(tappedAtMs), await context.device.uid())
        : null,
    });
    ok = verdict.ok;
    seen.push(...verdict.seen);
    if (check.download && !context.rooted)
      seen.push('the downloads list is not readable without adb root');
    const chosen = await page.$('#result');
    if (chosen && check.page === '/requests/file-chooser.html') {
      const text = await chosen.textContent();
      ok = ok && text === 'no change';
      seen.push(`the input shows "${text}"`);
    }
  } else if (check.kind === 'inPlace') {
    const landing = landingOf(context, check);
    const landed = await waitFor(
      () => (page.url() === landing ? landing : null),
      10_000,
      `${landing} in the same view`,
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
        ? `${landing} loaded in the same view`
        : `the view shows ${page.url()}, not ${landing}`,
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
      tried ? 'the untrusted certificate was refused' : 'the tap never reached the untrusted site',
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
  return ok;
}

/** @type {Check[]} */
const PAGE_REQUEST_DEVICE_CHECKS = PAGE_REQUEST_CHECKS.map((check) => ({
  group: 'Page requests',
  check: check.name,
  leaves: (context) => [
    check.kind === 'inPlace' ? landingOf(context, check) : addressOf(context, check),
  ],
  run: (context) =>
    check.byName
      ? throughFixtureProxy(context, () => pageRequestCheck(context, check))
      : pageRequestCheck(context, check),
}));

// The screen turned by the setting rather than the sensor: auto-rotate off, a quarter turn. A
// publisher's phone gets its own values back after the row.
/** @type {import('./device').Setting[]} */
const ROTATION_SETTINGS = [
  { namespace: 'system', key: 'accelerometer_rotation', value: 0 },
  { namespace: 'system', key: 'user_rotation', value: 1 },
];

/** @type {Check[]} */
const SCREEN_CHECKS = [
  {
    group: 'Screen',
    check:
      'A field at the bottom stays above the keyboard once focused: the page gets smaller by what the keyboard covers',
    run: (context) =>
      // An emulator has a hardware keyboard: the soft one shows only with this setting on.
      context.device.withSettings(
        [{ namespace: 'secure', key: 'show_ime_with_hard_keyboard', value: 1 }],
        async () => {
          const page = await sitePage(context);
          await open(page, fixtureAddress(context, '/device/keyboard.html'));
          /** @returns {Promise<{ focused: boolean, height: number, fieldBottom: number, ratio: number }>} */
          const place = () => page.evaluate(() => /** @type {any} */ (window).fieldPlace());
          const before = await place();
          const webViewBefore = await context.device.webViewBounds();
          await context.device.tapElement(page, '#field');
          await sleep(2000);
          const after = await place();
          const webViewAfter = await context.device.webViewBounds();
          const { ime } = await context.device.insets();
          const { file } = await context.device.screenshot('keyboard');
          await context.device.closeKeyboard();
          const verdict = keyboardVerdict({
            focused: after.focused,
            heightBefore: before.height,
            heightAfter: after.height,
            ratio: after.ratio,
            fieldBottom: after.fieldBottom,
            webViewBefore,
            webViewAfter,
            ime,
          });
          return result(verdict.ok, verdict.seen.join('; '), [file]);
        },
      ),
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
      try {
        return await context.device.withSettings(ROTATION_SETTINGS, async () => {
          await sleep(2500);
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
        });
      } finally {
        // The screen turns back to the old settings before the next row.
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
      const entered = await appears(page, 'body[data-fullscreen="yes"]', 5000);
      const { file } = await context.device.screenshot('full-screen');
      await context.device.key('KEYCODE_BACK');
      const left = await appears(page, 'body[data-fullscreen="no"]', 5000);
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
    check:
      "The page's cookies and storage, set after its load, survive the app going to the background and being stopped",
    async run(context) {
      let page = await sitePage(context);
      await open(page, fixtureAddress(context, '/device/storage.html?keep'));
      const stored = (await pageDone(page)) ? await pageResult(page) : null;
      await context.device.key('KEYCODE_HOME');
      await sleep(STORAGE_COMMIT_WAIT_MS);
      ({ page } = await freshStart(context));
      await open(page, fixtureAddress(context, '/device/storage.html'));
      const found = (await pageDone(page)) ? await pageResult(page) : null;
      const both = { cookie: true, localStorage: true };
      return result(
        holds(stored, both) && holds(found, both),
        `set ${JSON.stringify(stored)}; Home, ${STORAGE_COMMIT_WAIT_MS / 1000} s, stopped and started: ${JSON.stringify(found)}`,
      );
    },
  },
  {
    group: 'Screen',
    check:
      'Back leaves the app; back, then launch: the splash, then the page, and a new GET of the start address',
    async run(context) {
      await freshStart(context);
      await context.device.key('KEYCODE_BACK');
      await sleep(1500);
      const afterBack = await context.device.appInFront();
      const watched = await watchLaunch(context, 'relaunch', 10_000);
      const ok =
        !afterBack.inFront &&
        watched.gets.length >= 1 &&
        watched.splashSeen &&
        watched.splashToPage !== null;
      return result(
        ok,
        `after back ${afterBack.front} in front; on launch ${watched.gets.length} GET of the start address; ${watched.summary}`,
        watched.kept,
      );
    },
  },
];

// The address the page moves to, without a new document, as the user reads on.
const READ_ON = '?read-on';

/**
 * A tap on the certificate page's link to the untrusted site, refused; then, with `readOn`, the
 * user reads on (the page's own address changes without a new document); then `returns` trips
 * to the background (Home) and back. Passes when no return brings a new handshake with the
 * untrusted site and the page keeps its address, the app in front.
 * @param {{ check: string, readOn: boolean, returns: number, screenshot: string }} variant
 * @returns {Check}
 */
function refusedLinkCheck({ check, readOn, returns, screenshot }) {
  /** @param {Context} context */
  const certificatePage = (context) =>
    `${context.httpsOrigin}/device/certificate.html?untrusted=${FIXTURE_DEVICE_PORTS.untrusted}`;
  return {
    group: 'Recovery',
    check,
    leaves: (context) => [
      readOn ? new URL(READ_ON, certificatePage(context)).href : certificatePage(context),
    ],
    async run(context) {
      const page = await sitePage(context);
      await open(page, certificatePage(context));
      const before = context.fixture.untrustedSeen().handshakesRefused;
      await context.device.tapElement(page, '#untrusted');
      await sleep(3000);
      const refused = context.fixture.untrustedSeen().handshakesRefused;
      const kept = readOn
        ? await page.evaluate((address) => {
            history.pushState(null, '', address);
            return location.href;
          }, READ_ON)
        : page.url();
      /** @type {string[]} */
      const inFront = [];
      for (let trip = 1; trip <= returns; trip += 1) {
        await context.device.key('KEYCODE_HOME');
        await sleep(1500);
        await context.device.launch();
        await sleep(3000);
        const front = await context.device.appInFront();
        if (!front.inFront) inFront.push(`${front.front} in front after return ${trip}`);
      }
      const after = context.fixture.untrustedSeen().handshakesRefused;
      const { file } = await context.device.screenshot(screenshot);
      return result(
        refused > before && after === refused && page.url() === kept && inFront.length === 0,
        `${refused > before ? `the tapped link was refused (${refused - before} handshake(s))` : 'the tap never reached the untrusted site'}; on ${returns} return(s) ${after - refused} more handshake(s) with it; the page at ${page.url()} (${kept} before); ${inFront.length ? inFront.join(', ') : 'the app in front'}`,
        [file],
      );
    },
  };
}

/** @type {Check[]} */
const RECOVERY_CHECKS = [
  refusedLinkCheck({
    check:
      'A link refused for its certificate is not tried again over the page the user went on reading, on a return to the app',
    readOn: true,
    returns: 1,
    screenshot: 'after-refused-link',
  }),
  refusedLinkCheck({
    check:
      'A link refused for its certificate is not tried again on the page it was tapped on, over two returns to the app: the untrusted site sees only the tap',
    readOn: false,
    returns: 2,
    screenshot: 'after-refused-link-twice',
  }),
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
        const got = await whileWatchingRequests(context, async (seen) => {
          await context.device.launch();
          return waitFor(
            () => (startGets(context, seen).length > 0 ? true : null),
            15_000,
            'a GET of the start address',
          ).catch(() => false);
        });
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

/**
 * The app started afresh after a check that failed or did not finish: whatever it left (a
 * dialog, another app in front, a setting changed, the proxy on, a page held) is gone before the
 * next check.
 * @param {Context} context with the run's own device, not the stopped check's
 */
async function restartApp(context) {
  await context.device.putSettingsBack();
  await context.device.setHttpProxy(null);
  await freshStart(context);
}

const CHECKS = [
  ...LAUNCH_CHECKS,
  ...PAGE_REQUEST_DEVICE_CHECKS,
  ...SCREEN_CHECKS,
  ...RECOVERY_CHECKS,
];

module.exports = {
  CHECKS,
  ENGINE_HEADERS,
  ROTATION_SETTINGS,
  crashCheck,
  holds,
  inView,
  restartApp,
  throughFixtureProxy,
};
