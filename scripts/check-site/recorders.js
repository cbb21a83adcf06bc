// Records what a page asks of the app while it loads, and answers each request as the app does:
// dialogs as the app's table says, windows refused (no one tapped), authentication cancelled,
// downloads not fetched, the walk kept on the site. Only GET and HEAD requests leave the
// browser, and the page's own navigations are recorded and kept back.
const { isCleartext, isGoogleSignIn, isLoopback, withoutCredentials } = require('./classify');

const BINDING = '__siteCheckRecord';

/**
 * Runs in every frame before the page's own scripts (serialised by Playwright: it may use
 * nothing from outside itself). Each protected call is reported, then refused: by the browser,
 * which has no permission granted, or here where the browser would wait for a person (a
 * notification prompt, a file picker).
 * @param {string} binding
 */
function recordCalls(binding) {
  const report = /** @type {(record: { call: string, detail: string }) => void} */ (
    /** @type {any} */ (window)[binding]
  );
  /** @param {string} call @param {unknown} [detail] */
  const record = (call, detail) => {
    try {
      report({ call, detail: detail === undefined ? '' : JSON.stringify(detail) });
    } catch {
      // A page that replaced JSON or the binding itself gets no record; it still loads.
    }
  };
  /**
   * @param {any} owner
   * @param {string} name
   * @param {(original: Function, self: any, args: any[]) => unknown} body
   */
  const wrap = (owner, name, body) => {
    const original = owner?.[name];
    if (typeof original !== 'function') return;
    owner[name] = function (/** @type {any[]} */ ...args) {
      return body(original, this, args);
    };
  };
  // Nobody taps during the check, so every window is one a script opened by itself: refused.
  wrap(window, 'open', (_original, _self, [url]) => {
    record('window.open', url === undefined ? '' : String(url));
    return null;
  });
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    wrap(globalThis.Geolocation?.prototype, name, (original, self, args) => {
      record(name);
      return original.apply(self, args);
    });
  }
  wrap(globalThis.MediaDevices?.prototype, 'getUserMedia', (original, self, args) => {
    record('getUserMedia', args[0]);
    return original.apply(self, args);
  });
  wrap(globalThis.Notification, 'requestPermission', (_original, _self, [callback]) => {
    record('Notification.requestPermission');
    if (typeof callback === 'function') callback('denied');
    return Promise.resolve('denied');
  });
  for (const name of ['read', 'readText']) {
    wrap(globalThis.Clipboard?.prototype, name, (original, self, args) => {
      record(`clipboard.${name}`);
      return original.apply(self, args);
    });
  }
  wrap(globalThis.Navigator?.prototype, 'requestMIDIAccess', (original, self, args) => {
    record('requestMIDIAccess');
    return original.apply(self, args);
  });
  for (const name of ['showOpenFilePicker', 'showDirectoryPicker']) {
    wrap(window, name, () => {
      record(name);
      return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    });
  }
}

/**
 * @param {string} call
 * @param {string} detail
 * @returns {string} the finding's id
 */
function idOfCall(call, detail) {
  if (call === 'window.open') return 'new-window-script';
  if (call === 'getCurrentPosition' || call === 'watchPosition') return 'geolocation';
  if (call === 'Notification.requestPermission') return 'notifications';
  if (call === 'showOpenFilePicker' || call === 'showDirectoryPicker') return 'file-input';
  if (call === 'getUserMedia') return /"video"/.test(detail) ? 'camera' : 'microphone';
  return 'permission';
}

// Cookie refusals Chromium gives for cookies of another site than the page's.
const THIRD_PARTY_REASONS = new Set([
  'ThirdPartyPhaseout',
  'ThirdPartyBlockedInFirstPartySet',
  'UserPreferences',
]);

/** @param {{ name: string, value: string }[]} headers */
function lowerCaseHeaders(headers) {
  return Object.fromEntries(headers.map(({ name, value }) => [name.toLowerCase(), value]));
}

/** @param {number} status */
const isRedirect = (status) => status >= 300 && status < 400;

/** @param {Record<string, string>} headers */
function isDownloadResponse(headers) {
  return (
    /^\s*attachment/i.test(headers['content-disposition'] ?? '') ||
    /^\s*application\/pdf/i.test(headers['content-type'] ?? '')
  );
}

/**
 * @typedef {object} PageWatch
 * @property {import('./classify').Observation[]} observations seen while the page loaded
 * @property {() => Promise<{ url: string, text: string }[]>} scripts the same-origin scripts the
 *   page loaded, with their text (once the page has loaded)
 * @property {() => Record<string, string>} mainHeaders the page's own response headers
 * @property {() => number | undefined} mainStatus the HTTP status of the page's own response
 * @property {() => string[]} navigatedTo where the page sent itself after it began to load
 *   (none of it followed)
 * @property {() => boolean} redirectLoop whether the page's load redirected in a loop
 * @property {() => string | undefined} leftFor the other site a redirect was taking the walk
 *   to, which is not followed
 * @property {() => string | undefined} downloadOf the download the page's address turned out to
 *   be, if it was one
 */

