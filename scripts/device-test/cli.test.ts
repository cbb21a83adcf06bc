/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// `npm run test:device` where the checks cannot run: each case is one clear line and exit 2,
// before anything is installed. A stand-in adb prints what the real one prints for the case.

const CLI = path.join(__dirname, 'cli.js');

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-cli-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** An SDK folder whose platform-tools/adb lists `devices` and records every call. */
function sdkWithAdb(name: string, devices: string): string {
  const sdk = path.join(dir, name);
  fs.mkdirSync(path.join(sdk, 'platform-tools'), { recursive: true });
  const adb = path.join(sdk, 'platform-tools', 'adb');
  fs.writeFileSync(
    adb,
    `#!/bin/sh\necho "$*" >> "${sdk}/calls"\nif [ "$1" = devices ]; then printf '%s\\n' "List of devices attached" ${devices
      .split('\n')
      .map((line) => `'${line}'`)
      .join(' ')}; fi\n`,
  );
  fs.chmodSync(adb, 0o755);
  return sdk;
}

type Run = { code: number; stdout: string; stderr: string };
const run = (args: string[], env: Record<string, string>): Promise<Run> =>
  new Promise((resolve) => {
    execFile(
      process.execPath,
      [CLI, ...args],
      // No adb on PATH: only the SDK folder given, if any.
      { env: { NODE_ENV: 'test', PATH: path.dirname(process.execPath), HOME: dir, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });

const EMULATOR =
  'emulator-5554          device product:sdk_gphone64_x86_64 model:sdk_gphone64_x86_64 device:emu64xa transport_id:1';
const PHONE =
  'R58N12ABCDE            device usb:1-1 product:a54x model:SM_A546B device:a54x transport_id:2';
const UNAUTHORIZED = 'R58N12ABCDE            unauthorized usb:1-1 transport_id:2';

test.each<[string, () => Record<string, string>, RegExp]>([
  [
    'no adb anywhere',
    () => ({}),
    /^adb not found \(not in ANDROID_HOME, ANDROID_SDK_ROOT or on PATH\)/,
  ],
  [
    'no device',
    () => ({ ANDROID_HOME: sdkWithAdb('none', '') }),
    /^No device: adb sees no emulator or phone/,
  ],
  [
    'a phone that has not allowed USB debugging',
    () => ({ ANDROID_SDK_ROOT: sdkWithAdb('unauthorized', UNAUTHORIZED) }),
    /^No device: adb sees no emulator or phone \(R58N12ABCDE is unauthorized: accept the USB debugging prompt on the phone\)/,
  ],
  [
    'two devices',
    () => ({ ANDROID_HOME: sdkWithAdb('two', `${EMULATOR}\n${PHONE}`) }),
    /^2 devices \(emulator-5554, R58N12ABCDE\): leave one, or set ANDROID_SERIAL/,
  ],
  [
    'ANDROID_SERIAL naming a device that is not there',
    () => ({ ANDROID_HOME: sdkWithAdb('serial', EMULATOR), ANDROID_SERIAL: 'R58N12ABCDE' }),
    /^ANDROID_SERIAL is R58N12ABCDE, but adb sees no usable device of that serial/,
  ],
  [
    'one device, but no build for the checks',
    () => ({ ANDROID_HOME: sdkWithAdb('nobuild', EMULATOR) }),
    /^No APK at .*app-release\.apk: run npm run build:android -- --device-tests first/,
  ],
])('%s: one line, exit 2', async (_name, env, line) => {
  const given = env();
  const result = await run(
    ['--apk', path.join(dir, 'missing', 'app-release.apk'), '--report', path.join(dir, 'report')],
    given,
  );
  expect(result.code).toBe(2);
  expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  // Nothing was installed or changed on a device.
  const sdk = given.ANDROID_HOME ?? given.ANDROID_SDK_ROOT;
  if (sdk) {
    const calls = fs.readFileSync(path.join(sdk, 'calls'), 'utf8').trim().split('\n');
    expect(calls).toEqual(['start-server', 'devices -l']);
  }
});

test('--help says what it needs and its exit statuses', async () => {
  const result = await run(['--help'], {});
  expect(result.code).toBe(0);
  expect(result.stdout).toMatch(/^Usage: npm run test:device/);
  expect(result.stdout).toContain('npm run build:android -- --device-tests');
  expect(result.stdout).toContain(
    'Exit status: 0 when every check passed, 1 when a check failed, 2',
  );
});

test('an unknown option: one line, exit 2', async () => {
  const result = await run(['--serial', 'x'], {});
  expect(result).toMatchObject({
    code: 2,
    stderr: 'Unknown option --serial: see npm run test:device -- --help\n',
  });
});
