// The one guard of every browser the site check and the store listing start, from its start to
// its close: requests other than GET and HEAD, and the browser's fetches ahead of a click, are
// refused at the browser's network; WebSockets, WebRTC and speculation rules inside every
// realm. What each realm reports it refused is kept with the requests refused, for the visit of
// the page it belongs to; a WebSocket the browser creates all the same is kept apart, as a
// breach that fails the run.
const { randomBytes } = require('node:crypto');

const { firstLine } = require('../lib/firstLine');
const { freeLoopbackPort, launchChromium } = require('../lib/chromium');
const { withoutCredentials } = require('./classify');
const { guardRealms } = require('./realmGuard');
const { realmRefusals } = require('./refusals');
const { guardRequests } = require('./requestGuard');

/**
 * @typedef {object} Guard
 * @property {import('./requestGuard').Refused[]} refused everything refused, in the order it came
 * @property {import('./requestGuard').Refused[]} breaches WebSockets the browser created despite
 *   the refusal
 * @property {(id: string) => import('./requestGuard').Target | undefined} targetOf
 */

/** The guard's DevTools connection reached no browser, or another one: the run cannot be kept safe. */
class GuardError extends Error {}

/**
 * Who sent what a realm reported, where its target says it.
 * @param {import('./realmGuard').RealmEvent} event
 */
function senderOf({ target, top }) {
  if (target.type === 'page') return top ? 'the page' : 'a frame of the page';
  if (target.type === 'iframe') return 'a frame of the page';
  if (target.type === 'worker') return 'a worker of the page';
  return undefined;
}

/** @param {import('./realmGuard').RealmEvent} event */
function whatOf({ kind, detail }) {
  if (kind === 'WebRTC') return `WebRTC connection${detail ? ` by ${detail}` : ''}, not made`;
  return `WebSocket ${withoutCredentials(detail)}, not opened`;
}

/**
 * Starts Chromium with `options` (as launchChromium takes them) and guards it before any page
 * opens.
 * @param {Parameters<typeof launchChromium>[0]} [options]
 * @returns {Promise<{ browser: import('playwright-core').Browser, guard: Guard }>}
 */
async function launchGuarded(options = {}) {
  const devToolsPort = await freeLoopbackPort();
  const browser = await launchChromium({ ...options, devToolsPort });
  try {
    const cdp = await browser.newBrowserCDPSession();
    const binding = `__guard${randomBytes(6).toString('hex')}`;
    const source = realmRefusals(binding);
    const { refused, targets } = await guardRequests(cdp, source);
    /** @type {import('./requestGuard').Refused[]} */
    const breaches = [];
    /** @param {import('./realmGuard').RealmEvent} event */
    const record = (event) => {
      targets.set(event.target.targetId, {
        ...targets.get(event.target.targetId),
        ...event.target,
      });
      const sender = senderOf(event);
      return {
        frameId: event.target.targetId,
        networkId: undefined,
        what: whatOf(event),
        at: Date.now(),
        ...(sender ? { sender } : {}),
      };
    };
    const endpoint = await devToolsEndpoint(devToolsPort);
    const realms = await guardRealms(
      endpoint,
      { binding, source },
      {
        refused: (event) => refused.push(record(event)),
        breached: (event) =>
          breaches.push({
            ...record(event),
            what: `WebSocket ${withoutCredentials(event.detail)}`,
          }),
      },
    );
    browser.on('disconnected', () => realms.close());
    // The port was free when asked; a context made through Playwright shows it is this browser.
    const { browserContextId } = await cdp.send('Target.createBrowserContext');
    const same = (await realms.contexts()).includes(browserContextId);
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
    if (!same) throw new GuardError(`port ${devToolsPort} answers for another browser`);
    /** @param {string} id */
    const targetOf = (id) => {
      const target = targets.get(id);
      if (target?.type !== 'shared_worker' || target.browserContextId) return target;
      return { ...target, browserContextId: realms.contextOfSharedWorker(target.url) };
    };
    return { browser, guard: { refused, breaches, targetOf } };
  } catch (error) {
    await browser.close();
    throw new GuardError(`the browser could not be guarded: ${firstLine(error)}`);
  }
}

/**
 * The browser's DevTools WebSocket address, from its loopback port.
 * @param {number} port
 */
async function devToolsEndpoint(port) {
  const response = await fetch(`http://127.0.0.1:${port}/json/version`);
  const { webSocketDebuggerUrl } = /** @type {{ webSocketDebuggerUrl: string }} */ (
    await response.json()
  );
  return webSocketDebuggerUrl;
}

module.exports = { GuardError, launchGuarded };
