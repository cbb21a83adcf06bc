import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium';

// A shared worker made from a blob: or a data: address starts at once, before DevTools can put
// the site check's refusals in it: the page's own refusals give it its script with them first.
// Here nothing but the page's refusals guards the browser, so a worker they miss connects.

const REFUSALS = path.resolve(__dirname, '..', 'scripts', 'check-site', 'refusals.js');

// Read in a plain Node: Jest's transform rewrites the functions the refusals are made of.
const refusals = execFileSync('node', [
  '-e',
  `process.stdout.write(require(${JSON.stringify(REFUSALS)}).realmRefusals('__guardTest'))`,
]).toString();

// Each worker tries a WebSocket to the server, says whether its code runs strict, and counts
// the pages that connected to it.
const WORKER = `"use strict";
let ports = 0;
const strict = (function () { return this === undefined; })();
const socket = new WebSocket(SOCKET);
const refused = new Promise((resolve) => { socket.onclose = (event) => resolve(event.code === 1006); });
onconnect = async (event) => {
  ports += 1;
  event.ports[0].postMessage({ strict, ports, refused: await refused });
};`;

const PAGE = `<!doctype html><script>
const worker = (name, address) =>
  address(${JSON.stringify(WORKER)}.replace('SOCKET', JSON.stringify('ws://' + location.host + '/socket-from-' + name)));
const started = (url, options) => new Promise((resolve) => {
  const shared = new SharedWorker(url, options);
  shared.port.onmessage = (event) => resolve(event.data);
});
const blob = (script) => URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
const data = (script) => 'data:text/javascript,' + encodeURIComponent(script);
window.results = (async () => {
  const once = worker('blob-twice', blob);
  return {
    blob: await started(worker('blob', blob)),
    module: await started(worker('blob-module', blob), { type: 'module' }),
    data: await started(worker('data', data)),
    twice: [await started(once), await started(once)],
  };
})();
</script>`;

type Seen = { strict: boolean; ports: number; refused: boolean };

describe('shared workers made from blob: and data: addresses, guarded by the page alone', () => {
  let server: Server;
  let browser: Browser;
  const upgrades: string[] = [];

  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end(PAGE);
    });
    server.on('upgrade', (request, socket) => {
      upgrades.push(String(request.url));
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    browser = await launchChromium({ windowless: true });
  });

  afterAll(async () => {
    await browser?.close();
    server?.close();
  });

  it('have their WebSockets refused, stay strict, and one address is one worker', async () => {
    const context = await browser.newContext();
    await context.addInitScript(refusals);
    const page = await context.newPage();
    const { port } = server.address() as { port: number };
    await page.goto(`http://localhost:${port}/`);
    const results = (await page.evaluate('window.results')) as Record<string, Seen | Seen[]>;
    await context.close();
    const refused = { strict: true, ports: 1, refused: true };
    expect(results).toEqual({
      blob: refused,
      module: refused,
      data: refused,
      twice: [refused, { ...refused, ports: 2 }],
    });
    expect(upgrades).toEqual([]);
  });
});
