// Static servers for the benchmark, on 127.0.0.1 and ports chosen at run time. Plain JavaScript
// equivalents of e2e/support/staticServer.ts (which is TypeScript and runs under Jest only).
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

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

/** Listens on 127.0.0.1 at a free port; resolves to { url, port, close() }. */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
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
 * Serves the files under `root`. With `fallback` set, unknown paths get that file (a built
 * single-page app's index.html); otherwise they get a 404.
 */
function serveDirectory(root, { fallback, noStore = false } = {}) {
  const base = path.resolve(root);
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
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

module.exports = { serveDirectory };
