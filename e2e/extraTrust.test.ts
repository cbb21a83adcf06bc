import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStagingSite, type StagingSite } from './support/stagingSite';

// The site check on a staging site whose certificate comes from a test authority: trusted, by
// its browser and its own requests (robots.txt, asked before the second page) alike, exactly when
// NODE_EXTRA_CA_CERTS names that authority.

const CLI = path.resolve(__dirname, '..', 'scripts', 'check-site', 'cli.js');

type Run = { status: number; stderr: string; report: { findings: { id: string }[] } };

function checkSite(address: string, dir: string, extra: Record<string, string>): Promise<Run> {
  const json = path.join(dir, `report-${Object.keys(extra).length}.json`);
  const args = [CLI, address, '--pages', '2', '--json', json, '--html', path.join(dir, 'r.html')];
  const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '', ...extra };
  if (!extra.NODE_EXTRA_CA_CERTS) delete env.NODE_EXTRA_CA_CERTS;
  return new Promise((resolve) => {
    execFile('node', args, { env }, (error, _stdout, stderr) =>
      resolve({
        status: error ? Number(error.code) : 0,
        stderr,
        report: JSON.parse(fs.readFileSync(json, 'utf8')),
      }),
    );
  });
}

describe('NODE_EXTRA_CA_CERTS and the site check', () => {
  let dir: string;
  let site: StagingSite;
  let address: string;
  let authority: string;
  const requested: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'extra-trust-'));
    site = await startStagingSite(dir, requested);
    address = site.address;
    authority = site.authority;
  });

  afterAll(async () => {
    await site?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each<[string, boolean]>([
    ['refused without it', false],
    ['trusted with it, by the browser and robots.txt alike', true],
  ])(
    'a certificate from a test authority is %s',
    async (_name, given) => {
      requested.length = 0;
      const run = await checkSite(address, dir, given ? { NODE_EXTRA_CA_CERTS: authority } : {});
      const ids = run.report.findings.map((finding) => finding.id);

      expect({
        status: run.status,
        tlsError: ids.includes('tls-error'),
        robots: requested.includes('/robots.txt'),
        page: requested.includes('/'),
      }).toEqual({ status: given ? 0 : 1, tlsError: !given, robots: given, page: given });
      expect(run.stderr.includes('The Android app does not honour that setting')).toBe(given);
    },
    120_000,
  );
});
