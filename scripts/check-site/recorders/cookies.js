// Records the cookies other sites set in the page, which the app's web view refuses as the
// browser here is told to.

// Cookie refusals Chromium gives for cookies of another site than the page's.
const THIRD_PARTY_REASONS = new Set([
  'ThirdPartyPhaseout',
  'ThirdPartyBlockedInFirstPartySet',
  'UserPreferences',
]);

/** @type {import('./index').Recorder<{}>} */
async function recordCookies({ cdp, seen, urlOf }) {
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, blockedCookies }) => {
    for (const { blockedReasons, cookie, cookieLine } of blockedCookies ?? []) {
      if (blockedReasons.some((reason) => THIRD_PARTY_REASONS.has(reason))) {
        const name = cookie?.name ?? cookieLine.split('=')[0];
        seen('third-party-cookie', `${urlOf(requestId)} set the cookie ${name}`);
      }
    }
  });
  await cdp.send('Network.setCookieControls', { enableThirdPartyCookieRestriction: true });
  return {};
}

module.exports = { recordCookies };
