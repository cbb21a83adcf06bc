// An https front for a plain http server on 127.0.0.1: TLS ends here and the bytes go on to the
// server as they are, so both schemes reach one site and its log. The benchmark's delayed site
// and the device checks' https fixture are served this way.
const net = require('node:net');
const tls = require('node:tls');

/**
 * Listens on 127.0.0.1 at a free port.
 * @param {net.Server} server
 * @returns {Promise<number>} the port
 */
function listenOnLoopback(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve(/** @type {net.AddressInfo} */ (server.address()).port),
    );
  });
}

/**
 * @param {net.Server} server
 * @returns {Promise<void>}
 */
const closeServer = (server) => new Promise((resolve) => server.close(() => resolve()));

/**
 * A set of open sockets, so that closing a server does not wait for its clients.
 * @param {{ noDelay?: boolean }} [options] `noDelay` sends small writes at once
 */
function socketTracker({ noDelay = false } = {}) {
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  return {
    /** @param {net.Socket} socket */
    track(socket) {
      if (noDelay) socket.setNoDelay(true);
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    },
    destroyAll() {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * Serves `targetPort` (a plain http server on 127.0.0.1) as https at a port of its own. The port
 * may be given as a function, read at each new connection, for a server that is started again.
 * @param {{ key: string | Buffer, cert: string | Buffer }} certificate
 * @param {number | (() => number)} targetPort
 * @param {{ noDelay?: boolean }} [options]
 * @returns {Promise<{ port: number, dropConnections(): void, close(): Promise<void> }>}
 */
async function serveTlsTo(certificate, targetPort, options) {
  const sockets = socketTracker(options);
  const server = tls.createServer({ key: certificate.key, cert: certificate.cert }, (clear) => {
    const site = net.connect(
      typeof targetPort === 'function' ? targetPort() : targetPort,
      '127.0.0.1',
    );
    sockets.track(clear);
    sockets.track(site);
    clear.pipe(site).pipe(clear);
    clear.on('error', () => site.destroy());
    site.on('error', () => clear.destroy());
  });
  const port = await listenOnLoopback(server);
  return {
    port,
    dropConnections: () => sockets.destroyAll(),
    async close() {
      sockets.destroyAll();
      await closeServer(server);
    },
  };
}

module.exports = { closeServer, listenOnLoopback, serveTlsTo, socketTracker };
