import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkFraming, framingNotice } from '../scripts/lib/framing';
import { startStagingSite, type StagingSite } from './support/stagingSite';

// A staging site whose certificate comes from a test authority this machine does not trust yet:
// the preview, the site check and the store listing each say so in one line, the same line, that
// names the refusal, what the app shows and the fix.

const SCRIPTS = path.resolve(__dirname, '..', 'scripts');

type Run = { status: number; output: string };

function run(script: string, args: string[]): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, NO_COLOR: '' };
  delete env.NODE_EXTRA_CA_CERTS;
  return new Promise((resolve) => {
    execFile('node', [path.join(SCRIPTS, script), ...args], { env }, (error, stdout, stderr) =>
      resolve({ status: error ? Number(error.code) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

/** The lines that say the certificate was refused. */
function refusalLines(output: string): string[] {
  return output.split('\n').filter((line) => line.includes('certificate was refused'));
}

describe('a start address whose certificate comes from an authority not trusted here', () => {
  let dir: string;
  let site: StagingSite;
  let address: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'refused-certificate-'));
    site = await startStagingSite(dir);
    address = site.address;
  });

  afterAll(async () => {
    await site?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // What every command's line says, whichever of its requests met the certificate.
  const FIX =
    /^(Warning: |store-listing: )?https:\/\/127\.0\.0\.1:\d+\/'s certificate was refused: its issuer is not known here .*\((UNABLE_TO_VERIFY_LEAF_SIGNATURE|net::ERR_CERT_AUTHORITY_INVALID)\); .*the Android app refuses it too: it shows a blank white page.*\. For a certificate from your own test authority, set NODE_EXTRA_CA_CERTS to that authority's certificate \(README\.md, "A site with a test certificate"\); otherwise fix the certificate on the server\.$/;

  test("the preview's line", async () => {
    const notice = framingNotice(address, await checkFraming(address, 'http://127.0.0.1:4321'));
    expect(notice).toMatch(FIX);
    expect(notice).toContain("the web preview shows the browser's error page instead of the site");
  });

  test.each<[string, string, (dir: string) => string[], number]>([
    [
      'the site check',
      'check-site/cli.js',
      (out) => [
        '--pages',
        '2',
        '--json',
        path.join(out, 'r.json'),
        '--html',
        path.join(out, 'r.html'),
      ],
      1,
    ],
    ['the store listing', 'store-listing/cli.js', (out) => ['--out', path.join(out, 'listing')], 2],
  ])(
    '%s says it once, and nothing of robots.txt closing the site',
    async (_name, script, args, status) => {
      const out = fs.mkdtempSync(path.join(dir, 'out-'));
      const result = await run(script, [address, ...args(out)]);
      expect({ status: result.status, lines: refusalLines(result.output) }).toEqual({
        status,
        lines: [expect.stringMatching(FIX)],
      });
      expect(result.output).not.toContain('closes the site to crawlers');
    },
    120_000,
  );
});
