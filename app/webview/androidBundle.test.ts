import { execFile } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { promisify } from 'util';

// Bundling takes about half a minute, offline included.
const BUNDLE_TIMEOUT_MS = 240_000;

describe('the Android bundle', () => {
  let outputDir: string;

  beforeAll(() => {
    outputDir = mkdtempSync(join(tmpdir(), 'android-export-'));
  });

  afterAll(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  it(
    'builds',
    async () => {
      await promisify(execFile)(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
        {
          cwd: join(__dirname, '../..'),
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
      const bundle = join(outputDir, metadata.fileMetadata.android.bundle);
      expect(statSync(bundle).size).toBeGreaterThan(0);
    },
    BUNDLE_TIMEOUT_MS,
  );
});
