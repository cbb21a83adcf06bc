// Records where the page's document goes: its own load's redirects (a loop stopped at its first
// turn, another site's address not followed) and the page sending itself elsewhere once loaded
// (a script, a meta refresh, a form), recorded and kept back so the page is read as it loaded.
const { isCleartext, isGoogleSignIn, isLoopback, withoutCredentials } = require('../classify');
const { isRedirect } = require('./document');

/**
 * @type {import('./index').Recorder<{
 *   navigatedTo: () => string[],
 *   redirectLoop: () => boolean,
 *   leftFor: () => string | undefined,
 *   reloaded: () => boolean,
 *   keptBackDuringLoad: () => Promise<void>,
 * }>}
 */
async function recordNavigations({ page, site, followRedirects, seen }) {
  // The network id of the page's own load: its redirects keep it, the page's own navigations
  // get another.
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
  /** @type {string | undefined} */
  let left;
  // Where the page's own load last went, and whether the page reloaded itself from there.
  /** @type {string | undefined} */
  let loadedFrom;
  let reloaded = false;
  // A reload once the page has loaded is the page's own doing, not a gate.
  let loaded = false;
  page.once('load', () => {
    loaded = true;
  });
  /** @type {() => void} */
  let keptBack = () => {};
  const keptBackDuringLoad = new Promise((resolve) => {
    keptBack = () => resolve(undefined);
  });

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

  return {
    response: ({ mainDocument, responseStatusCode }) => {
      if (mainDocument && isRedirect(responseStatusCode)) redirected = true;
      return undefined;
    },
    request: ({ mainDocument, networkId, request }) => {
      // What the page sends by another method is the browser guard's to refuse.
      if (!mainDocument || (request.method !== 'GET' && request.method !== 'HEAD')) {
        return undefined;
      }
      const ownLoad = loadId === undefined || networkId === loadId;
      if (loadId === undefined) loadId = networkId;
      const url = new URL(request.url);
      if (!ownLoad && !loaded && !reloaded && request.url === loadedFrom) {
        // One reload during the load is followed, as a gate that sets a cookie and reloads
        // needs: the page it shows is the page. Any further one is kept back.
        reloaded = true;
        loadId = networkId;
        return undefined;
      }
      if (!ownLoad) {
        if (!loaded) keptBack();
        navigatedTo.add(url.href);
        if (url.origin !== site.origin) offSite(url, 'goes to');
        return 'stay';
      }
      // Stopped at once, where the engine would ask the site nineteen more times. (The engine
      // may ask again for an address that failed; that is no loop.)
      const redirect = redirected;
      redirected = false;
      if (redirect && loadAddresses.has(request.url)) {
        redirectLoop = true;
        return 'fail';
      }
      loadAddresses.add(request.url);
      loadedFrom = request.url;
      if (url.origin === site.origin) return undefined;
      const local = isLoopback(url.href) && isLoopback(site.origin);
      if (followRedirects && (local || !isCleartext(url, site.origin))) {
        // The start page may redirect to the site's own origin (example.com to www.example.com).
        site.origin = url.origin;
        return undefined;
      }
      // A redirect taking the walk to another site: not followed.
      left = withoutCredentials(url.href);
      offSite(url, 'went to');
      return 'fail';
    },
    navigatedTo: () => [...navigatedTo],
    redirectLoop: () => redirectLoop,
    leftFor: () => left,
    reloaded: () => reloaded,
    keptBackDuringLoad: () => keptBackDuringLoad,
  };
}

module.exports = { recordNavigations };
