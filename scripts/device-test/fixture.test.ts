/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { FIXTURE_HOSTS } from '../../publisher/deviceTestBuild';
import { startDeviceFixture } from './fixture';
import { ensureTestAuthority } from './testAuthority';

// The site the app on the device is pointed at: the browser suite's pages, over http and over
// https with the build's test authority, in one log; and a server no one should trust.

let dir: string;
let authority: ReturnType<typeof ensureTestAuthority>;
let fixture: Awaited<ReturnType<typeof startDeviceFixture>>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-fixture-'));
  authority = ensureTestAuthority(dir);
  fixture = await startDeviceFixture(authority);
});
afterAll(async () => {
  await fixture?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A GET as a client trusting only `ca` makes it. */
function get(url: string, ca?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = (url.startsWith('https:') ? https : http).get(
      url,
      { ca, agent: false, headers: { 'x-seen': 'yes' } },
      (response: http.IncomingMessage) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
  });
}

// React Native's Jest set-up stands in for fetch, which the fixture's own reader uses: the log is
// read here with Node's http instead.
const requestLog = async () =>
  JSON.parse((await get(`http://127.0.0.1:${fixture.ports().http}/__fixture/requests`)).body) as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];

test.each([
  ['http', () => `http://127.0.0.1:${fixture.ports().http}`],
  ['https, as 127.0.0.1', () => `https://127.0.0.1:${fixture.ports().https}`],
  ['https, as localhost', () => `https://localhost:${fixture.ports().https}`],
])('serves the fixture’s pages over %s, logged once each', async (_name, base) => {
  await requestLog();
  const ca = fs.readFileSync(authority.authorityCert, 'utf8');
  const page = await get(`${base()}/device/counter.html`, ca);
  expect(page.status).toBe(200);
  expect(page.body).toContain('Loads of this page');
  expect((await requestLog()).map((r) => [r.method, r.path, r.headers['x-seen']])).toEqual([
    ['GET', '/device/counter.html', 'yes'],
  ]);
});

test('the untrusted server fails a client that checks certificates, and gets no request', async () => {
  const ca = fs.readFileSync(authority.authorityCert, 'utf8');
  await expect(get(`https://127.0.0.1:${fixture.ports().untrusted}/`, ca)).rejects.toThrow(
    /self-signed|self signed/,
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(fixture.untrustedSeen()).toEqual({ handshakesRefused: 1, requests: 0 });
});

test('stopped, the site refuses connections; started again, it answers at its new port', async () => {
  const before = fixture.ports().http;
  await fixture.stopSite();
  await expect(get(`http://127.0.0.1:${before}/`)).rejects.toThrow(/ECONNREFUSED/);
  const after = await fixture.startSite();
  expect(fixture.ports().http).toBe(after);
  expect((await get(`http://127.0.0.1:${after}/`)).body).toContain('Fixture site');
});

test("as the device's http proxy, it serves a page asked for by one of its names, logged by its path", async () => {
  await requestLog();
  const { status, type } = await new Promise<{ status: number; type: string }>(
    (resolve, reject) => {
      // What the web view sends its proxy: the whole address as the target.
      const request = http.get(
        {
          host: '127.0.0.1',
          port: fixture.ports().http,
          path: `http://${FIXTURE_HOSTS.cleartextAllowed}:8480/device/pixel.png?mixed`,
          headers: { host: `${FIXTURE_HOSTS.cleartextAllowed}:8480` },
          agent: false,
        },
        (response) => {
          response.resume();
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? '',
          });
        },
      );
      request.on('error', reject);
    },
  );
  expect([status, type]).toEqual([200, 'image/png']);
  expect((await requestLog()).map((r) => [r.path, r.headers.host])).toEqual([
    ['/device/pixel.png?mixed', `${FIXTURE_HOSTS.cleartextAllowed}:8480`],
  ]);
});
