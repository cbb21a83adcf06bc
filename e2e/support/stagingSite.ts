import fs from 'node:fs';
import { createServer } from 'node:https';
import path from 'node:path';

import { ensureTestAuthority } from '../../scripts/device-test/testAuthority';

export type StagingSite = { address: string; authority: string; close(): Promise<void> };

/**
 * A staging site on 127.0.0.1 over https, its certificate from a test authority made in `dir`:
 * two pages, the start page linking the other. `requested` gets each request's path.
 */
export async function startStagingSite(
  dir: string,
  requested: string[] = [],
): Promise<StagingSite> {
  const made = ensureTestAuthority(path.join(dir, 'authority'));
  const server = createServer(
    { key: fs.readFileSync(made.serverKey), cert: fs.readFileSync(made.serverCert) },
    (request, response) => {
      requested.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        '<!doctype html><title>Staging</title><h1>The staging site</h1><a href="/next">Next</a>',
      );
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `https://127.0.0.1:${(server.address() as { port: number }).port}/`,
    authority: made.authorityCert,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
