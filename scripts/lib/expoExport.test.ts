import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from './expoExport';

// Bundling takes about half a minute, offline included.
const BUNDLE_TIMEOUT_MS = 240_000;

describe('the Android bundle', () => {
  let outputDir: string;

  beforeAll(() => {
    outputDir = mkdtempSync(path.join(tmpdir(), 'android-export-'));
  });

  afterAll(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  it(
    'builds',
    async () => {
      await expoExport({ platform: 'android', outputDir });
      const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
      const bundle = path.join(outputDir, metadata.fileMetadata.android.bundle);
      expect(statSync(bundle).size).toBeGreaterThan(0);
    },
    BUNDLE_TIMEOUT_MS,
  );
});
