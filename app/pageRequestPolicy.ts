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

export type GeolocationAnswer = { origin: string; allow: boolean; retain: boolean };

export function answerNavigation(_url: string): 'follow' {
  return 'follow';
}

export function answerDownload(_url: string): 'ignore' {
  return PageRequestPolicy.download;
}

export function answerHttpAuthentication(_host: string, _realm: string): 'cancel' {
  return PageRequestPolicy.httpAuthentication;
}

/** The resources granted out of those asked for: none. */
export function answerPermissionRequest(_resources: readonly string[]): readonly string[] {
  return [];
}

export function answerGeolocationPrompt(origin: string): GeolocationAnswer {
  return { origin, ...PageRequestPolicy.geolocation };
}

/** The files chosen: none. */
export function answerFileChooser(): readonly string[] {
  return [];
}

export function answerAlert(_message: string): void {}

export function answerConfirm(_message: string): boolean {
  return PageRequestPolicy.confirm;
}

export function answerPrompt(_message: string, _defaultValue: string): string {
  return PageRequestPolicy.prompt;
}

export function answerBeforeUnload(_message: string): 'leave' {
  return PageRequestPolicy.beforeUnload;
}

export function answerConsoleMessage(_message: string): 'drop' {
  return PageRequestPolicy.console;
}
