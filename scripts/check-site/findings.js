// Every kind of place where the app's answers change what a site does: its id, how bad it is,
// what the user sees, what the app does and what the publisher can do. What the app does comes
// from the app's own table of answers wherever the finding has a row there, so this report and
// the app cannot disagree.
const { PageRequestPolicy } = require('../../app/webview/pageRequestPolicy');

/** @typedef {'breaks' | 'degrades' | 'note'} Severity */
/** @typedef {import('../../app/webview/pageRequestPolicy').PageRequest} PageRequest */

/**
 * @typedef {object} FindingKind
 * @property {Severity} severity
 * @property {string} title what the user sees, in one line
 * @property {PageRequest} [policy] the row of the app's table that answers it
 * @property {string} [app] what the app does, where no row of the table answers it
 * @property {string} advice what the publisher can do
 */

/** @type {Record<string, FindingKind>} */
const FINDINGS = {
  'scheme-link': {
    severity: 'breaks',
    title: 'tapping a tel:, mailto: or other app link does nothing',
    policy: 'navigation',
    advice:
      'show the number or address as text the user can copy, or offer a web page (a contact form, a map page) in place of the app link',
  },
  'new-window-tap': {
    severity: 'note',
    title: 'links and forms meant for a new window open in the app itself',
    policy: 'newWindow',
    advice:
      'nothing to do for links; send forms that target a new window (target=_blank) by GET or in the same window: a POST to a new window loads nothing',
  },
  'new-window-script': {
    severity: 'degrades',
    title: 'a window the page opens by itself never appears',
    policy: 'newWindow',
    advice: 'show the content in the page itself, or open it only from a tap',
  },
  'other-origin-link': {
    severity: 'degrades',
    title: 'a link to another site opens inside the app, and back then leaves the app',
    policy: 'navigation',
    advice:
      'keep the user on your site: link to pages of your own, or show the other site inside a page of yours',
  },
  download: {
    severity: 'breaks',
    title: 'tapping a download or a PDF does nothing',
    policy: 'download',
    advice:
      'show the content as a web page (an HTML version of the PDF), or point to where it can be read in a browser',
  },
  'other-origin-download': {
    severity: 'note',
    title: "a link to another site's address that looks like a file may be a download",
    policy: 'download',
    advice:
      'nothing to do if it is a page; if it is a file, what the download finding says holds for it too',
  },

  'broken-link': {
    severity: 'breaks',
    title: "a link on the site leads to an error: the app shows the server's error page",
    app: "the page is loaded in the app's view as the server answers it",
    advice: 'fix the link, or put the page back (or redirect its old address to where it is now)',
  },
  'broken-resource': {
    severity: 'degrades',
    title: 'a picture, script or style of the site is missing: the page shows without it',
    app: 'the page is shown without the resource, as in any browser',
    advice: 'put the file back, or fix the address the page loads it from',
  },
  'http-auth': {
    severity: 'breaks',
    title: 'a page behind HTTP authentication cannot be signed in to',
    policy: 'httpAuthentication',
    advice: 'use a sign-in form on the page instead of HTTP authentication',
  },
  'tls-error': {
    severity: 'breaks',
    title: 'a page or resource with a refused certificate is not shown',
    policy: 'tlsError',
    advice: 'renew or fix the certificate (the whole chain, for the host named in the address)',
  },
  'mixed-content': {
    severity: 'breaks',
    title: 'images, scripts or styles over plain http on an https page are missing',
    app: 'http resources on an https page are never loaded',
    advice: 'load every resource over https',
  },
  cleartext: {
    severity: 'breaks',
    title: 'a page over plain http does not load',
    app: "release builds load nothing over plain http: a link or redirect to an http address on the start address's host loads the same address over https instead, and one to any other host does nothing (the page stays as it was)",
    advice: 'link and redirect to https addresses only',
  },
  geolocation: {
    severity: 'degrades',
    title: 'the location is always refused',
    policy: 'geolocation',
    advice: 'let the user type a place or a postcode as well',
  },
  camera: {
    severity: 'degrades',
    title: 'the camera is always refused',
    policy: 'permissions',
    advice: 'offer another way to do the same without the camera',
  },
  microphone: {
    severity: 'degrades',
    title: 'the microphone is always refused',
    policy: 'permissions',
    advice: 'offer another way to do the same without the microphone',
  },
  notifications: {
    severity: 'degrades',
    title: 'notifications are always refused',
    policy: 'permissions',
    advice: 'hide the offer to send notifications when they are refused',
  },
  permission: {
    severity: 'degrades',
    title: 'a protected feature (clipboard, MIDI, devices, ...) is always refused',
    policy: 'permissions',
    advice: 'offer another way to do the same without the feature',
  },
  'file-input': {
    severity: 'breaks',
    title: 'choosing a file gets no file: uploads cannot be made',
    policy: 'fileChooser',
    advice: 'offer another way to send the file (by email, or on the web site in a browser)',
  },
  'dialog-confirm': {
    severity: 'breaks',
    title: 'a confirm() question is always answered Cancel: what it guards never happens',
    policy: 'confirm',
    advice: 'ask the question in the page itself (a button that asks again, an undo)',
  },
  'dialog-prompt': {
    severity: 'degrades',
    title: 'a prompt() gets no typed answer',
    policy: 'prompt',
    advice: 'ask for the value with a field in the page',
  },
  'dialog-alert': {
    severity: 'degrades',
    title: 'an alert() message is never shown',
    policy: 'alert',
    advice: 'show the message in the page itself',
  },
  'before-unload': {
    severity: 'note',
    title: 'a "leave this page?" question is never asked: the page is left',
    policy: 'beforeUnload',
    advice: 'save what the user typed as they type it, so nothing is lost on leaving',
  },
  'before-unload-may-ask': {
    severity: 'note',
    title: 'a "leave this page?" handler that may ask, which the check could not tell',
    policy: 'beforeUnload',
    advice:
      'if the handler can ask (it sets returnValue, calls preventDefault() or returns a value), save what the user typed as they type it instead',
  },
  'google-sign-in': {
    severity: 'breaks',
    title: 'Sign in with Google fails: Google refuses embedded web views',
    app: "Google's sign-in pages load in the app's view, and Google answers them with an error",
    advice: 'offer a sign-in by email (a password or a link sent by email) beside it',
  },
  'third-party-cookie': {
    severity: 'degrades',
    title: 'embedded content of other sites does not keep its cookies (sign-ins, settings)',
    policy: 'thirdPartyCookies',
    advice: 'serve what needs cookies from your own site, not from frames or requests of others',
  },
  'no-viewport': {
    severity: 'degrades',
    title: 'the page is laid out at desktop width and shown zoomed out',
    app: 'the page is laid out as a phone browser lays out a page with no viewport tag',
    advice: 'add <meta name="viewport" content="width=device-width, initial-scale=1"> to the page',
  },
  'wider-than-phone': {
    severity: 'degrades',
    title: 'the page is wider than the phone: it scrolls sideways or shows zoomed out',
    app: 'the page is laid out as a phone browser lays it out, at the width its content or its viewport tag asks for',
    advice:
      'let wide tables, pictures and code scroll in a box of their own (overflow-x: auto) or shrink (max-width: 100%), and give the viewport tag width=device-width',
  },
  'sent-on-load': {
    severity: 'note',
    title:
      'the page sends something by itself as it loads (a form, a fetch, a beacon, a WebSocket, a WebRTC connection)',
    app: "the app's view sends it, as any browser would; the check kept it back, so it changed nothing on your site",
    advice:
      'nothing for the app; make sure it is meant (a page view counter, not a form sent by a script)',
  },
  'guard-breached': {
    severity: 'breaks',
    title: 'a WebSocket was opened despite the check, which promises to open none',
    app: "the app's view opens it, as any browser would",
    advice:
      'the check failed to keep its promise: report it with the page, and read what your server received from it',
  },
  'unparsed-script': {
    severity: 'note',
    title: 'a script the check could not parse: what it asks of the app is not known',
    app: 'runs the script as any browser does (a browser may refuse it too)',
    advice: 'check that the script runs in a browser; the check reads it once it parses',
  },
  'offline-start': {
    severity: 'note',
    title: "started without a network, the app shows the engine's error page",
    policy: 'loadFailure',
    advice: 'add a service worker that serves the start page (or an offline page) from its cache',
  },
  'page-crashed': {
    severity: 'breaks',
    title: "the page's process dies (it ran out of memory or crashed): the user loses the page",
    policy: 'rendererGone',
    advice:
      "find what the page allocates without end (a loop, a growing list, huge pictures or a huge document) in a browser's memory tools; a phone has less memory than the check allows",
  },
  'frame-refused': {
    severity: 'note',
    title: 'the web preview of the app cannot show the page (the Android app can)',
    app: 'the web build shows the page in a frame, which this page refuses; the Android app has no frame',
    advice:
      "nothing for the Android app; to use the web preview, allow the preview's origin in frame-ancestors",
  },
};

/** @type {Record<Severity, number>} */
const SEVERITY_ORDER = { breaks: 0, degrades: 1, note: 2 };

/**
 * What the app does about a finding: its row's meaning in the app's table, or its own text.
 * @param {string} id
 * @returns {string}
 */
function appAnswer(id) {
  const kind = FINDINGS[id];
  if (!kind) throw new Error(`no finding has the id ${id}`);
  return kind.policy ? PageRequestPolicy[kind.policy].means : (kind.app ?? '');
}

module.exports = { FINDINGS, SEVERITY_ORDER, appAnswer };
