import childProcess from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './findChromium';

// Each system's browser is a fake program in a temporary copy of that system's place for it.
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
  jest.replaceProperty(process, 'env', { NODE_ENV: 'test', PATH: path.join(root, 'empty') });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function fakeProgram(...parts: string[]) {
  const file = path.join(root, ...parts);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

describe('findChromium finds an installed browser in its usual place', () => {
  test.each<[string, NodeJS.Platform, string[], Record<string, string>]>([
    ['Linux: Chrome on PATH', 'linux', ['bin', 'google-chrome'], { PATH: 'bin' }],
    ['Linux: Chromium on PATH', 'linux', ['bin', 'chromium-browser'], { PATH: 'bin' }],
    [
      'macOS: Chrome in the user’s Applications',
      'darwin',
      ['Applications', 'Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome'],
      {},
    ],
    [
      'macOS: Chromium in the user’s Applications',
      'darwin',
      ['Applications', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
      {},
    ],
    [
      'Windows: Chrome installed for one user',
      'win32',
      ['AppData', 'Local', 'Google', 'Chrome', 'Application', 'chrome.exe'],
      { LOCALAPPDATA: 'AppData/Local' },
    ],
    [
      'Windows: Chrome installed for every user',
      'win32',
      ['Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe'],
      { PROGRAMFILES: 'Program Files' },
    ],
  ])('%s', (_name, platform, place, folders) => {
    const program = fakeProgram(...place);
    for (const [name, folder] of Object.entries(folders))
      process.env[name] = path.join(root, folder);
    const spawned = jest.spyOn(childProcess, 'spawnSync');
    const shelled = jest.spyOn(childProcess, 'execSync');
    const ran = jest.spyOn(childProcess, 'execFileSync');

    expect(findChromium({ platform, home: root })).toBe(program);
    expect([spawned, shelled, ran].map((spy) => spy.mock.calls)).toEqual([[], [], []]);
  });

  test('CHROMIUM_PATH comes before any installed browser', () => {
    fakeProgram('bin', 'chromium');
    const chosen = fakeProgram('custom', 'my-chromium');
    process.env.PATH = path.join(root, 'bin');
    process.env.CHROMIUM_PATH = chosen;

    expect(findChromium({ platform: 'linux', home: root })).toBe(chosen);
  });
});

describe('findChromium for a browser that shows no window', () => {
  test.each([
    ["Debian's headless shell", 'chromium-headless-shell'],
    ["Chrome for Testing's headless shell", 'chrome-headless-shell'],
  ])('%s on PATH comes before Chrome and Chromium', (_name, program) => {
    fakeProgram('bin', 'chromium');
    const shell = fakeProgram('bin', program);
    process.env.PATH = path.join(root, 'bin');

    expect(findChromium({ platform: 'linux', home: root, windowless: true })).toBe(shell);
    // A browser that shows its window never starts as a headless shell.
    expect(findChromium({ platform: 'linux', home: root })).toBe(
      path.join(root, 'bin', 'chromium'),
    );
  });

  test.each<[string, string[], Record<string, string>, string[]]>([
    ['with no headless shell, the installed browser', [], {}, ['bin', 'chromium']],
    [
      'CHROMIUM_PATH before a headless shell',
      ['chromium-headless-shell'],
      { CHROMIUM_PATH: 'custom/my-chromium' },
      ['custom', 'my-chromium'],
    ],
  ])('%s', (_name, shells, settings, expected) => {
    fakeProgram('bin', 'chromium');
    fakeProgram('custom', 'my-chromium');
    for (const shell of shells) fakeProgram('bin', shell);
    process.env.PATH = path.join(root, 'bin');
    for (const [name, value] of Object.entries(settings))
      process.env[name] = path.join(root, value);

    expect(findChromium({ platform: 'linux', home: root, windowless: true })).toBe(
      path.join(root, ...expected),
    );
  });
});

describe('findChromium says which setting to change', () => {
  test.each<[string, NodeJS.Platform]>([
    ['Linux', 'linux'],
    ['macOS', 'darwin'],
    ['Windows', 'win32'],
  ])('nothing installed on %s', (_name, platform) => {
    expect(() => findChromium({ platform, home: root })).toThrow(
      /^no Chrome or Chromium was found on PATH or where it installs itself: install Google Chrome, or set CHROMIUM_PATH to /,
    );
  });

  test('a CHROMIUM_PATH that is not a file is named, even with a browser installed', () => {
    fakeProgram('bin', 'chromium');
    process.env.PATH = path.join(root, 'bin');
    process.env.CHROMIUM_PATH = path.join(root, 'nowhere', 'chrome');

    expect(() => findChromium({ platform: 'linux', home: root })).toThrow(
      `CHROMIUM_PATH is "${path.join(root, 'nowhere', 'chrome')}", which is not a file`,
    );
  });
});
