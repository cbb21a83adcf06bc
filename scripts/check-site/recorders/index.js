// Watches a page while it loads, with one recorder per kind of evidence, and answers what the
// page asks as the app does: dialogs as the app's table says, windows refused (no one tapped),
// authentication cancelled, downloads not fetched, the walk kept on the site. The page's own
// navigations are recorded and kept back; what it sends by other methods than GET and HEAD is
// refused by the browser's guard, and recorded here as the page's.
const { isOfOrigin } = require('../classify');
const { recordCalls } = require('./calls');
const { recordClaims } = require('./claims');
const { recordCookies } = require('./cookies');
const { recordDialogs } = require('./dialogs');
const { recordDocument } = require('./document');
const { recordDownloads } = require('./downloads');
const { recordInsecure } = require('./insecure');
const { recordNavigations } = require('./navigations');
const { recordResources } = require('./resources');
const { recordScripts } = require('./scripts');
const { recordSent } = require('./sent');
const { recordSignIn } = require('./signIn');

/**
 * What every recorder is given.
 * @typedef {object} Watch
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').CDPSession} cdp the page's DevTools session
 * @property {string} address the address the page is loaded from
 * @property {{ origin: string }} site the site's origin; the start page may redirect to
 *   another, which then becomes the site's (`followRedirects`)
 * @property {boolean} followRedirects
 * @property {(id: string, evidence: string, place?: string) => void} seen records evidence of a
 *   finding on the page (once, however often the page repeats it)
 * @property {(requestId: string) => string} urlOf the address of one of the page's requests
 *   ('' for one its session did not see)
 * @property {string} mainFrame the id of the page's main frame
 * @property {{ targetId: string, browserContextId?: string }} target the page's DevTools target
 * @property {import('../browserGuard').Guard} guard the browser's guard, which refuses what
 *   could change the site
 * @property {(address: string) => boolean} claim takes a page for this visit: false when
 *   another visit of the walk has it
 */

/**
 * What the pages visited at once share.
 * @typedef {object} Shared
 * @property {import('../inFlight').PageSlots} slots this page's share of the bound on the
 *   requests in flight to the site
 * @property {(address: string) => boolean} claim
 */

/**
 * A request held by the browser until the recorders decide it.
 * @typedef {object} Paused
 * @property {{ url: string, method: string, headers: Record<string, string> }} request
 * @property {string} resourceType
 * @property {string | undefined} networkId
 * @property {boolean} mainDocument whether it is the page's own document
 * @property {number | undefined} responseStatusCode set once its response's headers came
 * @property {Record<string, string>} headers its response's headers, lower-cased
 */

/**
 * What becomes of a held request: sent on, answered "No Content" (a navigation that goes
 * nowhere: the page stays as it is), or failed.
 * @typedef {'go' | 'stay' | 'fail'} Verdict
 */

/**
 * @typedef {object} Decisions
 * @property {(paused: Paused) => Verdict | undefined} [request] decides a request before it is
 *   sent
 * @property {(paused: Paused) => Verdict | undefined} [response] decides a page's document once
 *   its response's headers came
 */

/**
 * Every recorder has this shape: started on a new page before it loads, it listens for what it
 * records, may decide held requests (the first recorder with a verdict decides; with none the
 * request goes on), and gives what it read through its functions.
 * @template {object} T
 * @typedef {(watch: Watch) => Promise<Decisions & T>} Recorder
 */

/** @param {{ name: string, value: string }[]} headers */
function lowerCaseHeaders(headers) {
  return Object.fromEntries(headers.map(({ name, value }) => [name.toLowerCase(), value]));
}

/**
 * @typedef {object} PageWatch
 * @property {import('playwright-core').CDPSession} cdp the page's DevTools session, with its
 *   Network domain on
 * @property {string} mainFrame the id of the page's main frame
 * @property {string} targetId the page's DevTools target
 * @property {import('../classify').Observation[]} observations seen while the page loaded
 * @property {() => Promise<{ url: string, text: string }[]>} scripts the same-origin scripts the
 *   page loaded, with their text (once the page has loaded)
 * @property {() => Record<string, string>} mainHeaders the page's own response headers
 * @property {() => number | undefined} mainStatus the HTTP status of the page's own response
 * @property {() => string | undefined} mainAddress the address the page's own response came
 *   from, after its redirects
 * @property {() => boolean} reloaded whether the page reloaded itself once, which is followed
 * @property {() => Promise<void>} keptBackDuringLoad settles when a navigation of the page's own
 *   was kept back before its load finished
 * @property {() => string[]} navigatedTo where the page sent itself after it began to load
 *   (none of it followed)
 * @property {() => boolean} redirectLoop whether the page's load redirected in a loop
 * @property {() => string | undefined} leftFor the other site a redirect was taking the walk
 *   to, which is not followed
 * @property {() => string | undefined} downloadOf the download the page's address turned out to
 *   be, if it was one
 * @property {() => void} closing marks the start of the page's closing
 * @property {() => Promise<import('../classify').Observation[]>} sentAfterClose what the guard
 *   refused of the page, once what it sent as it closed has come
 * @property {() => string | undefined} sameAs the page another visit has, which this page's
 *   address redirected to (its load stopped there)
 */

