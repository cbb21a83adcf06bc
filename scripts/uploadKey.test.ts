import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shellEnv } from '../publisher/testing/generatedProject';
import { findOnPath } from './lib/executables';

// `npm run upload-key` with JDK's real keytool: the key it makes, what it prints, and each way
// it stops before making anything.

const SCRIPT = path.join(__dirname, 'uploadKey.js');
const PASSWORD = 'correct-horse-42';

function runUploadKey(
  args: string[],
  { input, env = {} }: { input?: string; env?: Record<string, string | undefined> },
) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const merged = { ...shellEnv(), ...env };
    for (const [name, value] of Object.entries(merged))
      if (value === undefined) delete merged[name];
    const child = spawn(process.execPath, [SCRIPT, ...args], { env: merged });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += String(chunk)));
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    child.once('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(input ?? '');
  });
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-key-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('npm run upload-key', () => {
  test('makes a PKCS12 keystore and its base64, readable by their owner only, and prints where each setting is but no secret', async () => {
    const keystore = path.join(dir, 'keys', 'upload.jks');
    const { code, stdout } = await runUploadKey(['--keystore', keystore, '--password-stdin'], {
      input: `${PASSWORD}\n`,
    });
    expect(code).toBe(0);

    const listing = execFileSync(
      'keytool',
      ['-list', '-keystore', keystore, '-storepass:env', 'PW'],
      {
        env: { ...process.env, PW: PASSWORD },
        encoding: 'utf8',
      },
    );
    expect(listing).toMatch(/Keystore type: PKCS12/);
    expect(listing).toMatch(/^upload, .*PrivateKeyEntry/m);
    const base64 = fs.readFileSync(`${keystore}.base64`, 'utf8');
    expect(Buffer.from(base64.trim(), 'base64').equals(fs.readFileSync(keystore))).toBe(true);
    if (process.platform !== 'win32') {
      const modes = [path.dirname(keystore), keystore, `${keystore}.base64`].map(
        (file) => fs.statSync(file).mode & 0o777,
      );
      expect(modes).toEqual([0o700, 0o600, 0o600]);
    }

    for (const name of [
      'SITE_APP_UPLOAD_STORE_FILE',
      'SITE_APP_UPLOAD_KEY_ALIAS',
      'SITE_APP_UPLOAD_STORE_PASSWORD',
      'SITE_APP_UPLOAD_KEY_PASSWORD',
      'SITE_APP_UPLOAD_KEYSTORE_BASE64',
    ]) {
      expect(stdout).toContain(name);
    }
    expect(stdout).toContain(`${keystore}.base64`);
    expect(stdout).toContain(`SITE_APP_UPLOAD_STORE_FILE=${keystore.split(path.sep).join('/')}`);
    expect(stdout).toMatch(/Back it up now/);
    expect(stdout).not.toContain(PASSWORD);
    expect(stdout).not.toContain(base64.slice(0, 40));
  }, 30_000);

  test.each<
    [string, string[], { input?: string; env?: Record<string, string | undefined> }, number, string]
  >([
    [
      'an unknown option, with the options listed',
      ['--store', 'x.jks'],
      {},
      2,
      'unknown option --store; the options are --keystore FILE, --alias NAME, --password-stdin, --help',
    ],
    [
      'a JAVA_HOME without keytool',
      ['--password-stdin'],
      { env: { JAVA_HOME: '/nowhere/jdk' } },
      2,
      'No JDK at JAVA_HOME=/nowhere/jdk (no bin/keytool there): install JDK 17 and point JAVA_HOME at it',
    ],
    [
      'no keytool at all',
      ['--password-stdin'],
      { env: { JAVA_HOME: undefined, PATH: '/nowhere' } },
      2,
      'No JDK found (JAVA_HOME is not set and keytool is not on PATH): install JDK 17, which the build needs too',
    ],
    [
      'no terminal and no --password-stdin',
      [],
      {},
      2,
      'No terminal to ask for the password on: run it in a terminal, or give the password on standard input with --password-stdin',
    ],
    [
      'a password keytool would refuse',
      ['--password-stdin'],
      { input: 'abc\n' },
      1,
      'The password has 3 characters; keytool needs at least 6: nothing was made',
    ],
  ])('stops on %s, in one line, making nothing', async (_name, args, run, status, line) => {
    const keystore = path.join(dir, 'keys', 'upload.jks');
    const { code, stdout, stderr } = await runUploadKey(['--keystore', keystore, ...args], run);
    expect({ code, stdout, stderr }).toEqual({ code: status, stdout: '', stderr: `${line}\n` });
    expect(fs.existsSync(path.dirname(keystore))).toBe(false);
  });

  // util-linux's `script` gives the command a terminal, as a publisher's has.
  const onTerminal = process.platform === 'linux' && findOnPath('script') ? test : test.skip;
  onTerminal(
    'on a terminal, refuses a password too short at its first entry',
    async () => {
      const keystore = path.join(dir, 'upload.jks');
      const command = `"${process.execPath}" "${SCRIPT}" --keystore "${keystore}"`;
      const output = await new Promise<string>((resolve) => {
        const child = spawn('script', ['-qec', command, '/dev/null'], { env: shellEnv() });
        let seen = '';
        let answered = 0;
        child.stdout.on('data', (chunk) => {
          seen += String(chunk);
          // Each question answered once it shows; the terminal stays open until the command ends.
          const asked =
            seen.split(/\(at least 6 characters\):|The same password again:/).length - 1;
          for (; answered < asked; answered += 1) child.stdin.write('abc\r');
        });
        child.once('close', () => resolve(seen));
      });
      expect(output).toContain('The password has 3 characters; keytool needs at least 6');
      expect(output).not.toContain('The same password again');
      expect(fs.existsSync(keystore)).toBe(false);
    },
    30_000,
  );

  test('keeps a keystore that is already there', async () => {
    const keystore = path.join(dir, 'upload.jks');
    fs.writeFileSync(keystore, 'an earlier key');
    const { code, stderr } = await runUploadKey(['--keystore', keystore, '--password-stdin'], {
      input: `${PASSWORD}\n`,
    });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: `${keystore} already exists: it may be your upload key, so it is kept; give --keystore another file for a new key\n`,
    });
    expect(fs.readFileSync(keystore, 'utf8')).toBe('an earlier key');
    expect(fs.existsSync(`${keystore}.base64`)).toBe(false);
  });
});
