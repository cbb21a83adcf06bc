// One page's visit, from its load to its closing, within its time: what the page did and what it
// is, as far as the time allowed. Part of the time is kept for reading: a page whose load never
// finishes (a picture that never comes, a page too big) is read as it stands then.
const { createHash } = require('node:crypto');

const { firstLine } = require('../lib/firstLine');
const { beforeDeadline } = require('./deadline');
const {
  classifyContent,
  classifyScript,
  frameRefusal,
  isOfOrigin,
  pageAddress,
} = require('./classify');
const { readPage } = require('./pageScan');
const { RENDERER_HEAP_MB } = require('./memoryWatch');
const { watchPage } = require('./recorders');

// How long a loaded page gets for its late requests to settle, at most, and how long without a
// request in flight counts as settled.
const SETTLE_MS = 2000;
const QUIET_MS = 200;
// How long the start page's service worker gets to become ready.
const SERVICE_WORKER_MS = 3000;
// How long a page gets to close once its visit is over (a busy page may never answer).
const CLOSE_MS = 5000;

// What a page's load is raced with: one of its own navigations kept back before it finished.
const KEPT_BACK = Symbol('kept back');

// The most of a page's document that is read: the rest is not loaded, and the page is read as
// it stands.
const DOCUMENT_MB = 8;
// The binding and the script world through which a page's document is read as soon as it is
// parsed, so that a page whose process dies later is still reported with what it held.
const EARLY_READ = 'siteCheckEarlyRead';
const EARLY_WORLD = 'site-check-early-read';

// The part of a page's time kept for reading it, whether or not its load has finished.
const READ_SHARE = 0.3;
const READ_MS = 3000;

/**
 * What of a page was read when its time ran out.
 * @typedef {'read as it stood' | 'its document read, not its code' | 'not read'} CutRead
 */

/**
 * @typedef {object} Visit
 * @property {string} url the address the page ended on, after its redirects
 * @property {number | string} status
 * @property {boolean} answered whether the site answered with a page of its own
 * @property {boolean} download whether the address turned out to be a download
 * @property {CutRead} [cut] set when the page's load or its reading did not finish in its time
 * @property {import('./classify').Observation[]} observations
 * @property {string[]} next the site's pages it links to
 * @property {string[]} files the site's files it links to that are no pages
 * @property {string} [sameAs] the page another visit has, which this address redirected to
 * @property {string} [bound] the bound on what one page may take that cut the page, if one did
 * @property {boolean} [crowded] its process was ended for the pages beside it, to keep the
 *   check's memory in its bound (then `bound` says so): the page is visited again alone
 * @property {unknown} [alsoRead]
 */

/**
 * @typedef {(page: string, script: { url: string, text: string }) => import('./classify').Observation[]} ScriptScan
 */

/**
 * @typedef {object} VisitOptions
 * @property {{ origin: string }} site
 * @property {import('./browserGuard').Guard} guard
 * @property {number} deadline the end of the whole visit (a time from Date.now())
 * @property {string} [screenshot] where the page's screenshot is written
 * @property {boolean} start whether it is the start page
 * @property {boolean} followNofollow
 * @property {import('./recorders').Shared} shared
 * @property {ScriptScan} scanScript
 * @property {(page: import('playwright-core').Page) => Promise<unknown>} [alsoRead]
 * @property {(url: string, links: string[]) => void} [onLinks] given the page's links as soon
 *   as they are read
 * @property {boolean} [alone] whether no other visit runs beside it
 * @property {import('./memoryWatch').MemoryWatch['endingOf']} [endingOf] why the walk ended
 *   the process of a crashed page, if it did
 */

/**
 * Scans each script once however many pages load it (a site's scripts are most of what a page
 * costs to read): what it finds on one page it finds on every other.
 * @returns {ScriptScan}
 */
function scriptScanCache() {
  /** @type {Map<string, import('./classify').Observation[]>} */
  const found = new Map();
  return (page, script) => {
    const key = `${script.url}\n${createHash('sha256').update(script.text).digest('hex')}`;
    let observations = found.get(key);
    if (!observations) {
      observations = classifyScript(page, script.url, script.text);
      found.set(key, observations);
    }
    return observations.map((observation) => ({ ...observation, page }));
  };
}

/**
 * Runs in the start page: whether a service worker is ready for it, so a later start without a
 * network can be answered from the worker.
 * @param {number} waitMs
 */
