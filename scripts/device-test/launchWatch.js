// The app's launch as the checks watch it: screenshots from `am start` until the page shows, and
// the site's requests meanwhile, read from the fixture's log.
const { sleep } = require('./device');
const { indigoStripShare, showsSplash } = require('./screenImage');
const { INDIGO_STRIP_SHARE } = require('./verdicts');

/**
 * What the watch works with: a check's context, or the part of it the watch reads.
 * @typedef {Pick<import('./checks').Context, 'device' | 'fixture' | 'startAddress'>} Watched
 */

// How long a launch is watched for the hand-over: an emulator's first start of an app, its
// code translated or not, on a hosted runner's few cores and a software GPU.
const LAUNCH_WATCH_MS = 20_000;

/**
 * The requests the site gets from now on, each with the time it was seen on the host: the
 * fixture's log is read every 100 ms.
 * @param {Watched} context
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

/**
 * `run` given the site's requests as they come, the watch stopped when it ends, however it ends.
 * @template T
 * @param {Watched} context
 * @param {(seen: ReturnType<typeof watchRequests>['seen']) => Promise<T>} run
 */
async function whileWatchingRequests(context, run) {
  const requests = watchRequests(context);
  try {
    return await run(requests.seen);
  } finally {
    await requests.stop();
  }
}

/** @param {Watched} context */
const startPath = (context) =>
  new URL(context.startAddress).pathname + new URL(context.startAddress).search;

/**
 * @template {{ request: { method: string, path: string } }} T
 * @param {Watched} context
 * @param {T[]} seen
 */
const startGets = (context, seen) =>
  seen.filter(({ request }) => request.method === 'GET' && request.path === startPath(context));

/**
 * The app launched and watched until the hand-over: screenshots from `am start` until one shows
 * the page (the indigo strip at the top, no splash) or LAUNCH_WATCH_MS have passed, each named
 * with its time; the GETs of the start address through the first `requestsMs`; and the device's
 * clock at the start, for its log.
 * @param {Watched} context
 * @param {string} prefix
 * @param {number} requestsMs
 */
async function watchLaunch(context, prefix, requestsMs) {
  const { statusBar } = await context.device.insets();
  const stripPx = statusBar ? statusBar.bottom : 0;
  await context.fixture.takeRequests();
  const requests = watchRequests(context);
  try {
    const deviceStartMs = await context.device.clock();
    // Settled into a value at once: a launch that fails while the screenshots are taken is this
    // watch's failure, never a rejection nobody listens to yet (which would end the whole run).
    /** @type {{ launch?: Awaited<ReturnType<typeof context.device.launch>>, error?: unknown }} */
    const launched = {};
    const launching = context.device.launch().then(
      (launch) => (launched.launch = launch),
      (error) => (launched.error = error),
    );
    const startedAt = Date.now();
    /** @type {{ file: string, at: number, splash: boolean, page: boolean }[]} */
    const shots = [];
    while (
      Date.now() - startedAt < LAUNCH_WATCH_MS &&
      !shots.some((shot) => shot.page) &&
      !('error' in launched)
    ) {
      const at = Date.now() - startedAt;
      const { file, png } = await context.device.screenshot(`${prefix}-${(at / 1000).toFixed(1)}s`);
      // Only the web page screen draws the indigo strip; the splash is white to its top.
      const page = stripPx > 0 && indigoStripShare(png, stripPx) >= INDIGO_STRIP_SHARE;
      shots.push({ file, at, splash: !page && showsSplash(png).splash, page });
    }
    await launching;
    if (!launched.launch) throw launched.error;
    await sleep(Math.max(0, startedAt + requestsMs - Date.now()));
    const gets = startGets(context, await requests.stop());
    const firstSplash = shots.find((shot) => shot.splash);
    const handOver = shots.find((shot) => shot.page);
    return {
      launch: launched.launch,
      gets,
      startedAt,
      deviceStartMs,
      shots,
      splashSeen: firstSplash !== undefined,
      // The splash timed from its first frame that shows it (its logo fades in from white).
      splashToPage:
        firstSplash && handOver && handOver.at > firstSplash.at
          ? { from: firstSplash.at, to: handOver.at }
          : null,
      summary: `${shots.filter((shot) => shot.splash).length} of ${shots.length} screenshots show the splash (${shots.map((shot) => `${(shot.at / 1000).toFixed(1)} s${shot.splash ? ' splash' : shot.page ? ' page' : ''}`).join(', ')})`,
      kept: [firstSplash, handOver ?? shots.at(-1)]
        .filter((shot) => shot !== undefined)
        .map((shot) => shot.file),
    };
  } finally {
    // Also when the watch failed: a watch left running would go on emptying the fixture's log,
    // and the rows after it would count nothing.
    await requests.stop();
  }
}

module.exports = { startGets, startPath, watchLaunch, whileWatchingRequests };
