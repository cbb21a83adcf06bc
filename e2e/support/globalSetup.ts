import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startFixtureSite } from '../../scripts/fixture-site/fixtureSite';
import { fixtureRoutes } from '../../scripts/fixture-site/routes';
import { expoExport } from '../../scripts/lib/expoExport';
import { serveDirectory, type RunningServer } from '../../scripts/lib/serve';

const WORK_DIR = path.resolve(__dirname, '..', '.work');

declare global {
  var e2eServers: RunningServer[] | undefined;
}

/**
 * Starts the fixture site, builds the web app pointed at it and serves the app. The fixture is
 * addressed as localhost and the app as 127.0.0.1: two sites, so the browser gives the page in
 * the app's frame a process of its own, as a phone's web view would.
 */
export default async function globalSetup(): Promise<void> {
  const fixture = await startFixtureSite(fixtureRoutes);
  const startAddress = `http://localhost:${fixture.port}`;
  const distDir = path.join(WORK_DIR, 'dist');
  mkdirSync(WORK_DIR, { recursive: true });
  await expoExport({ platform: 'web', outputDir: distDir, startAddress });
  const app = await serveDirectory(distDir, { fallback: 'index.html' });
  globalThis.e2eServers = [fixture, app];
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_START_ADDRESS = startAddress;
  process.env.E2E_FIXTURE_CONTROL_URL = fixture.url;
  process.env.E2E_SCREENSHOTS = path.join(WORK_DIR, 'screenshots');
}
