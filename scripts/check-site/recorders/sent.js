// Records what the page sends to change something (a form, a fetch, a beacon): nothing the check
// does may change the site, so only GET and HEAD leave the browser.
const { withoutCredentials } = require('../classify');

/** @type {import('./index').Recorder<{}>} */
async function recordSent({ seen }) {
  return {
    request: ({ mainDocument, request }) => {
      if (request.method === 'GET' || request.method === 'HEAD') return undefined;
      // A preflight names the request it asks leave for, which is what the page meant to send.
      const method =
        request.method === 'OPTIONS'
          ? (Object.entries(request.headers).find(
              ([name]) => name.toLowerCase() === 'access-control-request-method',
            )?.[1] ?? 'OPTIONS')
          : request.method;
      seen('sent-on-load', `${method} ${withoutCredentials(request.url)}, not sent`);
      return mainDocument ? 'stay' : 'fail';
    },
  };
}

module.exports = { recordSent };
