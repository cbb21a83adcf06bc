/**
 * What the app answers when the page in its web view asks for something: one row per request,
 * each with what its answer means. Every answer is fixed and given at once, with nothing shown to
 * the user. The back ends give these answers in their own terms (props and the patched Android
 * sources; the iframe's attributes), and a check per back end holds each answer to this table and
 * fails when a row has no check: `androidAnswers.test.ts` with `platformWebView.native.test.tsx`
 * on Android, `iframePolicy.test.ts` in the web build. Plain JavaScript: the site check, which
 * Node runs as it is, reports these same answers.
 * @satisfies {Record<string, { answer: string, means: string }>}
 */
const PageRequestPolicy = /** @type {const} */ ({
  navigation: {
    answer: 'load-in-place-or-stay',
    means:
      "a link, redirect, form or script navigation to an http, https, about, data, blob or javascript address loads in the same view, except plain http to a host the build refuses cleartext for: to the start address's host it loads the same address over https, to any other host it does nothing; any other scheme (tel:, mailto:, sms:, geo:, intent:, market:, ...) does nothing: the page stays as it was and no other app is opened",
  },
  newWindow: {
    answer: 'in-place-on-tap-only',
    means:
      "a window the user's tap opens (window.open, target=_blank) loads its web address in the page's own view; a window a script opens on its own is refused and loads nothing",
  },
  download: { answer: 'ignore', means: 'nothing is fetched, stored or asked of the user' },
  httpAuthentication: { answer: 'cancel', means: 'no credentials are asked for or sent' },
  tlsError: { answer: 'cancel', means: 'a page or resource with a bad certificate is not loaded' },
  permissions: {
    answer: 'deny',
    means: 'camera, microphone and other protected resources are refused without a dialog',
  },
  geolocation: {
    answer: 'deny-unremembered',
    means: 'the location is refused, and the refusal not remembered, so the page may ask again',
  },
  fileChooser: { answer: 'no-files', means: 'a file input gets no files' },
  alert: { answer: 'acknowledge', means: 'returns at once; no dialog' },
  confirm: { answer: 'false', means: 'returns false at once; no dialog' },
  prompt: { answer: 'empty-string', means: 'returns "" at once; no dialog' },
  beforeUnload: {
    answer: 'leave',
    means: '"leave this page?" is answered yes, so the navigation goes ahead like any other',
  },
  console: { answer: 'drop', means: 'console messages reach no log of the app, in any build' },
  fullScreen: {
    answer: 'above-page-back-leaves',
    means:
      'an element shown full-screen covers the app until the page leaves full-screen or the user presses back, which leaves full-screen (telling the page) and returns to the page',
  },
  loadFailure: {
    answer: 'reload-on-return',
    means:
      "a page whose GET the network failed (offline, DNS, a connection refused or timed out) is loaded again, at its own address, once, the next time the app comes to the foreground; a refused certificate, an HTTP error status or a form's POST is never tried again, and once the view shows another address (the next page, or the same page after a pushState) neither is the earlier failure; the screen's load-error callback does nothing",
  },
  rendererGone: {
    answer: 'new-view-at-start',
    means:
      "when the engine's page process dies, the app carries on: the dead view is removed, and a new view shows the start address when the app is next active if the process died in the background, otherwise after a wait that grows with each death soon after another (1 s, 5 s, 30 s), and after three deaths within a minute when the user next comes back to the app",
  },
  thirdPartyCookies: {
    answer: 'refuse',
    means: 'cookies of other sites than the page are refused',
  },
  cookieStorage: {
    answer: 'flush-on-background',
    means: 'cookies are written to storage when the app goes to the background',
  },
});

/** A request the page can make of the app. @typedef {keyof typeof PageRequestPolicy} PageRequest */

module.exports = { PageRequestPolicy };
