// Records what the app's web view would refuse to load over an unsafe connection: http
// resources in an https page, and certificates the engine refuses.

/** @type {import('./index').Recorder<{}>} */
async function recordInsecure({ cdp, address, seen, urlOf }) {
  const httpsPage = address.startsWith('https:');
  cdp.on('Network.loadingFailed', ({ requestId, errorText, blockedReason }) => {
    const url = urlOf(requestId);
    if (/ERR_CERT|ERR_SSL/.test(errorText)) seen('tls-error', `${url}: ${errorText}`);
    if (blockedReason === 'mixed-content') seen('mixed-content', `loads ${url}`);
  });
  return {
    request: ({ mainDocument, request }) => {
      if (!httpsPage || mainDocument || !/^(http|ws):/.test(request.url)) return undefined;
      // The app's web view never loads http resources into an https page.
      seen('mixed-content', `loads ${request.url}`);
      return 'fail';
    },
  };
}

module.exports = { recordInsecure };
