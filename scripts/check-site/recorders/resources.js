// Records the site's own pictures, scripts, styles and other resources that answer an error
// status: the page shows without them.

/** @type {import('./index').Recorder<{}>} */
async function recordResources({ cdp, site, seen }) {
  cdp.on('Network.responseReceived', ({ type, response }) => {
    if (type === 'Document' || response.status < 400) return;
    let origin;
    try {
      origin = new URL(response.url).origin;
    } catch {
      return;
    }
    // The browser asks for /favicon.ico by itself; the app's web view never does.
    if (origin !== site.origin || (type === 'Other' && response.url === `${origin}/favicon.ico`)) {
      return;
    }
    // Grouped by the resource: one that many pages load is one place to fix.
    seen('broken-resource', `${response.url}: the server answers ${response.status}`, response.url);
  });
  return {};
}

module.exports = { recordResources };
