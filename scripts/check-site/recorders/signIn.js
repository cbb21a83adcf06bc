// Records the page asking for credentials: HTTP authentication (cancelled, as the app has no one
// to type them) and Google's sign-in, which Google refuses inside an app's web view.
const { isGoogleSignIn } = require('../classify');

/** @type {import('./index').Recorder<{}>} */
async function recordSignIn({ cdp, seen }) {
  cdp.on('Fetch.authRequired', ({ requestId, request }) => {
    seen('http-auth', `${request.url} asked for credentials`);
    cdp
      .send('Fetch.continueWithAuth', {
        requestId,
        authChallengeResponse: { response: 'CancelAuth' },
      })
      .catch(() => {});
  });
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (isGoogleSignIn(request.url)) seen('google-sign-in', `loads ${request.url}`);
  });
  return {};
}

module.exports = { recordSignIn };
