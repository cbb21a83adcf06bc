// Keeps pages visited at once from loading the same page twice: a redirect to a page another
// visit has already taken is stopped at its response, and the page it led to is recorded.
const { pageAddress } = require('../classify');
const { isRedirect } = require('./document');

/**
 * @type {import('./index').Recorder<{ sameAs: () => string | undefined }>}
 */
async function recordClaims({ claim }) {
  /** @type {string | undefined} */
  let sameAs;
  return {
    response: ({ mainDocument, responseStatusCode, headers, request }) => {
      if (!mainDocument || !isRedirect(responseStatusCode) || !headers.location) return undefined;
      let target;
      try {
        target = pageAddress(new URL(headers.location, request.url).href);
      } catch {
        return undefined;
      }
      if (claim(target)) return undefined;
      sameAs = target;
      return 'fail';
    },
    sameAs: () => sameAs,
  };
}

module.exports = { recordClaims };