/**
 * Starts recording on a new page, before it loads `address`.
 * @param {import('playwright-core').Page} page
 * @param {string} address
 * @param {{ origin: string }} site
 * @param {boolean} followRedirects
 * @param {import('../browserGuard').Guard} guard
 * @param {Shared} shared
 * @returns {Promise<PageWatch>}
 */
async function watchPage(page, address, site, followRedirects, guard, { slots, claim }) {
  /** @type {import('../classify').Observation[]} */
  const observations = [];
  // A page that asks the same thing in a loop is recorded once.
  const recorded = new Set();
  /** @type {Watch['seen']} */
  const seen = (id, evidence, place) => {
    if (recorded.has(`${id} ${evidence}`)) return;
    recorded.add(`${id} ${evidence}`);
    observations.push({ id, source: 'seen', page: address, evidence, ...(place ? { place } : {}) });
  };
  const cdp = await page.context().newCDPSession(page);
  const [{ frameTree }, { targetInfo }] = await Promise.all([
    cdp.send('Page.getFrameTree'),
    cdp.send('Target.getTargetInfo'),
  ]);
  const mainFrame = frameTree.frame.id;
  /** @type {Map<string, string>} */
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    urls.set(requestId, request.url);
  });
  await cdp.send('Network.enable');

  /** @type {Watch} */
  const watch = {
    page,
    cdp,
    address,
    site,
    followRedirects,
    seen,
    urlOf: (id) => urls.get(id) ?? '',
    mainFrame,
    target: targetInfo,
    guard,
    claim,
  };
  const claims = await recordClaims(watch);
  const document = await recordDocument(watch);
  const downloads = await recordDownloads(watch);
  const navigations = await recordNavigations(watch);
  const scripts = await recordScripts(watch);
  const sent = await recordSent(watch);
  // In the order they decide.
  /** @type {Decisions[]} */
  const deciders = [
    claims,
    document,
    downloads,
    await recordInsecure(watch),
    navigations,
    await recordCalls(watch),
    await recordDialogs(watch),
    await recordSignIn(watch),
    await recordCookies(watch),
    await recordResources(watch),
    scripts,
    sent,
  ];

  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId } = event;
    /** @type {Paused} */
    const paused = {
      request: event.request,
      resourceType: event.resourceType,
      networkId: event.networkId,
      responseStatusCode: event.responseStatusCode,
      mainDocument: event.resourceType === 'Document' && event.frameId === mainFrame,
      headers: lowerCaseHeaders(event.responseHeaders ?? []),
    };
    const stage = event.responseStatusCode === undefined ? 'request' : 'response';
    /** @type {Verdict | undefined} */
    let verdict;
    for (const decider of deciders) {
      verdict = decider[stage]?.(paused);
      if (verdict) break;
    }
    const send = () =>
      verdict === 'fail'
        ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
        : verdict === 'stay'
          ? cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] })
          : cdp.send('Fetch.continueRequest', { requestId });
    const toSite =
      stage === 'request' &&
      (verdict ?? 'go') === 'go' &&
      isOfOrigin(paused.request.url, site.origin);
    // A request to the site waits for its place in the bound; it keeps it until it has finished.
    (toSite ? slots.hold(event.networkId ?? requestId).then(send) : send()).catch(() => {});
  });
  /** @param {{ requestId: string }} event */
  const done = ({ requestId }) => slots.release(requestId);
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  page.on('close', () => slots.releaseAll());
  await cdp.send('Fetch.enable', {
    handleAuthRequests: true,
    patterns: [
      { urlPattern: '*', requestStage: 'Request' },
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
    ],
  });

  return {
    cdp,
    mainFrame,
    targetId: targetInfo.targetId,
    observations,
    scripts: scripts.scripts,
    mainHeaders: document.mainHeaders,
    mainStatus: document.mainStatus,
    mainAddress: document.mainAddress,
    reloaded: navigations.reloaded,
    keptBackDuringLoad: navigations.keptBackDuringLoad,
    navigatedTo: navigations.navigatedTo,
    redirectLoop: navigations.redirectLoop,
    leftFor: navigations.leftFor,
    downloadOf: downloads.downloadOf,
    closing: sent.closing,
    sentAfterClose: sent.sentAfterClose,
    sameAs: claims.sameAs,
  };
}

module.exports = { watchPage };
