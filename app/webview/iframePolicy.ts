import type { JavaScriptMode, WebViewSettings } from './controller';

// Features a page could ask the browser for; the frame is given none of them.
const DENIED_FEATURES = [
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'clipboard-read',
  'clipboard-write',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'publickey-credentials-get',
  'screen-wake-lock',
  'xr-spatial-tracking',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'encrypted-media',
] as const;

type IframeAttributes = { sandbox: string; allow: string };

export const SAME_ORIGIN_WARNING =
  "The site is on the app's own origin: its frame gets no allow-same-origin, since with allow-scripts that would let the site remove its own sandbox; the site has no cookies or storage in it.";

/** Whether `address` is on `appOrigin`, the origin the web build is served from. */
export function isOnAppOrigin(address: string, appOrigin: string): boolean {
  try {
    return new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}

/**
 * The iframe's `sandbox` and `allow` attributes: the page-request answers that a browser lets
 * the embedding page give. Left out of the sandbox on purpose: modals (alert, confirm and prompt
 * then return at once with no dialog), downloads, and top navigation (the site can never
 * replace the app's own page, nor hand a link to another app), and popups (see below).
 */
export function iframeAttributes(
  javaScriptMode: JavaScriptMode,
  settings: WebViewSettings,
  onAppOrigin: boolean,
): IframeAttributes {
  const sandbox = [
    javaScriptMode === 'unrestricted' && 'allow-scripts',
    // The site keeps its own origin, so its cookies and storage work wherever the browser lets a
    // frame of another site have them; being another site than the app's, it reaches nothing
    // of the app. On the app's own origin it could reach the frame and lift its sandbox.
    settings.domStorageEnabled && !onAppOrigin && 'allow-same-origin',
    'allow-forms',
    // No allow-popups: with it the browser hands tel:, mailto: and other links it cannot load
    // to another app, and lets the site open windows over the app. The browser refuses the
    // site's new windows instead.
  ].filter((token): token is string => typeof token === 'string');
  const allow = [...DENIED_FEATURES.map((feature) => `${feature} 'none'`), 'fullscreen *'];
  return { sandbox: sandbox.join(' '), allow: allow.join('; ') };
}
