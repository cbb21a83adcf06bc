// Refuses WebSockets, WebRTC and speculation rules in every realm of the browser however its
// code arrived (a page, a frame, a worker made from a blob:, a data: address or a script of any
// type, a shared or a service worker): every target is held as it starts, through the DevTools
// protocol's auto-attach, until the refusals are in it (shared and service workers, which the
// browser does not hold, have them before their script). A connection of its own, beside
// Playwright's, since Playwright keeps the sessions of the targets it attaches to itself; the
// browser lets a target start only once every session that asked to hold it has let it go.
// A WebSocket the browser still creates is recorded as a breach.
const WebSocket = require('ws');

/**
 * @typedef {object} TargetInfo
 * @property {string} targetId
 * @property {string} type
 * @property {string} url
 * @property {string} [browserContextId]
 */

/**
 * What a realm reported it refused, or a WebSocket the browser created all the same.
 * @typedef {object} RealmEvent
 * @property {TargetInfo} target the realm's target
 * @property {'WebSocket' | 'WebRTC' | 'SharedWorker'} kind
 * @property {string} detail the address, or the ICE servers asked for
 * @property {boolean} top whether it came from the target's top window
 */

// The targets whose realms run a site's code; the rest (the browser's own pages) only go on.
const REALMS = new Set(['page', 'iframe', 'worker', 'shared_worker', 'service_worker']);
const WINDOWS = new Set(['page', 'iframe']);
const BROWSER_STARTED = new Set(['service_worker', 'shared_worker']);

const HOLD = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };

/**
 * Connects to the browser's DevTools endpoint and guards every target from then on.
 * @param {string} endpoint the browser's DevTools WebSocket address
 * @param {{ binding: string, source: string }} refusals the binding the refusals report through,
 *   and their script
 * @param {{ refused: (event: RealmEvent) => void, breached: (event: RealmEvent) => void }} on
 */
async function guardRealms(endpoint, { binding, source }, on) {
  const socket = new WebSocket(endpoint, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let lastId = 0;
  /** @type {Map<number, { resolve: (result: any) => void, reject: (error: Error) => void }>} */
  const waiting = new Map();
  /** @type {Map<string, TargetInfo>} every target attached, by its session */
  const sessions = new Map();
  /** @type {Set<string>} the targets whose realms have the refusals */
  const held = new Set();
  /** @type {Map<string, string>} the browser context of the page that last started each shared worker, by its script's address */
  const sharedWorkers = new Map();
  /**
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId]
   * @returns {Promise<any>}
   */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }), (error) => {
        if (error) reject(error);
      });
    });

  /** @param {{ sessionId: string, targetInfo: TargetInfo }} attached */
  const hold = async ({ sessionId, targetInfo }) => {
    sessions.set(sessionId, targetInfo);
    /** @param {string} method @param {object} [params] */
    const ask = (method, params) => send(method, params, sessionId);
    // A service worker is attached both from the browser and from its page: guarded once.
    if (held.has(targetInfo.targetId)) {
      await ask('Runtime.runIfWaitingForDebugger').catch(() => {});
      return;
    }
    held.add(targetInfo.targetId);
    const steps = [ask('Target.setAutoAttach', HOLD)];
    if (REALMS.has(targetInfo.type)) {
      steps.push(
        ask('Runtime.addBinding', { name: binding }),
        // Only for the tripwire: nothing is kept of what the target loads.
        ask('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
        ...(WINDOWS.has(targetInfo.type)
          ? [
              ask('Page.enable'),
              ask('Runtime.enable'),
              ask('Page.addScriptToEvaluateOnNewDocument', { source, runImmediately: true }),
            ]
          : [ask('Runtime.evaluate', { expression: source })]),
      );
    }
    // A target that went away meanwhile has nothing left to guard. A service or shared worker
    // is not held until it is let go (one made from a blob: or a data: address runs at once):
    // what is asked of it is done as it starts, and its script comes with the refusals before
    // it, from the network guard or from the page that started it.
    if (!BROWSER_STARTED.has(targetInfo.type)) await Promise.allSettled(steps);
    await ask('Runtime.runIfWaitingForDebugger').catch(() => {});
  };

  /** @param {string | undefined} sessionId @param {string} kind @param {string} detail @param {boolean} top */
  const eventOf = (sessionId, kind, detail, top) => {
    const target = sessions.get(sessionId ?? '');
    return target && { target, kind: /** @type {RealmEvent['kind']} */ (kind), detail, top };
  };

  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      const answer = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) answer?.reject(new Error(message.error.message));
      else answer?.resolve(message.result);
      return;
    }
    const { method, params, sessionId } = message;
    if (method === 'Target.attachedToTarget') {
      hold(params).catch(() => {});
    } else if (method === 'Runtime.bindingCalled' && params.name === binding) {
      let payload;
      try {
        payload = JSON.parse(params.payload);
      } catch {
        return;
      }
      const event = eventOf(sessionId, payload.kind, String(payload.detail), payload.top === true);
      if (event?.kind === 'SharedWorker') {
        if (event.target.browserContextId)
          sharedWorkers.set(event.detail, event.target.browserContextId);
      } else if (event) {
        on.refused(event);
      }
    } else if (method === 'Network.webSocketCreated') {
      const event = eventOf(sessionId, 'WebSocket', params.url, true);
      if (event) on.breached(event);
    }
  });
  socket.on('close', () => {
    for (const answer of waiting.values()) answer.reject(new Error('the browser has closed'));
    waiting.clear();
  });
  await send('Target.setAutoAttach', HOLD);

  return {
    /** The browser contexts this connection sees, to tell that it is the right browser's. */
    contexts: async () =>
      /** @type {string[]} */ ((await send('Target.getBrowserContexts')).browserContextIds),
    /**
     * The browser context a shared worker belongs to, which its target does not say.
     * @param {string} url the worker's script
     */
    contextOfSharedWorker: (url) => sharedWorkers.get(url),
    close: () => socket.close(),
  };
}

module.exports = { guardRealms };
