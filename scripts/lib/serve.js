// Static file servers for the demo, the browser tests and the benchmark: on 127.0.0.1 only,
// at ports chosen when they start.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** @typedef {{ url: string, port: number, close(): Promise<void> }} RunningServer */

/**
 * Listens on 127.0.0.1 at a free port.
 * @param {import('node:http').Server} server
 * @returns {Promise<RunningServer>}
 */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Answers a request itself and returns true, or returns false to leave it to the files.
 * @typedef {(request: import('node:http').IncomingMessage,
 *   response: import('node:http').ServerResponse, pathname: string) => boolean} RequestHandler
 */

/**
 * Serves the files under `root`. With `fallback` set, unknown paths get that file (a built
 * single-page app's index.html); otherwise they get a 404. `handle` sees every request first.
 * @param {string} root
 * @param {{ fallback?: string, noStore?: boolean, handle?: RequestHandler }} [options]
 * @returns {Promise<RunningServer>}
 */
function serveDirectory(root, { fallback, noStore = false, handle } = {}) {
  const base = path.resolve(root);
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    if (handle?.(request, response, pathname)) return;
    if (pathname === '/') pathname = '/index.html';
    let file = path.resolve(base, `.${pathname}`);
    const inside = file.startsWith(base + path.sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      if (!fallback) {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not found');
        return;
      }
      file = path.join(base, fallback);
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      ...(noStore ? { 'cache-control': 'no-store' } : {}),
    });
    createReadStream(file).pipe(response);
  });
  return listen(server);
}

module.exports = { listen, serveDirectory };
