// adb, found the way Android's tools are (ANDROID_HOME, ANDROID_SDK_ROOT, then PATH), and run with
// every command and what came back written to the run's log, so a failed run on a hosted machine
// can be read without a device.
const { execFile } = require('node:child_process');
const path = require('node:path');

const { findOnPath, isFile } = require('../lib/executables');

const ADB = process.platform === 'win32' ? 'adb.exe' : 'adb';

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ adb: string, from: string } | null}
 */
function findAdb(env) {
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const sdk = env[name];
    if (sdk && isFile(path.join(sdk, 'platform-tools', ADB))) {
      return { adb: path.join(sdk, 'platform-tools', ADB), from: name };
    }
  }
  const onPath = findOnPath('adb', env);
  return onPath ? { adb: onPath, from: 'PATH' } : null;
}

/** The first lines of a command's output, for the log. */
function shortened(/** @type {string} */ text, lines = 12) {
  const all = text.trimEnd().split('\n');
  return all.length > lines
    ? [...all.slice(0, lines), `... (${all.length - lines} more lines)`].join('\n')
    : all.join('\n');
}

/** @typedef {{ code: number, stdout: string, stderr: string }} AdbResult */
/** @typedef {(line: string) => void} Log */

class Adb {
  /**
   * @param {string} adb
   * @param {Log} log
   * @param {string} [serial]
   * @param {AbortSignal} [signal] once aborted, no command is started and a running one is ended
   */
  constructor(adb, log, serial, signal) {
    this.adb = adb;
    this.log = log;
    this.serial = serial;
    this.signal = signal;
  }

  /** @param {string} serial */
  forDevice(serial) {
    return new Adb(this.adb, this.log, serial, this.signal);
  }

  /**
   * The same adb for work that `signal` can end: a check that ran out of time.
   * @param {AbortSignal} signal
   */
  until(signal) {
    return new Adb(this.adb, this.log, this.serial, signal);
  }

  /**
   * Runs adb with `args` and resolves with what it printed, whatever its status.
   * @param {string[]} args
   * @param {{ timeoutMs?: number, binary?: boolean, quiet?: boolean }} [options]
   * @returns {Promise<AdbResult & { data: Buffer }>}
   */
  run(args, { timeoutMs = 60_000, binary = false, quiet = false } = {}) {
    const full = this.serial ? ['-s', this.serial, ...args] : args;
    if (this.signal?.aborted) {
      this.log(`$ adb ${full.join(' ')} (not run: its check was stopped)`);
      return Promise.reject(new Error('the check was stopped'));
    }
    this.log(`$ adb ${full.join(' ')}`);
    return new Promise((resolve) => {
      execFile(
        this.adb,
        full,
        {
          timeout: timeoutMs,
          encoding: 'buffer',
          maxBuffer: 64 * 1024 * 1024,
          signal: this.signal,
        },
        (error, stdout, stderr) => {
          const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
          const text = binary ? `(${stdout.length} bytes)` : stdout.toString('utf8');
          const result = {
            code,
            data: stdout,
            stdout: binary ? '' : text,
            stderr: stderr.toString('utf8'),
          };
          const timedOut = error && error.killed ? ` (stopped after ${timeoutMs} ms)` : '';
          const shown = quiet ? `(${text.length} characters)` : shortened(text);
          this.log(
            `  -> exit ${code}${timedOut}${shown ? `\n${indent(shown)}` : ''}${result.stderr.trim() ? `\n${indent(`stderr: ${shortened(result.stderr)}`)}` : ''}`,
          );
          resolve(result);
        },
      );
    });
  }

  /**
   * A command on the device; rejects when it exits with another status than 0.
   * @param {string} command
   * @param {{ timeoutMs?: number, quiet?: boolean }} [options]
   */
  async shell(command, options) {
    const result = await this.run(['shell', command], options);
    if (result.code !== 0) {
      throw new Error(
        `adb shell ${command} failed (exit ${result.code}): ${result.stderr.trim() || result.stdout.trim()}`,
      );
    }
    return result.stdout;
  }
}

/** @param {string} text */
const indent = (text) => text.replace(/^/gm, '     ');

module.exports = { Adb, findAdb };
