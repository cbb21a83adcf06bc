import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Builds the web app into `outputDir` with `startAddress` inlined. The bundler's cache is
 * cleared because it would otherwise serve a bundle built with an earlier address.
 */
export async function buildWebApp(startAddress: string, outputDir: string): Promise<void> {
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_PUBLIC_START_ADDRESS: startAddress, CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}