async function hasServiceWorker(waitMs) {
  if (!('serviceWorker' in navigator)) return false;
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline) {
    if (await navigator.serviceWorker.getRegistration()) {
      const ready = navigator.serviceWorker.ready.then(() => true);
      const late = new Promise((resolve) => setTimeout(resolve, deadline - Date.now(), false));
      return Promise.race([ready, late]);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** @param {Record<string, string>} headers */
function isHtml(headers) {
  const type = headers['content-type'];
  return type === undefined || /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type);
}

/**
 * Whether a frame's document is of the page's own origin (a srcdoc frame's is its parent's).
 * @param {string} frameUrl
 * @param {string} pageUrl
 */
function isOwnFrame(frameUrl, pageUrl) {
  return frameUrl === 'about:srcdoc' || isOfOrigin(frameUrl, new URL(pageUrl).origin);
}

/** @param {Promise<unknown>} work @returns {Promise<unknown>} its error, or undefined */
function failureOf(work) {
  return work.then(
    () => undefined,
    (error) => /** @type {unknown} */ (error),
  );
}

/**
 * A visit as it goes: the visit so far, and how far its reading got.
 * @typedef {object} Reading
 * @property {import('playwright-core').Page} page
 * @property {string} address
 * @property {VisitOptions} options
 * @property {Visit} visit
 * @property {number} loadDeadline
 * @property {boolean} loadCut whether the page's load did not finish in its time
 * @property {boolean} documentRead
 * @property {boolean} codeRead
 * @property {boolean} crashed whether the page's process died
 * @property {import('./memoryWatch').Ending} [endedFor] why the walk ended the page's
 *   process, when it did
 * @property {string} [early] the page's document as it was read once parsed (JSON)
 * @property {Set<string>} inFlight the page's requests still in flight
 * @property {number} lastActive when a request of the page last started or ended
 * @property {import('./recorders').PageWatch} [watch]
 */

/**
 * Reads the page's document as soon as it is parsed, in a script world of the check's own, and
 * keeps the page's document within its bound.
 * @param {Reading} reading
 * @param {import('./recorders').PageWatch} watch
 */
async function watchDocument(reading, { cdp, mainFrame }) {
  const { visit } = reading;
  // The page's scripts for new documents, and the binding's calls, reach only a session that
  // has the two domains on.
  await Promise.all([cdp.send('Page.enable'), cdp.send('Runtime.enable')]);
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === EARLY_READ) reading.early ??= payload;
  });
  await cdp.send('Runtime.addBinding', { name: EARLY_READ, executionContextName: EARLY_WORLD });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    worldName: EARLY_WORLD,
    source: `if (window === window.top) document.addEventListener('DOMContentLoaded', () => {
      try { window.${EARLY_READ}(JSON.stringify((${readPage.toString()})())); } catch {}
    }, { once: true });`,
  });
  /** @type {string | undefined} */
  let documentRequest;
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type, frameId }) => {
    if (type !== 'Document' || frameId !== mainFrame) return;
    documentRequest = requestId;
    bytes = 0;
  });
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    reading.inFlight.add(requestId);
    reading.lastActive = Date.now();
  });
  for (const done of /** @type {const} */ (['Network.loadingFinished', 'Network.loadingFailed'])) {
    cdp.on(done, ({ requestId }) => {
      reading.inFlight.delete(requestId);
      reading.lastActive = Date.now();
    });
  }
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    if (requestId !== documentRequest || visit.bound) return;
    bytes += dataLength;
    if (bytes > DOCUMENT_MB * 1024 * 1024) {
      visit.bound = `its document passed ${DOCUMENT_MB} MB`;
      cdp.send('Page.stopLoading').catch(() => {});
    }
  });
}

/**
 * Files what a page's document holds (its links, its files, what it asks of the app).
 * @param {Reading} reading
 * @param {string} at the address the page ended on
 * @param {import('./pageScan').PageContent} content
 */
function fileContent({ visit, options }, at, content) {
  const found = classifyContent(at, content, options.site.origin, {
    followNofollow: options.followNofollow,
  });
  visit.observations.push(...found.observations);
  visit.next = found.next;
  visit.files = found.files;
  content.inlineScripts.forEach((text, index) =>
    visit.observations.push(...classifyScript(at, `${at} inline script ${index + 1}`, text)),
  );
}

/**
 * A page whose process died: a finding of its own, with what was read of it before.
 * @param {Reading} reading
 */
function fileCrash(reading) {
  const { visit } = reading;
  const at = visit.url;
  if (!reading.documentRead && reading.early) fileContent(reading, at, JSON.parse(reading.early));
  const read = reading.codeRead
    ? 'read as it stood'
    : reading.documentRead || reading.early
      ? 'its document read, not its code'
      : 'nothing of it read';
  const why =
    reading.endedFor?.why ??
    `its process died (a page's scripts may hold ${RENDERER_HEAP_MB} MB at most)`;
  visit.observations.push({
    id: 'page-crashed',
    source: 'seen',
    page: at,
    evidence: `${why}; ${read}`,
  });
}