/**
 * Starts recording on a new page, before it loads `address`. Every recorded call is answered as
 * the app answers it.
 * @param {import('playwright-core').Page} page
 * @param {string} address
 * @param {{ origin: string }} site the site's origin; the start page may redirect to another,
 *   which then becomes the site's (`followRedirects`)
 * @param {boolean} followRedirects
 * @returns {Promise<PageWatch>}
 */
async function watchPage(page, address, site, followRedirects) {
  /** @type {import('./classify').Observation[]} */
  const observations = [];
  // A page that asks the same thing in a loop is recorded once.
  const recorded = new Set();
  /** @param {string} id @param {string} evidence @param {string} [place] */
  const seen = (id, evidence, place) => {
    if (recorded.has(`${id} ${evidence}`)) return;
    recorded.add(`${id} ${evidence}`);
    observations.push({ id, source: 'seen', page: address, evidence, ...(place ? { place } : {}) });
  };

  /**
   * The finding for the page's document going to another site, which the walk does not follow.
   * @param {URL} url
   * @param {string} verb how the page got there ("goes to", "went to")
   */
  const offSite = (url, verb) => {
    const shown = withoutCredentials(url.href);
    if (isGoogleSignIn(url.href)) seen('google-sign-in', `${verb} ${url.href}`);
    else if (isCleartext(url, site.origin)) seen('cleartext', `${verb} ${shown}`);
    else seen('other-origin-link', `${verb} ${shown}`, url.origin);
  };

  await page.exposeBinding(BINDING, (_source, /** @type {{ call: string, detail: string }} */ r) =>
    seen(idOfCall(r.call, r.detail), `${r.call}(${r.detail})`),
  );
  await page.addInitScript(recordCalls, BINDING);

  page.on('dialog', (dialog) => {
    const type = dialog.type();
    const message = dialog.message();
    if (type === 'confirm') {
      seen('dialog-confirm', `confirm(${JSON.stringify(message)}) answered false`);
      dialog.dismiss().catch(() => {});
    } else if (type === 'prompt') {
      seen('dialog-prompt', `prompt(${JSON.stringify(message)}) answered ""`);
      dialog.accept('').catch(() => {});
    } else if (type === 'beforeunload') {
      seen('before-unload', '"leave this page?" answered leave');
      dialog.accept().catch(() => {});
    } else {
      seen('dialog-alert', `alert(${JSON.stringify(message)})`);
      dialog.accept().catch(() => {});
    }
  });
  page.on('download', (download) => {
    seen('download', `the page started a download of ${download.url()}`);
    download.cancel().catch(() => {});
  });

  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrame = frameTree.frame.id;
  const httpsPage = address.startsWith('https:');
  /** @type {Map<string, string>} */
  const urls = new Map();
  /** @type {Map<string, string>} */
  const scriptRequests = new Map();
  /** @type {Promise<{ url: string, text: string } | undefined>[]} */
  const scriptBodies = [];
  /** @type {Record<string, string>} */
  let mainHeaders = {};
  /** @type {number | undefined} */
  let mainStatus;
  /** @type {string | undefined} */
  let download;
  /** @type {string | undefined} */
  let left;
  // The network id of the page's own load: its redirects keep it, the page's own navigations
  // (a script, a meta refresh, a form) get another.
  /** @type {string | undefined} */
  let loadId;
  /** @type {Set<string>} */
  const navigatedTo = new Set();
  // The addresses of the page's own load, redirects included: one seen twice is a loop.
  /** @type {Set<string>} */
  const loadAddresses = new Set();
  let redirectLoop = false;
  // Whether the page's load was last answered by a redirect.
  let redirected = false;

  cdp.on('Fetch.requestPaused', (event) => {
    const { requestId, request, resourceType, frameId, networkId } = event;
    const fail = () =>
      cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }).catch(() => {});
    // A navigation answered "No Content" goes nowhere: the page stays as it is.
    const stay = () =>
      cdp
        .send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] })
        .catch(() => {});
    const go = () => cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
    const mainDocument = resourceType === 'Document' && frameId === mainFrame;
    if (event.responseStatusCode !== undefined) {
      const headers = lowerCaseHeaders(event.responseHeaders ?? []);
      if (mainDocument && isDownloadResponse(headers)) {
        download = request.url;
        mainStatus = event.responseStatusCode;
        fail();
      } else {
        if (mainDocument && isRedirect(event.responseStatusCode)) redirected = true;
        else if (mainDocument) {
          mainHeaders = headers;
          mainStatus = event.responseStatusCode;
        }
        go();
      }
      return;
    }
    const ownLoad = mainDocument && (loadId === undefined || networkId === loadId);
    if (mainDocument && loadId === undefined) loadId = networkId;
    if (ownLoad) {
      // Stopped at once, where the engine would ask the site nineteen more times. (The engine
      // may ask again for an address that failed; that is no loop.)
      const redirect = redirected;
      redirected = false;
      if (redirect && loadAddresses.has(request.url)) {
        redirectLoop = true;
        fail();
        return;
      }
      loadAddresses.add(request.url);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      // Nothing the check does may change the site: whatever the page sends is kept back.
      // A preflight names the request it asks leave for, which is what the page meant to send.
      const method =
        request.method === 'OPTIONS'
          ? (Object.entries(request.headers).find(
              ([name]) => name.toLowerCase() === 'access-control-request-method',
            )?.[1] ?? 'OPTIONS')
          : request.method;
      seen('sent-on-load', `${method} ${withoutCredentials(request.url)}, not sent`);
      if (mainDocument) stay();
      else fail();
      return;
    }
    if (httpsPage && !mainDocument && /^(http|ws):/.test(request.url)) {
      // The app's web view never loads http resources into an https page.
      seen('mixed-content', `loads ${request.url}`);
      fail();
      return;
    }
    if (mainDocument && !ownLoad) {
      // The page sends itself elsewhere (a script, a meta refresh): recorded, not followed, so
      // the page is read as it loaded and the walk stays on its own way.
      const url = new URL(request.url);
      navigatedTo.add(url.href);
      if (url.origin !== site.origin) offSite(url, 'goes to');
      stay();
      return;
    }
    if (mainDocument && new URL(request.url).origin !== site.origin) {
      const url = new URL(request.url);
      const local = isLoopback(url.href) && isLoopback(site.origin);
      if (followRedirects && (local || !isCleartext(url, site.origin))) {
        site.origin = url.origin;
        go();
        return;
      }
      // A redirect taking the walk to another site: not followed.
      left = withoutCredentials(url.href);
      offSite(url, 'went to');
      fail();
      return;
    }
    go();
  });
  cdp.on('Fetch.authRequired', ({ requestId, request }) => {
    seen('http-auth', `${request.url} asked for credentials`);
    cdp
      .send('Fetch.continueWithAuth', {
        requestId,
        authChallengeResponse: { response: 'CancelAuth' },
      })
      .catch(() => {});
  });
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    urls.set(requestId, request.url);
    if (isGoogleSignIn(request.url)) seen('google-sign-in', `loads ${request.url}`);
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script' && new URL(response.url).origin === site.origin) {
      scriptRequests.set(requestId, response.url);
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const url = scriptRequests.get(requestId);
    if (!url) return;
    scriptBodies.push(
      cdp.send('Network.getResponseBody', { requestId }).then(
        ({ body, base64Encoded }) => ({
          url,
          text: base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body,
        }),
        () => undefined,
      ),
    );
  });
  cdp.on('Network.loadingFailed', ({ requestId, errorText, blockedReason }) => {
    const url = urls.get(requestId) ?? '';
    if (/ERR_CERT|ERR_SSL/.test(errorText)) seen('tls-error', `${url}: ${errorText}`);
    if (blockedReason === 'mixed-content') seen('mixed-content', `loads ${url}`);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, blockedCookies }) => {
    for (const { blockedReasons, cookie, cookieLine } of blockedCookies ?? []) {
      if (blockedReasons.some((reason) => THIRD_PARTY_REASONS.has(reason))) {
        const name = cookie?.name ?? cookieLine.split('=')[0];
        seen('third-party-cookie', `${urls.get(requestId) ?? ''} set the cookie ${name}`);
      }
    }
  });

  await cdp.send('Network.enable');
  // Refuses third-party cookies as the app's web view does.
  await cdp.send('Network.setCookieControls', { enableThirdPartyCookieRestriction: true });
  await cdp.send('Fetch.enable', {
    handleAuthRequests: true,
    patterns: [
      { urlPattern: '*', requestStage: 'Request' },
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
    ],
  });

  return {
    observations,
    scripts: async () => (await Promise.all(scriptBodies)).filter((script) => script !== undefined),
    mainHeaders: () => mainHeaders,
    mainStatus: () => mainStatus,
    navigatedTo: () => [...navigatedTo],
    redirectLoop: () => redirectLoop,
    leftFor: () => left,
    downloadOf: () => download,
  };
}

module.exports = { watchPage };
