// Records the page's own response: its status, headers and address, once its redirects are
// done.

/**
 * @type {import('./index').Recorder<{
 *   mainHeaders: () => Record<string, string>,
 *   mainStatus: () => number | undefined,
 *   mainAddress: () => string | undefined,
 * }>}
 */
async function recordDocument() {
  /** @type {Record<string, string>} */
  let mainHeaders = {};
  /** @type {number | undefined} */
  let mainStatus;
  /** @type {string | undefined} */
  let mainAddress;
  return {
    response: ({ mainDocument, responseStatusCode, headers, request }) => {
      if (mainDocument && !isRedirect(responseStatusCode)) {
        mainHeaders = headers;
        mainStatus = responseStatusCode;
        mainAddress = request.url;
      }
      return undefined;
    },
    mainHeaders: () => mainHeaders,
    mainStatus: () => mainStatus,
    mainAddress: () => mainAddress,
  };
}

/** @param {number | undefined} status */
const isRedirect = (status) => status !== undefined && status >= 300 && status < 400;

module.exports = { isRedirect, recordDocument };
