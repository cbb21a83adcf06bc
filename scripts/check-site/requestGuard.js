// Keeps everything that could change something on a server inside the browser, for its whole
// life and from every one of its targets (pages, frames, workers, service workers, and pages as
// they close): every request but GET and HEAD is refused, and so is every fetch the browser
// makes ahead of a click (a prefetch or a prerender: robots.txt may keep crawlers from its
// page, and the walk counts a page where it visits it). Each refused request is kept for the
// visit of the page it belongs to, which reports it.
const { withoutCredentials } = require('./classify');
const { withRefusals } = require('./refusals');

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
 * Whether an answer is speculation rules, which a page's `Speculation-Rules` header names: what
 * they list the browser fetches where no request interception sees it, so they are never read.
 * @param {{ responseHeaders?: { name: string, value: string }[] }} paused
 */
const isSpeculationRules = ({ responseHeaders = [] }) =>
  responseHeaders.some(
    ({ name, value }) =>
      name.toLowerCase() === 'content-type' &&
      /^\s*application\/speculationrules\+json/i.test(value),
  );

// Workers the browser starts by itself, which may run their script before the refusals sent
// through DevTools reach them: their main script comes with the refusals before it.
const SELF_STARTED = new Set(['shared_worker', 'service_worker']);

/**
 * Starts refusing requests on a browser before any page opens.
 * @param {import('playwright-core').CDPSession} cdp the browser's own session
 * @param {string} refusals the script every realm runs before its own
 * @returns {Promise<{ refused: Refused[], targets: Map<string, Target> }>}
 */
async function guardRequests(cdp, refusals) {
  /** @type {Map<string, Target>} */
  const targets = new Map();
  /** @type {Refused[]} */
  const refused = [];
  /** @type {Set<string>} the main scripts of the self-started workers, which the browser fetches */
  const selfStartedScripts = new Set();
  // Kept after a target is gone: what it sent as it closed is still its own.
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    targets.set(targetInfo.targetId, targetInfo);
    if (SELF_STARTED.has(targetInfo.type)) selfStartedScripts.add(targetInfo.url);
  });
  cdp.on('Target.targetInfoChanged', ({ targetInfo }) =>
    targets.set(targetInfo.targetId, targetInfo),
  );
  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request, frameId, networkId, resourceType } = event;
    const fail = () => cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    let answer;
    if (event.responseStatusCode !== undefined) {
      answer = selfStartedScripts.has(request.url)
        ? withRefusalsFirst(cdp, event, refusals)
        : isSpeculationRules(event)
          ? fail()
          : cdp.send('Fetch.continueRequest', { requestId });
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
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
      answer = cdp.send('Fetch.continueRequest', {
        requestId,
        // Requests of no other kind include the rules a Speculation-Rules header names, known
        // only by their answer's type.
        interceptResponse: resourceType === 'Other',
      });
    }
    answer.catch(() => {});
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  return { refused, targets };
}

/**
 * A self-started worker's main script, answered with the refusals before it.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ requestId: string, responseStatusCode?: number, responseHeaders?: { name: string, value: string }[] }} event
 * @param {string} refusals
 */
async function withRefusalsFirst(
  cdp,
  { requestId, responseStatusCode, responseHeaders = [] },
  refusals,
) {
  const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId });
  const script = base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body;
  return cdp.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: responseStatusCode ?? 200,
    // The body is given decoded, and its length changes.
    responseHeaders: responseHeaders.filter(
      ({ name }) => !/^(content-length|content-encoding)$/i.test(name),
    ),
    body: Buffer.from(withRefusals(script, refusals)).toString('base64'),
  });
}

module.exports = { guardRequests };
