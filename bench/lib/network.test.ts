import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveDelayedHttps } from './network';
import { makeCertificate } from '../../scripts/lib/certificate';

const ROUND_TRIP_MS = 100;
// Large enough to cross many TCP chunks each way, so that order and completeness are tested.
const body = randomBytes(3 * 1024 * 1024);

let dir: string;
let certificate: ReturnType<typeof makeCertificate>;
let site: Server;
let proxy: Awaited<ReturnType<typeof serveDelayedHttps>>;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'bench-network-'));
  certificate = makeCertificate(dir);
  site = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => res.end(req.method === 'POST' ? Buffer.concat(parts) : body));
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as { port: number };
  proxy = await serveDelayedHttps(port, certificate, ROUND_TRIP_MS);
});

afterAll(async () => {
  await proxy?.close();
  site?.close();
  rmSync(dir, { recursive: true, force: true });
});

function fetchThroughProxy(options: { ca?: string; method?: string; send?: Buffer }) {
  return new Promise<{ data: Buffer; ms: number }>((resolve, reject) => {
    const started = Date.now();
    const req = request(
      `${proxy.url}/`,
      { ca: options.ca, method: options.method ?? 'GET', agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ data: Buffer.concat(parts), ms: Date.now() - started }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.send);
  });
}

describe('the delayed https site', () => {
  it('serves the site over https to a client that trusts the certificate, bytes intact', async () => {
    const { data } = await fetchThroughProxy({ ca: certificate.cert });
    expect(data.equals(body)).toBe(true);
    const { data: echoed } = await fetchThroughProxy({
      ca: certificate.cert,
      method: 'POST',
      send: body,
    });
    expect(echoed.equals(body)).toBe(true);
  });

  it('costs a new connection three round trips before the answer: set-up, TLS and the request', async () => {
    const { ms } = await fetchThroughProxy({ ca: certificate.cert });
    expect(ms).toBeGreaterThanOrEqual(3 * ROUND_TRIP_MS);
    expect(ms).toBeLessThan(6 * ROUND_TRIP_MS);
  });

  it('is refused by a client that does not trust the certificate', async () => {
    await expect(fetchThroughProxy({})).rejects.toThrow(/self[- ]signed/i);
  });
});
