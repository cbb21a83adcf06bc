// Records what the page and everything of it sent to change something (a form, a fetch, a
// beacon, a WebSocket), all of it refused by the browser's guard: the page itself, its frames,
// its workers, its service worker, and the page as it closed.

/**
 * The evidence of one refused request, with who sent it.
 * @param {string} sender
 * @param {string} what
 */
const sentEvidence = (sender, what) => `${sender}: ${what}`;

// How long after the page's closing, and after the last thing it sent, nothing more of it may
// come before its record is complete; and the most that is waited.
const SETTLE_MS = 100;
const SETTLE_BOUND_MS = 1000;

/**
 * @type {import('./index').Recorder<{
 *   closing: () => void,
 *   sentAfterClose: () => Promise<import('../classify').Observation[]>,
 * }>}
 */
async function recordSent({ cdp, address, guard, mainFrame, target, urlOf }) {
  const contextId = target.browserContextId;
  /** @type {Set<string>} */
  const frames = new Set([mainFrame]);
  cdp.on('Page.frameAttached', ({ frameId }) => frames.add(frameId));
  await cdp.send('Page.enable');
  /** @type {number | undefined} */
  let closingAt;

  /** @param {import('../requestGuard').Refused} refused */
  const ours = ({ frameId }) =>
    frames.has(frameId) ||
    (contextId !== undefined && guard.targetOf(frameId)?.browserContextId === contextId);
  /** @param {import('../requestGuard').Refused} refused */
  const senderOf = ({ frameId, networkId, at, sender }) => {
    const target = guard.targetOf(frameId);
    if (target?.type === 'service_worker') return `its service worker (${target.url})`;
    if (target?.type === 'shared_worker') return `a shared worker (${target.url})`;
    if (closingAt !== undefined && at >= closingAt) return 'the page, as it closed';
    if (sender) return sender;
    // What the page's own session saw is the page's or its frames'; the rest, its workers'.
    if (networkId === undefined || urlOf(networkId) === '') return 'a worker of the page';
    return frameId === mainFrame ? 'the page' : 'a frame of the page';
  };
  return {
    closing: () => {
      closingAt ??= Date.now();
    },
    sentAfterClose: async () => {
      // What a page sends as it closes (a beacon on pagehide) reaches the guard a few
      // milliseconds after the page has gone, and is lost if its browser context closes first.
      const until = Date.now() + SETTLE_BOUND_MS;
      let last = Date.now();
      while (Date.now() < until && Date.now() - last < SETTLE_MS) {
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS / 2));
        last = Math.max(last, ...guard.refused.filter(ours).map((refused) => refused.at));
      }
      // A page that sends the same thing in a loop has it recorded once.
      const evidence = new Set(
        guard.refused.filter(ours).map((refused) => sentEvidence(senderOf(refused), refused.what)),
      );
      // A WebSocket the browser opened despite the guard: the check broke its promise.
      const opened = new Set(
        guard.breaches
          .filter(ours)
          .map((breach) => sentEvidence(senderOf(breach), `${breach.what}, opened`)),
      );
      return [
        ...[...evidence].map((text) => ({ id: 'sent-on-load', text })),
        ...[...opened].map((text) => ({ id: 'guard-breached', text })),
      ].map(({ id, text }) => ({
        id,
        source: /** @type {const} */ ('seen'),
        page: address,
        evidence: text,
      }));
    },
  };
}

module.exports = { recordSent, sentEvidence };
