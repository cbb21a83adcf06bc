// When the walk's visits start: the start page alone, then as many at once as asked, while pages
// and time are left; their page fetches spaced as robots.txt's Crawl-delay asks, however many
// run at once, and their requests in flight to the site bounded, as one visitor's browser would.
const { inFlightBound } = require('./inFlight');
const { crawlSpacing } = require('./robots');

/**
 * @typedef {object} Scheduler
 * @property {() => import('./inFlight').PageSlots} slots a new page's share of the bound on
 *   requests in flight
 * @property {() => boolean} idle whether no visit is running
 * @property {(work: Promise<unknown>) => void} closing work the walk waits for before it ends
 *   (a context that closes while the next page loads)
 * @property {() => void} wake lets more visits start (the start page's links are in)
 * @property {<T>(work: () => Promise<T>) => Promise<T | undefined>} alone runs a running
 *   visit's work once every other visit has ended, none starting meanwhile, in its turn as
 *   robots.txt's Crawl-delay spaces fetches (a page crowded out by the pages beside it, visited
 *   again); undefined when the walk's time leaves no turn
 * @property {(visits: Visits) => Promise<{ timeRanOut: boolean }>} run starts visits until
 *   none is left, the pages asked are visited or the time runs out; the first visit that
 *   throws stops the walk with its error
 */

/**
 * @typedef {object} Visits
 * @property {() => boolean} wide whether visits may run side by side yet
 * @property {() => number} reported how many pages are reported so far
 * @property {() => Promise<string | undefined>} next the next address, if one may start now
 * @property {(url: string) => void} giveBack an address `next` gave that the time left no turn
 *   for
 * @property {() => number} delayMs the time robots.txt asks between two page fetches
 * @property {(url: string) => Promise<void>} visit
 */

/**
 * @param {{ concurrency: number, maxInFlight: number, maxPages: number, deadline: number }} options
 * @returns {Scheduler}
 */
function scheduler({ concurrency, maxInFlight, maxPages, deadline }) {
  const spaced = crawlSpacing();
  const bound = inFlightBound(maxInFlight);
  /** @type {Set<Promise<void>>} */
  const running = new Set();
  /** @type {Set<Promise<void>>} */
  const closings = new Set();
  /** @type {() => void} */
  let wake = () => {};
  // The visits waiting to run alone (each of them still running), in turn.
  /** @type {(() => void)[]} */
  const waitingAlone = [];
  let runningAlone = false;
  /** @type {() => number} */
  let delayOf = () => 0;
  const nextAlone = () => {
    if (runningAlone || waitingAlone.length === 0 || running.size > waitingAlone.length) return;
    runningAlone = true;
    waitingAlone.shift()?.();
  };
  return {
    slots: () => bound.forPage(),
    idle: () => running.size === 0,
    closing(work) {
      const closing = work.then(() => {
        closings.delete(closing);
      });
      closings.add(closing);
    },
    wake: () => wake(),
    async alone(work) {
      await new Promise((resolve) => {
        waitingAlone.push(() => resolve(undefined));
        nextAlone();
      });
      try {
        return (await spaced(delayOf(), deadline)) ? await work() : undefined;
      } finally {
        runningAlone = false;
        nextAlone();
        wake();
      }
    },
    async run({ wide, reported, next, giveBack, delayMs, visit }) {
      delayOf = delayMs;
      /** @type {unknown} */
      let failed;
      let timeRanOut = false;
      const width = () => (runningAlone || waitingAlone.length > 0 ? 0 : wide() ? concurrency : 1);
      for (;;) {
        while (running.size < width() && reported() + running.size < maxPages && !failed) {
          if (Date.now() >= deadline) {
            timeRanOut = true;
            break;
          }
          const url = await next();
          if (url === undefined) break;
          // robots.txt's Crawl-delay spaces the fetches of pages, however many run at once; a
          // turn past the walk's end is not waited for.
          if (!(await spaced(delayMs(), deadline))) {
            giveBack(url);
            timeRanOut = true;
            break;
          }
          const visiting = visit(url).catch((error) => {
            failed ??= error;
          });
          const tracked = visiting.finally(() => {
            running.delete(tracked);
            nextAlone();
          });
          running.add(tracked);
        }
        if (running.size === 0) break;
        await Promise.race([
          ...running,
          new Promise((resolve) => (wake = () => resolve(undefined))),
        ]);
      }
      await Promise.all(closings);
      if (failed) throw failed;
      return { timeRanOut };
    },
  };
}

module.exports = { scheduler };
