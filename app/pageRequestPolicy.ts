/**
 * What the app answers when the page in its web view asks for something. Every answer is fixed
 * and given at once, with nothing shown to the user; both web view back ends are built from
 * this one list.
 */
export const PageRequestPolicy = {
  /** Links, redirects, form submissions and script navigation: followed in the same view, whatever the scheme. */
  navigation: 'follow-in-place',
  download: 'ignore',
  httpAuthentication: 'cancel',
  /** Camera, microphone and other protected resources. */
  permissions: 'deny',
  geolocation: { allow: false, retain: false },
  fileChooser: 'no-files',
  alert: 'acknowledge',
  confirm: false,
  prompt: '',
  /** "Leave this page?": yes, so the navigation goes ahead like any other. */
  beforeUnload: 'leave',
  console: 'drop',
  /** An element the page shows full-screen goes above the page until the page leaves full-screen. */
  fullScreen: 'above-page',
} as const;
