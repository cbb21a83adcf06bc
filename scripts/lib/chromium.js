// Chromium for the publisher's tools, the browser tests and the benchmark: the browser that
// CHROMIUM_PATH names or an installed Chrome or Chromium, driven by playwright-core.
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

/**
 * With `browserGuards`, the browser keeps the popup blocker and navigation throttle on; with
 * `fakeMediaDevices`, it has a camera and a microphone (made-up ones) for pages to ask for;
 * `trustedKeys` (base64 SHA-256 hashes of public keys) are the keys of certificates made for a
 * test, which the browser accepts while it checks every other certificate as usual; with
 * `trustFor` (a site's address), the browser also accepts that site's certificate when
 * NODE_EXTRA_CA_CERTS's authorities vouch for it, as Node does; `args` are further switches.
 * @param {{ browserGuards?: boolean, fakeMediaDevices?: boolean, trustedKeys?: string[], trustFor?: string, args?: string[] }} [options]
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
  args.push(...(options.args ?? []));
  return chromium.launch({
    executablePath: findChromium(),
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

module.exports = { PHONE, launchChromium, newPhoneContext };
