// Keeps everything that could change something on a server inside the browser, for its whole
// life and from every one of its targets (pages, frames, workers, service workers, and pages as
// they close): every request but GET and HEAD is refused, and so is every WebSocket. Each one
// is kept for the visit of the page it belongs to, which reports it.
const { withoutCredentials } = require('./classify');
const { REPORT_HOST, withPrelude } = require('./webSockets');

/**
 * @typedef {object} Refused
 * @property {string} frameId the frame, or the worker's target, that sent it
 * @property {string | undefined} networkId
 * @property {string} what what was sent ("POST https://…", "WebSocket wss://…")
 * @property {number} at when (Date.now())
 */

/**
 * @typedef {object} Guard
 * @property {Refused[]} refused every request refused, in the order they came
 * @property {(id: string) => { type: string, url: string, browserContextId?: string } | undefined} targetOf
 */

/** @param {Record<string, string>} headers @param {string} name */
const header = (headers, name) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

// Workers' scripts come as "Other" (as do a few things more, which are no scripts).
const WORKER_SCRIPT_TYPE = 'Other';
const JAVASCRIPT = /^\s*(text|application)\/(x-)?(javascript|ecmascript)\b/i;

/**
 * Starts the guard on a browser before any page opens.
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<Guard>}
 */
async function guardBrowser(browser) {
  const cdp = await browser.newBrowserCDPSession();
  /** @type {Map<string, { type: string, url: string, browserContextId?: string }>} */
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
    /** @param {string} what */
    const refuse = (what) => refused.push({ frameId, networkId, what, at: Date.now() });
    const fail = () => cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    let answer;
    if (event.responseStatusCode !== undefined) {
      answer = addPrelude(cdp, event);
    } else if (new URL(request.url).hostname === REPORT_HOST) {
      const to = new URL(request.url).searchParams.get('to') ?? '';
      refuse(`WebSocket ${withoutCredentials(to)}, not opened`);
      answer = fail();
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      // A preflight names the request it asks leave for, which is what the page meant to send.
      const method =
        request.method === 'OPTIONS'
          ? (header(request.headers, 'access-control-request-method') ?? 'OPTIONS')
          : request.method;
      refuse(`${method} ${withoutCredentials(request.url)}, not sent`);
      // A navigation answered "No Content" goes nowhere: the page stays as it is.
      answer =
        resourceType === 'Document'
          ? cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] })
          : fail();
    } else {
      answer = cdp.send('Fetch.continueRequest', {
        requestId,
        interceptResponse: resourceType === WORKER_SCRIPT_TYPE,
      });
    }
    answer.catch(() => {});
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  return {
    refused,
    targetOf: (id) => targets.get(id),
  };
}

/**
 * A worker's script, answered with the prelude before it; any other answer as it came.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ requestId: string, responseStatusCode?: number, responseHeaders?: { name: string, value: string }[] }} event
 */
async function addPrelude(cdp, { requestId, responseStatusCode, responseHeaders = [] }) {
  const type = responseHeaders.find(({ name }) => name.toLowerCase() === 'content-type')?.value;
  if (responseStatusCode !== 200 || !JAVASCRIPT.test(type ?? '')) {
    return cdp.send('Fetch.continueRequest', { requestId });
  }
  const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId });
  const script = base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body;
  return cdp.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: responseStatusCode,
    // The body is given decoded, and its length changes.
    responseHeaders: responseHeaders.filter(
      ({ name }) => !/^(content-length|content-encoding)$/i.test(name),
    ),
    body: Buffer.from(withPrelude(script)).toString('base64'),
  });
}

module.exports = { guardBrowser };
