import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { expoExport } from './expoExport';
import { SPLASH_LOGO_LARGEST } from '../../publisher/splashLogo';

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
    "builds, with the splash's logo no larger than the splash draws it",
    async () => {
      await expoExport({ platform: 'android', outputDir });
      const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
      const bundle = path.join(outputDir, metadata.fileMetadata.android.bundle);
      expect(statSync(bundle).size).toBeGreaterThan(0);

      const logo = readFileSync(path.join(__dirname, '..', '..', 'assets', 'logo.png'));
      const pictures = (metadata.fileMetadata.android.assets as { path: string; ext: string }[])
        .filter(({ ext }) => ext === 'png')
        .map((asset) => readFileSync(path.join(outputDir, asset.path)));
      expect(pictures.some((picture) => picture.equals(logo))).toBe(false);
      const widest = Math.max(...pictures.map((picture) => PNG.sync.read(picture).width));
      expect(widest).toBe(Math.min(SPLASH_LOGO_LARGEST, PNG.sync.read(logo).width));
    },
    BUNDLE_TIMEOUT_MS,
  );
});