/**
 * Loads the page, as far as its load goes in its time.
 * @param {Reading} reading
 * @param {import('./recorders').PageWatch} watch
 * @returns {Promise<unknown>} why the load did not finish, if it did not
 */
async function load({ page, address, loadDeadline }, watch) {
  const loadLeft = () => Math.max(1, loadDeadline - Date.now());
  const going = failureOf(page.goto(address, { waitUntil: 'load', timeout: loadLeft() }));
  /** @type {unknown} */
  let failure = await Promise.race([going, watch.keptBackDuringLoad().then(() => KEPT_BACK)]);
  if (failure === KEPT_BACK) {
    // Once a navigation of the page's own is kept back during its load (a location.replace()
    // in a script), the engine's load is no longer reported: the document says when it is.
    failure = await failureOf(
      page.waitForFunction(() => document.readyState === 'complete', null, {
        timeout: loadLeft(),
        polling: 100,
      }),
    );
  }
  // A gate that reloads the page once (it sets a cookie, then shows the page it guards): the
  // second load is the page's.
  if (watch.reloaded()) {
    failure = await failureOf(page.waitForLoadState('load', { timeout: loadLeft() }));
  }
  return failure;
}

/**
 * What a load that did not finish leaves of the page: whether it is a page to read at all.
 * @param {Reading} reading
 * @param {import('./recorders').PageWatch} watch
 * @param {unknown} failure
 * @returns {boolean} whether the site's page came, to be read as it stands
 */
function afterFailedLoad(reading, watch, failure) {
  const { visit } = reading;
  const status = watch.mainStatus();
  const sameAs = watch.sameAs();
  if (sameAs) {
    visit.sameAs = sameAs;
    return false;
  }
  if (watch.downloadOf()) {
    visit.download = true;
    visit.status = status ?? 'download';
    return false;
  }
  const away = watch.leftFor();
  if (away) {
    visit.status = `left for ${away}`;
    return false;
  }
  const timedOut = /Timeout/.test(firstLine(failure));
  reading.loadCut = timedOut;
  if (status !== undefined) return true;
  // No page of the site's came: what shows is the engine's own error page.
  if (watch.redirectLoop()) visit.status = 'net::ERR_TOO_MANY_REDIRECTS';
  else if (timedOut) visit.status = 'timeout';
  else visit.status = firstLine(failure).replace(/^.*?(net::\S+).*$/, '$1');
  return false;
}

/**
 * Waits until no request of the page has been in flight for a moment, or until `until`.
 * @param {Reading} reading
 * @param {number} until
 */
async function settled(reading, until) {
  while (Date.now() < until) {
    const quietFor = Date.now() - reading.lastActive;
    if (reading.inFlight.size === 0 && quietFor >= QUIET_MS) return;
    await new Promise((resolve) =>
      setTimeout(resolve, reading.inFlight.size === 0 ? QUIET_MS - quietFor : 25),
    );
  }
}

/**
 * Reads the page's frames of its own origin: what they hold is the page's.
 * @param {Reading} reading
 * @param {string} at
 */
async function readFrames({ page, visit, options }, at) {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || !isOwnFrame(frame.url(), at)) continue;
    const framed = await frame.evaluate(readPage).catch(() => undefined);
    if (!framed) continue;
    const where = ` (in the frame ${frame.url()})`;
    // A frame is laid out at its own size: it needs no viewport tag of its own.
    const inFrame = classifyContent(
      at,
      { ...framed, viewport: true, layout: null },
      options.site.origin,
      {
        followNofollow: options.followNofollow,
      },
    );
    for (const observation of inFrame.observations) {
      visit.observations.push({ ...observation, evidence: `${observation.evidence}${where}` });
    }
    visit.next.push(...inFrame.next);
    visit.files.push(...inFrame.files);
    framed.inlineScripts.forEach((text, index) =>
      visit.observations.push(
        ...classifyScript(at, `${frame.url()} inline script ${index + 1}`, text),
      ),
    );
  }
}

/**
 * Reads the page's document, its frames and its code, once its late requests have settled.
 * @param {Reading} reading
 * @param {import('./recorders').PageWatch} watch
 */
