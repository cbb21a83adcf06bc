// Records the page's own response: its status and headers, once its redirects are done.

/**
 * @type {import('./index').Recorder<{
 *   mainHeaders: () => Record<string, string>,
 *   mainStatus: () => number | undefined,
 * }>}
 */
async function recordDocument() {
  /** @type {Record<string, string>} */
  let mainHeaders = {};
  /** @type {number | undefined} */
  let mainStatus;
  return {
    response: ({ mainDocument, responseStatusCode, headers }) => {
      if (mainDocument && !isRedirect(responseStatusCode)) {
        mainHeaders = headers;
        mainStatus = responseStatusCode;
      }
      return undefined;
    },
    mainHeaders: () => mainHeaders,
    mainStatus: () => mainStatus,
  };
}

/** @param {number | undefined} status */
const isRedirect = (status) => status !== undefined && status >= 300 && status < 400;

module.exports = { isRedirect, recordDocument };
