// Whether the device's http proxy has reached the web view. Setting it goes through the settings
// observer, the connectivity service, a broadcast, the app's main thread and the web view's
// network thread: a load by the fixture's name before it lands fails to resolve. So the checks
// load probes by the name until the fixture logs one asked with that name as its Host.
const { sleep } = require('./device');

/** @typedef {import('./fixture').LoggedRequest} LoggedRequest */

// A page of the fixture; the query tells the probes apart from the rows' own requests.
const PROBE_PATH = '/next.html?proxy-probe=';

/**
 * Whether the fixture was asked for a probe by the name `host` ("name:port"), as a request
 * through the proxy names it.
 * @param {LoggedRequest[]} requests
 * @param {string} host
 */
const probeArrived = (requests, host) =>
  requests.some((request) => request.path.startsWith(PROBE_PATH) && request.headers.host === host);

/**
 * Probes of `origin` loaded one after another until the fixture logs one by that name, or `ms`
 * have passed. A load that fails is tried again: it is what a proxy not yet in force gives.
 * @param {{ load: (address: string) => Promise<unknown>,
 *   takeRequests: () => Promise<LoggedRequest[]>, origin: string, ms: number,
 *   everyMs?: number }} probe
 * @returns {Promise<{ ok: boolean, seen: string }>}
 */
async function waitForProxy({ load, takeRequests, origin, ms, everyMs = 500 }) {
  const { host } = new URL(origin);
  const startedAt = Date.now();
  let lastError = '';
  await takeRequests();
  for (let tries = 1; ; tries += 1) {
    await load(`${origin}${PROBE_PATH}${tries}`).catch((error) => {
      lastError = error instanceof Error ? error.message.split('\n')[0] : String(error);
    });
    if (probeArrived(await takeRequests(), host)) {
      return {
        ok: true,
        seen: `the proxy took effect: probe ${tries} reached the fixture as ${host} after ${Date.now() - startedAt} ms`,
      };
    }
    if (Date.now() - startedAt >= ms) {
      return {
        ok: false,
        seen: `the proxy never took effect: none of ${tries} probe(s) of ${origin} in ${ms / 1000} s reached the fixture as ${host}${lastError ? ` (the last load: ${lastError})` : ''}`,
      };
    }
    await sleep(everyMs);
  }
}

module.exports = { PROBE_PATH, probeArrived, waitForProxy };
