import { platformWebView } from './platformWebView';
import type { WebViewDisplayComponent } from './types';

let registeredDisplay: WebViewDisplayComponent | null = null;

export const webViewComponentName = platformWebView.componentName;

/** Makes this platform's web view the one behind every controller created from now on. */
export function registerWebViewBackend(): void {
  registeredDisplay = platformWebView.load();
}

/** The registered display; creating a web view before (or without) registration fails here. */
export function requireWebViewDisplay(): WebViewDisplayComponent {
  if (registeredDisplay === null) {
    throw new Error('No web view back end is registered');
  }
  return registeredDisplay;
}
