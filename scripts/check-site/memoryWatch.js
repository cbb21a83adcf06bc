// Watches the memory of the check's whole process tree (this process and every process of its
// browser) while the walk runs: notes its peak, and ends a page's process whose resident memory
// passes the bound one page may take (its DOM, its pictures, what its scripts hold), so that no
// page can take the machine; the page then reports its process's death as a crash.
const pidusage = require('pidusage');

const { beforeDeadline } = require('./deadline');

/**
 * The resident memory of each process: read at once, or one by one when one of them has just
 * ended (which fails the whole read).
 * @param {number[]} pids
 * @returns {Promise<Map<number, number>>}
 */
async function residentOf(pids) {
  try {
    const usage = await pidusage(pids);
    return new Map(pids.map((pid) => [pid, usage[pid]?.memory ?? 0]));
  } catch {
    const each = await Promise.all(
      pids.map((pid) =>
        pidusage(pid).then(
          (u) => u.memory,
          () => 0,
        ),
      ),
    );
    return new Map(pids.map((pid, index) => [pid, each[index]]));
  }
}

// What one page's process may hold, resident; its scripts' heap is bounded apart (RENDERER_HEAP_MB).
const RENDERER_RESIDENT_MB = 768;
// The bound on a page's script heap: an allocation without end crashes the page's process there.
const RENDERER_HEAP_MB = 256;
const SAMPLE_MS = 100;
const LIST_MS = 1000;
// How long after a process is ended its page's crash is put down to the bound.
const ENDED_MS = 1500;

/**
 * @typedef {object} MemoryWatch
 * @property {() => number} peakBytes the highest total resident memory seen so far
 * @property {() => string | undefined} endedLately why a page's process was just ended, if it
 *   was
 * @property {() => Promise<void>} stop
 */

/**
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<MemoryWatch>}
 */
async function watchMemory(browser) {
  const cdp = await browser.newBrowserCDPSession();
  let peak = 0;
  let endedAt = 0;
  /** @param {number} pid */
  const end = (pid) => {
    endedAt = Date.now();
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // It ended by itself meanwhile.
    }
  };
  let stopped = false;
  /** @type {{ id: number, type: string }[]} */
  let processInfo = [];
  const sample = async () => {
    // The browser may be slow to list its processes while one of them dies: a list that does
    // not come in time is skipped, and the next sample asks again.
    const late = await beforeDeadline(
      cdp.send('SystemInfo.getProcessInfo').then((info) => {
        processInfo = info.processInfo;
      }),
      Date.now() + LIST_MS,
    );
    if (late) return;
    const resident = await residentOf([process.pid, ...processInfo.map(({ id }) => id)]);
    let total = 0;
    for (const memory of resident.values()) total += memory;
    peak = Math.max(peak, total);
    for (const { id, type } of processInfo) {
      if (type === 'renderer' && (resident.get(id) ?? 0) > RENDERER_RESIDENT_MB * 1024 * 1024) {
        end(id);
      }
    }
  };
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const next = () => {
    timer = setTimeout(async () => {
      // A process that ends between the list and its reading is no error.
      await sample().catch(() => {});
      if (!stopped) next();
    }, SAMPLE_MS);
  };
  await sample().catch(() => {});
  next();
  return {
    peakBytes: () => peak,
    endedLately: () =>
      Date.now() - endedAt < ENDED_MS
        ? `its process passed ${RENDERER_RESIDENT_MB} MB of memory and was ended`
        : undefined,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await sample().catch(() => {});
      await beforeDeadline(
        cdp.detach().catch(() => {}),
        Date.now() + LIST_MS,
      );
      pidusage.clear();
    },
  };
}

module.exports = { RENDERER_HEAP_MB, RENDERER_RESIDENT_MB, watchMemory };
