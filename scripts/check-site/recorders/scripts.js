// Keeps the text of the site's own scripts the page loads, for the code scan.

/**
 * @type {import('./index').Recorder<{
 *   scripts: () => Promise<{ url: string, text: string }[]>,
 * }>}
 */
async function recordScripts({ cdp, site }) {
  /** @type {Map<string, string>} */
  const scriptRequests = new Map();
  /** @type {Promise<{ url: string, text: string } | undefined>[]} */
  const scriptBodies = [];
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
  return {
    scripts: async () => (await Promise.all(scriptBodies)).filter((script) => script !== undefined),
  };
}

module.exports = { recordScripts };
