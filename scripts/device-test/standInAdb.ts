import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Adb } from './adb';
import { Device } from './device';

/**
 * A stand-in adb for the tests: an executable made of `body` (a shell script after its first
 * line, or Node's with `node: true`) in a folder of its own, where it may record each command
 * it is given in `calls` (`$CALLS`, `process.env.CALLS`).
 */
export function standInAdb(body: string, { node = false } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-adb-'));
  const adb = path.join(dir, 'adb');
  const log = path.join(dir, 'calls');
  fs.writeFileSync(
    adb,
    node
      ? `#!${process.execPath}\nprocess.env.CALLS = ${JSON.stringify(log)};\n${body}`
      : `#!/bin/sh\nCALLS="${log}"\n${body}`,
  );
  fs.chmodSync(adb, 0o755);
  return {
    adb,
    dir,
    /** The commands recorded since the last `forget`. */
    calls: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []),
    forget: () => fs.rmSync(log, { force: true }),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
    /** The checks' device of `pkg` on it, as emulator-5554. */
    device: (pkg: string) =>
      new Device({
        adb: new Adb(adb, () => {}, 'emulator-5554'),
        serial: 'emulator-5554',
        pkg,
        reportDir: dir,
        log: () => {},
      }),
  };
}
