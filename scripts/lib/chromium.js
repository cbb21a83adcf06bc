// Chromium for the publisher's tools, the browser tests and the benchmark: the browser that
// CHROMIUM_PATH names or an installed Chrome or Chromium, driven by playwright-core.
const { createServer } = require('node:net');

const { chromium } = require('playwright-core');

const { keysTrustedThroughSetting } = require('./extraTrust');
const { findChromium } = require('./findChromium');

// Keeps the browser off the network it has no business with, so only our servers are contacted.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// Guards Playwright turns off by default and a user's browser has on: the popup blocker (one
// popup per tap) and the throttle on floods of navigations and history entries.
const BROWSER_GUARD_OFF_SWITCHES = [
  '--disable-popup-blocking',
  '--disable-ipc-flooding-protection',
];

// WebRTC's own backstop: no UDP that does not go through a proxy (there is none), so no STUN
// request leaves the browser. It does not stop TURN over TCP. Debian's Chromium 156 honours this
// spelling; `--force-webrtc-ip-handling-policy` is ignored.
const NO_UDP_FLAG = '--webrtc-ip-handling-policy=disable_non_proxied_udp';

// Where the guard's DevTools port is looked for: below every system's range of ports handed out
// to whoever asks for any (Linux starts at 32768, macOS and Windows at 49152), so the port cannot
// be one another program was just given and let go of.
const DEVTOOLS_PORTS = { from: 20000, count: 10000 };

/** @param {number} port */
function isFree(port) {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A loopback port free at the time of asking, from the guard's range. */
async function freeLoopbackPort() {
  for (let tries = 0; tries < 50; tries += 1) {
    const port = DEVTOOLS_PORTS.from + Math.floor(Math.random() * DEVTOOLS_PORTS.count);
    if (await isFree(port)) return port;
  }
  throw new Error(`no free loopback port from ${DEVTOOLS_PORTS.from}`);
}

/**
 * With `browserGuards`, the browser keeps the popup blocker and navigation throttle on; with
 * `fakeMediaDevices`, it has a camera and a microphone (made-up ones) for pages to ask for;
 * `trustedKeys` (base64 SHA-256 hashes of public keys) are the keys of certificates made for a
 * test, which the browser accepts while it checks every other certificate as usual; with
 * `trustFor` (a site's address), the browser also accepts that site's certificate when
 * NODE_EXTRA_CA_CERTS's authorities vouch for it, as Node does; with `devToolsPort`, the browser
 * also takes a second DevTools connection on that loopback port and sends no WebRTC UDP (the
 * guard of the publisher's tools); with `windowless`, a headless shell is started where one is
 * installed (see findChromium); `args` are further switches.
 * @param {{ browserGuards?: boolean, fakeMediaDevices?: boolean, trustedKeys?: string[], trustFor?: string, devToolsPort?: number, windowless?: boolean, args?: string[] }} [options]
 * @returns {Promise<import('playwright-core').Browser>}
 */
async function launchChromium(options = {}) {
  const isRoot = process.getuid?.() === 0;
  const args = [...QUIET_FLAGS];
  if (options.fakeMediaDevices) args.push('--use-fake-device-for-media-stream');
  const trustedKeys = [
    ...(options.trustedKeys ?? []),
    ...(options.trustFor ? await keysTrustedThroughSetting(options.trustFor) : []),
  ];
  if (trustedKeys.length) {
    args.push(`--ignore-certificate-errors-spki-list=${trustedKeys.join(',')}`);
  }
  if (options.devToolsPort !== undefined) {
    args.push(`--remote-debugging-port=${options.devToolsPort}`, NO_UDP_FLAG);
  }
  args.push(...(options.args ?? []));
  return chromium.launch({
    executablePath: findChromium({ windowless: options.windowless }),
    args,
    ignoreDefaultArgs: options.browserGuards ? BROWSER_GUARD_OFF_SWITCHES : undefined,
    // Chromium refuses to start sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
  });
}

/** The phone the browser tests and the benchmark stand in for: a common Android screen. */
const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 412, height: 915 }),
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});

/**
 * A phone-sized, touch-driven browser context, with any further `options` of the context.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [options]
 * @returns {Promise<import('playwright-core').BrowserContext>}
 */
function newPhoneContext(browser, options = {}) {
  return browser.newContext({ ...PHONE, viewport: { ...PHONE.viewport }, ...options });
}

module.exports = { PHONE, freeLoopbackPort, launchChromium, newPhoneContext };
