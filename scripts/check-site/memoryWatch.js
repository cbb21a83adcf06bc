// Watches the memory of the check's whole process tree (this process and every process of its
// browser) while the walk runs: notes its peak, ends a page's process that passes the bound one
// page may take (its DOM, its pictures, what its scripts hold), and, when the tree as a whole
// passes its bound, ends the process that holds the most, so that no page, nor pages side by
// side, can take the machine. The page then reports its process's death: as a crash when its
// own bound ended it, or as crowded out, to be visited again alone, when the tree's did.
const { readFile } = require('node:fs/promises');

const pidusage = require('pidusage');

const { beforeDeadline } = require('./deadline');

/**
 * A process's proportional share of memory, in bytes: its private memory and its part of what
 * it shares (Chromium's processes share its code and much else, which resident memory counts
 * once in each of them, twice the tree's real size). Linux only.
 * @param {number} pid
 */
async function shareOf(pid) {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
  if (!pss) throw new Error(`no Pss line for ${pid}`);
  return Number(pss[1]) * 1024;
}

/**
 * Each process's resident memory, where no share can be read: at once, or one by one when one
 * of them has just ended (which fails the whole read).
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

/**
 * How the processes' memory is read: their proportional shares where the system gives them,
 * else their resident memory.
 * @returns {Promise<{ shares: boolean, read: (pids: number[]) => Promise<Map<number, number>> }>}
 */
async function memoryReader() {
  const shares = await shareOf(process.pid).then(
    () => true,
    () => false,
  );
  if (!shares) return { shares, read: residentOf };
  return {
    shares,
    read: async (pids) => {
      // A process that has just ended holds nothing.
      const each = await Promise.all(pids.map((pid) => shareOf(pid).catch(() => 0)));
      return new Map(pids.map((pid, index) => [pid, each[index]]));
    },
  };
}

// What one page's process may hold; its scripts' heap is bounded apart (RENDERER_HEAP_MB).
const RENDERER_MB = 768;
// The bound on a page's script heap: an allocation without end crashes the page's process there.
const RENDERER_HEAP_MB = 256;
// What the check and its browser may hold in all, with room below 2 GB for what grows between
// two readings.
const TREE_MB = 1792;
const SAMPLE_MS = 100;
const LIST_MS = 1000;
// How long after the watch ends a process the browser's word of its death may come.
const ENDED_MS = 1500;
const MB = 1024 * 1024;

/**
 * Why the watch ended a page's process.
 * @typedef {object} Ending
 * @property {string} why
 * @property {boolean} crowded whether the tree's bound ended it, not the page's own: the page
 *   is no less sound for it
 */

/**
 * @typedef {object} MemoryWatch
 * @property {() => number} peakBytes the highest total memory seen so far
 * @property {(targetId: string) => Promise<Ending | undefined>} endingOf why the watch ended the
 *   process of a page (by its DevTools target) that has crashed, if it did: undefined when the
 *   process died of itself
 * @property {() => Promise<void>} stop
 */

/**
 * Which renderer to end, if any: one past its own bound, else, while the tree is past its
 * bound, the one that holds the most.
 * @param {{ id: number, type: string }[]} processes
 * @param {Map<number, number>} memory
 * @param {number} total
 * @returns {{ pid: number, ending: Ending } | undefined}
 */
function toEnd(processes, memory, total) {
  const renderers = processes
    .filter(({ type }) => type === 'renderer')
    .map(({ id }) => ({ pid: id, bytes: memory.get(id) ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  const [largest] = renderers;
  if (!largest) return undefined;
  if (largest.bytes > RENDERER_MB * MB) {
    return {
      pid: largest.pid,
      ending: {
        why: `its process passed ${RENDERER_MB} MB of memory and was ended`,
        crowded: false,
      },
    };
  }
  if (total > TREE_MB * MB) {
    return {
      pid: largest.pid,
      ending: {
        why: `the check and its browser passed ${TREE_MB} MB in all, and its process held the most (${Math.round(largest.bytes / MB)} MB)`,
        crowded: true,
      },
    };
  }
  return undefined;
}

/**
 * The browser's crashed targets, told apart: a process killed (by the watch, or none) from one
 * that died of itself (a script heap past its bound, a crash of the engine's).
 * @param {import('playwright-core').CDPSession} cdp a browser session that discovers targets
 * @param {{ at: number, ending: Ending }[]} endings the watch's endings of processes, as they
 *   come
 */
function crashLog(cdp, endings) {
  /**
   * Which of the watch's endings a process killed just now was: the crowding one where both
   * were lately, as a page crowded out is visited again alone and then meets its own bound.
   */
  const endingNow = () => {
    const lately = endings.filter(({ at }) => Date.now() - at < ENDED_MS);
    return (lately.find(({ ending }) => ending.crowded) ?? lately.at(-1))?.ending;
  };
  /** @type {Map<string, Ending | null>} each crashed target's ending, null when it had none */
  const crashed = new Map();
  /** @type {Map<string, () => void>} */
  const waiting = new Map();
  cdp.on('Target.targetCrashed', ({ targetId, status }) => {
    crashed.set(targetId, (status === 'killed' && endingNow()) || null);
    waiting.get(targetId)?.();
  });
  return {
    /** @param {string} targetId @returns {Promise<Ending | undefined>} */
    async endingOf(targetId) {
      // The page may hear of its crash before this session does.
      if (!crashed.has(targetId)) {
        await new Promise((resolve) => {
          waiting.set(targetId, () => resolve(undefined));
          setTimeout(resolve, LIST_MS);
        });
        waiting.delete(targetId);
      }
      return crashed.get(targetId) ?? undefined;
    },
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<MemoryWatch>}
 */
async function watchMemory(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const reader = await memoryReader();
  let peak = 0;
  /** @type {{ at: number, pid: number, ending: Ending }[]} the watch's endings lately */
  const endings = [];
  const crashes = crashLog(cdp, endings);
  await cdp.send('Target.setDiscoverTargets', { discover: true });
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
    const memory = await reader.read([process.pid, ...processInfo.map(({ id }) => id)]);
    let total = 0;
    for (const bytes of memory.values()) total += bytes;
    peak = Math.max(peak, total);
    // Resident memory counts what the processes share once in each: only shares can tell
    // what the tree holds in all.
    const chosen = toEnd(processInfo, memory, reader.shares ? total : 0);
    // One ending at a time: the memory of a process just ended takes a moment to come back.
    const last = endings.at(-1);
    const stillEnding = last && Date.now() - last.at < LIST_MS && memory.get(last.pid);
    if (!chosen || stillEnding) return;
    const now = Date.now();
    while (endings.length > 0 && now - endings[0].at > ENDED_MS) endings.shift();
    endings.push({ at: now, ...chosen });
    try {
      process.kill(chosen.pid, 'SIGKILL');
    } catch {
      // It ended by itself meanwhile.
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
    endingOf: crashes.endingOf,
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

module.exports = { RENDERER_HEAP_MB, RENDERER_MB, TREE_MB, crashLog, toEnd, watchMemory };
