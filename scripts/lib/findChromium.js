// Which Chrome or Chromium the publisher's tools start: the one CHROMIUM_PATH names, else one
// installed in its usual place on Linux, macOS or Windows; for a tool that shows no window, a
// headless shell where one is on PATH. Nothing here starts a shell or any other program, so the
// lookup behaves the same on every system.
const os = require('node:os');
const path = require('node:path');

const { findOnPath, isFile } = require('./executables');

// The names Chrome's and Chromium's packages put on PATH (Debian's `chromium` first, the one the
// tests run on), as Lighthouse's finder asks for them on Linux.
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

// Chromium's headless shell: the engine without the browser's windows, tabs and toolbars, which
// Chrome draws and keeps up even when it runs headless (Debian's and Ubuntu's package, then
// Chrome for Testing's program).
const HEADLESS_SHELL_NAMES = ['chromium-headless-shell', 'chrome-headless-shell'];

// macOS installs apps as bundles, for every user or for one: the program is inside the bundle.
const MAC_BUNDLES = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Google Chrome Canary.app/Contents/MacOS/Google Chrome Canary',
];

/** A setting the publisher has to change: the message names it, in one line. */
class ChromiumNotFound extends Error {}

/** @param {string} home */
function macInstallations(home) {
  return ['/Applications', path.join(home, 'Applications')].flatMap((folder) =>
    MAC_BUNDLES.map((bundle) => path.join(folder, bundle)),
  );
}

/** Chrome in its Windows places (per user and per machine), from Lighthouse's finder. */
function windowsInstallations() {
  // Loaded on Windows only: nothing else of the package is used.
  const { win32 } = require('chrome-launcher/dist/chrome-finder.js');
  return /** @type {string[]} */ (win32());
}

/**
 * The program file of the browser to start, from the environment (CHROMIUM_PATH, PATH and, on
 * Windows, the folders Chrome installs into). With `windowless`, for a browser that never shows
 * a window, a headless shell on PATH comes before Chrome and Chromium.
 * @param {{ platform?: NodeJS.Platform, home?: string, windowless?: boolean }} [system] this one
 *   unless told
 * @returns {string}
 */
function findChromium({
  platform = process.platform,
  home = os.homedir(),
  windowless = false,
} = {}) {
  const { env } = process;
  if (env.CHROMIUM_PATH) {
    if (isFile(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new ChromiumNotFound(
      `CHROMIUM_PATH is "${env.CHROMIUM_PATH}", which is not a file: set it to the browser's program file, or unset it to use an installed Chrome`,
    );
  }
  for (const name of [...(windowless ? HEADLESS_SHELL_NAMES : []), ...PATH_NAMES]) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  const installed =
    platform === 'darwin'
      ? macInstallations(home).filter(isFile)
      : platform === 'win32'
        ? windowsInstallations()
        : [];
  if (installed.length > 0) return installed[0];
  throw new ChromiumNotFound(
    'no Chrome or Chromium was found on PATH or where it installs itself: install Google Chrome, or set CHROMIUM_PATH to the program file of a Chrome or Chromium',
  );
}

module.exports = { ChromiumNotFound, findChromium };
