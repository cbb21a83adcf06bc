// The site as a phone reaches it: over https, through a loopback proxy that adds a mobile
// network's round trip, with a certificate made for the run that only the benchmark's browser
// trusts.
const net = require('node:net');
const tls = require('node:tls');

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
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  /** @param {net.Socket} socket */
  const track = (socket) => {
    // Small writes go out at once, as the delay alone is to hold them.
    socket.setNoDelay(true);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  // The TLS end, on a port of its own: decrypts and hands the bytes to the site's server.
  const terminator = tls.createServer({ key: certificate.key, cert: certificate.cert }, (clear) => {
    track(clear);
    const site = net.connect(targetPort, '127.0.0.1');
    track(site);
    clear.pipe(site).pipe(clear);
    clear.on('error', () => site.destroy());
    site.on('error', () => clear.destroy());
  });
  // The delaying front, where the browser connects: it passes the encrypted bytes on late.
  const front = net.createServer((outer) => {
    track(outer);
    const inner = net.connect(
      /** @type {net.AddressInfo} */ (terminator.address()).port,
      '127.0.0.1',
    );
    track(inner);
    delayedPipe(outer, inner, roundTripMs / 2, roundTripMs);
    delayedPipe(inner, outer, roundTripMs / 2, 0);
  });
  /** @param {net.Server} server @returns {Promise<number>} */
  const listen = (server) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () =>
        resolve(/** @type {net.AddressInfo} */ (server.address()).port),
      );
    });
  await listen(terminator);
  const port = await listen(front);
  /** @param {net.Server} server @returns {Promise<void>} */
  const close = (server) => new Promise((resolve) => server.close(() => resolve()));
  return {
    url: `https://localhost:${port}`,
    port,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await Promise.all([close(front), close(terminator)]);
    },
  };
}

module.exports = { serveDelayedHttps };
