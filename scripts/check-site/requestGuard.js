// Keeps everything that could change something on a server inside the browser, for its whole
// life and from every one of its targets (pages, frames, workers, service workers, and pages as
// they close): every request but GET and HEAD is refused, and so is every fetch the browser
// makes ahead of a click (a prefetch or a prerender: robots.txt may keep crawlers from its
// page, and the walk counts a page where it visits it). Each refused request is kept for the
// visit of the page it belongs to, which reports it.
const { withoutCredentials } = require('./classify');

/**
 * @typedef {object} Refused
 * @property {string} frameId the frame, or the worker's target, that sent it
 * @property {string | undefined} networkId
 * @property {string} what what was sent ("POST https://…", "WebSocket wss://…")
 * @property {number} at when (Date.now())
 * @property {string} [sender] who sent it, where the realm that refused it said so
 */

/** @typedef {{ type: string, url: string, browserContextId?: string }} Target */

/** @param {Record<string, string>} headers @param {string} name */
const header = (headers, name) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

/**
 * Whether the browser asks for it ahead of a click: `<link rel=prefetch>` and `rel=prerender`
 * say so by their Sec-Purpose header (and, for the first, by their type).
 * @param {{ request: { headers: Record<string, string> }, resourceType: string }} paused
 */
const isSpeculative = ({ request, resourceType }) =>
  resourceType === 'Prefetch' ||
  /^\s*prefetch\b/i.test(header(request.headers, 'sec-purpose') ?? '');

/**
 * Starts refusing requests on a browser before any page opens.
 * @param {import('playwright-core').CDPSession} cdp the browser's own session
 * @returns {Promise<{ refused: Refused[], targets: Map<string, Target> }>}
 */
async function guardRequests(cdp) {
  /** @type {Map<string, Target>} */
  const targets = new Map();
  /** @type {Refused[]} */
  const refused = [];
  // Kept after a target is gone: what it sent as it closed is still its own.
  cdp.on('Target.targetCreated', ({ targetInfo }) => targets.set(targetInfo.targetId, targetInfo));
  cdp.on('Target.targetInfoChanged', ({ targetInfo }) =>
    targets.set(targetInfo.targetId, targetInfo),
  );
  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request, frameId, networkId, resourceType } = event;
    const fail = () => cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    let answer;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      // A preflight names the request it asks leave for, which is what the page meant to send.
      const method =
        request.method === 'OPTIONS'
          ? (header(request.headers, 'access-control-request-method') ?? 'OPTIONS')
          : request.method;
      refused.push({
        frameId,
        networkId,
        what: `${method} ${withoutCredentials(request.url)}, not sent`,
        at: Date.now(),
      });
      // A navigation answered "No Content" goes nowhere: the page stays as it is.
      answer =
        resourceType === 'Document'
          ? cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] })
          : fail();
    } else if (isSpeculative(event)) {
      answer = fail();
    } else {
      answer = cdp.send('Fetch.continueRequest', { requestId });
    }
    answer.catch(() => {});
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  return { refused, targets };
}

module.exports = { guardRequests };
