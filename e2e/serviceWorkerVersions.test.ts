import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listen, type RunningServer } from '../scripts/lib/serve';

const CLI = path.resolve(__dirname, '..', 'scripts', 'check-site', 'cli.js');

jest.setTimeout(60_000);

let server: RunningServer;
/** Every request the server was sent, as `METHOD path`, upgrades marked. */
const requests: string[] = [];
let versions = 0;

beforeAll(async () => {
  server = await listen(
    createServer((request, response) => {
      requests.push(
        `${request.method} ${request.url}${request.headers.upgrade ? ' (upgrade)' : ''}`,
      );
      if (request.url === '/held') {
        // A request the page keeps in flight, so that the check reads it only once the new
        // version was fetched.
        const started = Date.now();
        const answer = () => {
          if (versions < 2 && Date.now() - started < 1500) return setTimeout(answer, 50);
          response.writeHead(404);
          response.end();
        };
        answer();
        return;
      }
      if (request.url === '/sw.js') {
        // A new version at each fetch, each opening a WebSocket as it starts; with status 203,
        // so that only the guard inside every realm stands between them and the site.
        versions += 1;
        response.writeHead(203, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
        response.end(
          `const socket = new WebSocket('ws://' + location.host + '/socket-from-version-${versions}');\n` +
            `socket.onopen = () => socket.send('delete all posts');\n` +
            `self.addEventListener('install', () => self.skipWaiting());`,
        );
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>t</title>` +
          `<script>fetch('/held'); navigator.serviceWorker.register('/sw.js').then(async (registration) => {` +
          ` await navigator.serviceWorker.ready; await registration.update(); });</script>`,
      );
    }),
  );
});

afterAll(() => server.close());

it("guards a service worker's new version, started while the page is read, as its first", async () => {
  // In a process of its own, as publishers run it: the refusals go into the realms as written,
  // not as the test runner transforms them.
  const json = path.join(mkdtempSync(path.join(tmpdir(), 'sw-versions-')), 'report.json');
  await new Promise((resolve) =>
    execFile('node', [CLI, `${server.url}/`, '--pages', '1', '--json', json], resolve),
  );
  const report: { findings: { id: string; evidence: string[] }[] } = JSON.parse(
    readFileSync(json, 'utf8'),
  );
  expect(versions).toBe(2);
  const host = server.url.slice('http://'.length);
  expect(report.findings.find((finding) => finding.id === 'sent-on-load')?.evidence).toEqual(
    [1, 2].map(
      (version) =>
        `${server.url}/: its service worker (${server.url}/sw.js): WebSocket ws://${host}/socket-from-version-${version}, not opened`,
    ),
  );
  expect(requests.filter((request) => /socket|upgrade/.test(request))).toEqual([]);
});
