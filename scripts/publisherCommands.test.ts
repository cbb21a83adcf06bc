import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shellEnv } from '../publisher/testing/generatedProject';

// The publisher's own commands: help, arguments they do not take, and a machine that cannot build.

const ROOT = path.resolve(__dirname, '..');

function runScript(script: string, args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [path.join(ROOT, 'scripts', script), ...args],
      { cwd: ROOT, env: shellEnv(env) },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describe('the publisher commands', () => {
  // A JDK as far as the release command looks for one.
  const jdk = fs.mkdtempSync(path.join(os.tmpdir(), 'jdk-'));
  fs.mkdirSync(path.join(jdk, 'bin'));
  fs.writeFileSync(path.join(jdk, 'bin', 'java'), '');

  afterAll(() => {
    fs.rmSync(jdk, { recursive: true, force: true });
  });

  test.each([
    ['preview.js', 'Usage: npm run preview'],
    ['androidRelease.js', 'Usage: npm run build:android'],
    ['uploadKey.js', 'Usage: npm run upload-key'],
    ['store-listing/cli.js', 'Usage: npm run store-listing'],
  ])('%s --help says how to use it, and exits 0', async (script, usage) => {
    const { code, stdout } = await runScript(script, ['--help']);
    expect(code).toBe(0);
    expect(stdout.startsWith(usage)).toBe(true);
    expect(stdout).toMatch(/^Exit status: /m);
  });

  test.each<[string, string[], Record<string, string>, string]>([
    [
      'preview.js',
      ['--port', '80'],
      {},
      'npm run preview takes no arguments (got --port 80); see --help',
    ],
    [
      'store-listing/cli.js',
      ['--pages', 'many'],
      {},
      'store-listing: --pages "many": expected a whole number above 0',
    ],
    [
      'androidRelease.js',
      [],
      { JAVA_HOME: '/nowhere/jdk' },
      'No JDK at JAVA_HOME=/nowhere/jdk (no bin/java there): install JDK 17 and point JAVA_HOME at it',
    ],
    [
      'androidRelease.js',
      [],
      { JAVA_HOME: jdk, ANDROID_HOME: '/nowhere/sdk' },
      'No Android SDK at /nowhere/sdk: install it (Android Studio does) and point ANDROID_HOME at it',
    ],
  ])(
    '%s %j stops with status 2 and one line when it cannot run',
    async (script, args, env, line) => {
      const { code, stdout, stderr } = await runScript(script, args, env);
      // This repository's own settings are the example's, which any build warns about.
      const said = stderr.replace(
        /^Warning: publisher.json still has the example settings .*\n/m,
        '',
      );
      expect({ code, stdout, stderr: said }).toEqual({ code: 2, stdout: '', stderr: `${line}\n` });
    },
  );
});
