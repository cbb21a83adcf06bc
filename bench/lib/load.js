// Keeps every core busy for a fixed time: one worker thread per core, each spinning until its
// time is up and then exiting by itself.
const os = require('node:os');
const { once } = require('node:events');
const { Worker } = require('node:worker_threads');

const SPIN = `
const { parentPort, workerData } = require('node:worker_threads');
parentPort.postMessage('started');
const end = Date.now() + workerData.ms;
let x = 0;
while (Date.now() < end) x = (x + Math.sqrt(x + 1)) % 1e9;
`;

/**
 * Starts the workers; resolves once all of them are spinning.
 * @param {number} ms
 * @param {number} [count]
 */
async function busyAllCores(ms, count = os.cpus().length) {
  const workers = Array.from(
    { length: count },
    () => new Worker(SPIN, { eval: true, workerData: { ms } }),
  );
  const exited = Promise.all(workers.map((worker) => once(worker, 'exit')));
  await Promise.all(workers.map((worker) => once(worker, 'message')));
  return {
    count,
    /** Resolves when every worker has finished by itself. */
    done: () => exited,
    /** Ends them early (after an error). */
    stop: () => Promise.all(workers.map((worker) => worker.terminate())),
  };
}

module.exports = { busyAllCores };