async function readContent(reading, watch) {
  const { page, visit, options } = reading;
  const at = visit.url;
  if (!reading.loadCut) await settled(reading, Math.min(Date.now() + SETTLE_MS, options.deadline));
  const content = await page.evaluate(readPage);
  fileContent(reading, at, content);
  reading.documentRead = true;
  options.onLinks?.(visit.url, visit.next);
  if (options.alsoRead) visit.alsoRead = await options.alsoRead(page);
  await readFrames(reading, at);
  for (const script of await watch.scripts()) {
    visit.observations.push(...options.scanScript(at, script));
  }
  reading.codeRead = true;
  if (
    options.start &&
    !(await page.evaluate(hasServiceWorker, SERVICE_WORKER_MS).catch(() => false))
  ) {
    visit.observations.push({
      id: 'offline-start',
      source: 'seen',
      page: at,
      evidence: 'no service worker is ready for the start page',
    });
  }
}

/**
 * The visit's work within its time: the load, then the reading and the screenshot.
 * @param {Reading} reading
 */
async function loadAndRead(reading) {
  const { page, address, options, visit } = reading;
  const { site, start, guard, shared, screenshot, deadline } = options;
  const watch = await watchPage(page, address, site, start, guard, shared);
  reading.watch = watch;
  await watchDocument(reading, watch);
  const failure = await load(reading, watch);
  if (failure && !afterFailedLoad(reading, watch, failure)) return;
  visit.status = watch.mainStatus() ?? 'no response';
  visit.url = pageAddress(watch.mainAddress() ?? address);
  visit.answered = true;
  const headers = watch.mainHeaders();
  const refusal = frameRefusal(headers);
  if (refusal) {
    visit.observations.push({
      id: 'frame-refused',
      source: 'seen',
      page: visit.url,
      evidence: refusal,
    });
  }
  // The server's error pages and what is no HTML document are shown, not read.
  if ((typeof visit.status !== 'number' || visit.status < 400) && isHtml(headers)) {
    await readContent(reading, watch);
  }
  if (screenshot) {
    await page
      .screenshot({
        path: screenshot,
        scale: 'css',
        type: 'jpeg',
        quality: 70,
        timeout: Math.max(1, deadline - Date.now()),
      })
      .catch(() => {});
  }
}

/**
 * What the visit leaves once its page is closed: the page's own navigations among its links,
 * and what it asked while it was read among its findings, all filed under the address the page
 * ended on.
 * @param {Reading} reading
 */
async function closeVisit({ visit, watch, address, options }) {
  // The page's own navigations are its links too: the walk may visit them as pages of their own.
  for (const target of watch?.navigatedTo() ?? []) {
    if (new URL(target).origin === options.site.origin) visit.next.push(pageAddress(target));
  }
  // Taken last, so what the page asked while it was being read is in it too.
  visit.observations = [
    ...(watch?.observations ?? []),
    ...((await watch?.sentAfterClose()) ?? []),
    ...visit.observations,
  ].map((observation) =>
    observation.page === address ? { ...observation, page: visit.url } : observation,
  );
}

/**
 * One page's whole visit, from its load to its closing, within `options.deadline`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} address
 * @param {VisitOptions} options
 * @returns {Promise<Visit>}
 */
async function visitPage(context, address, options) {
  const page = await context.newPage();
  const { deadline } = options;
  /** @type {Reading} */
  const reading = {
    page,
    address,
    options,
    visit: {
      url: address,
      status: 'timeout',
      answered: false,
      download: false,
      observations: [],
      next: [],
      files: [],
    },
    loadDeadline: deadline - Math.min(READ_MS, (deadline - Date.now()) * READ_SHARE),
    loadCut: false,
    documentRead: false,
    codeRead: false,
    crashed: false,
    inFlight: new Set(),
    lastActive: Date.now(),
  };
  page.once('crash', () => {
    reading.crashed = true;
  });
  // A page closed under a read that is still running makes that read fail: nothing to report.
  const timeRanOut = await beforeDeadline(
    loadAndRead(reading).catch(() => {}),
    deadline,
  );
  const targetId = reading.watch?.targetId;
  if (reading.crashed && targetId) {
    reading.endedFor = await options.endingOf?.(targetId);
    // Ended for the pages beside it: cut, not crashed, unless it was alone.
    if (reading.endedFor?.crowded && !options.alone) {
      reading.visit.crowded = true;
      reading.visit.bound ??= reading.endedFor.why;
    }
  }
  if (timeRanOut || reading.loadCut || reading.visit.bound) {
    reading.visit.cut = reading.codeRead
      ? 'read as it stood'
      : reading.documentRead
        ? 'its document read, not its code'
        : 'not read';
  }
  if (reading.crashed && !reading.visit.crowded) fileCrash(reading);
  reading.watch?.closing();
  await beforeDeadline(
    page.close({ runBeforeUnload: false }).catch(() => {}),
    Date.now() + CLOSE_MS,
  );
  await closeVisit(reading);
  return reading.visit;
}

module.exports = { CLOSE_MS, scriptScanCache, visitPage };
