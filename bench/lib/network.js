// The site as a phone reaches it: over https, through a loopback proxy that adds a mobile
// network's round trip, with a certificate made for the run that only the benchmark's browser
// trusts.
const net = require('node:net');

const {
  closeServer,
  listenOnLoopback,
  serveTlsTo,
  socketTracker,
} = require('../../scripts/lib/tlsTerminator');

/**
 * @typedef {import('../../scripts/lib/certificate').Certificate} Certificate
 * @typedef {{ url: string, port: number, close(): Promise<void> }} RunningProxy
 */

/**
 * Forwards `from` to `to`, each chunk (and the end) `delayMs` later, in order; the first chunk
 * waits `firstExtraMs` more.
 * @param {net.Socket} from
 * @param {net.Socket} to
 * @param {number} delayMs
 * @param {number} firstExtraMs
 */
function delayedPipe(from, to, delayMs, firstExtraMs) {
  let extra = firstExtraMs;
  // Timers of the same delay fire in the order they were set, so chunks keep their order;
  // the first chunk's longer wait holds back the ones behind it.
  /** @type {(() => void)[]} */
  const queue = [];
  let releaseAt = 0;
  const schedule = (/** @type {() => void} */ action) => {
    releaseAt = Math.max(releaseAt, Date.now() + delayMs + extra);
    extra = 0;
    queue.push(action);
    setTimeout(() => queue.shift()?.(), releaseAt - Date.now());
  };
  from.on('data', (chunk) => schedule(() => to.destroyed || to.write(chunk)));
  from.on('end', () => schedule(() => to.end()));
  from.on('error', () => to.destroy());
  to.on('error', () => from.destroy());
}

/**
 * Serves `target` (a plain http server on 127.0.0.1) as https at a port of its own, every byte
 * each way held for half of `roundTripMs`. Loopback connects at once; a phone's connection
 * pays a round trip for it, so each connection's first bytes wait one round trip more.
 * @param {number} targetPort
 * @param {Certificate} certificate
 * @param {number} roundTripMs
 * @returns {Promise<RunningProxy>}
 */
async function serveDelayedHttps(targetPort, certificate, roundTripMs) {
  // Small writes go out at once, as the delay alone is to hold them.
  const sockets = socketTracker({ noDelay: true });
  // The TLS end, on a port of its own: decrypts and hands the bytes to the site's server.
  const terminator = await serveTlsTo(certificate, targetPort, { noDelay: true });
  // The delaying front, where the browser connects: it passes the encrypted bytes on late.
  const front = net.createServer((outer) => {
    sockets.track(outer);
    const inner = net.connect(terminator.port, '127.0.0.1');
    sockets.track(inner);
    delayedPipe(outer, inner, roundTripMs / 2, roundTripMs);
    delayedPipe(inner, outer, roundTripMs / 2, 0);
  });
  const port = await listenOnLoopback(front);
  return {
    url: `https://localhost:${port}`,
    port,
    close: async () => {
      sockets.destroyAll();
      await Promise.all([closeServer(front), terminator.close()]);
    },
  };
}

module.exports = { serveDelayedHttps };
