import { useState, useSyncExternalStore } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { PlatformWebView, WebViewDisplayComponent, WebViewDisplayProps } from './types';

type WebViewModule = typeof import('react-native-webview');

/**
 * The library's props that give answers of `PageRequestPolicy`; the rest are given by the library's
 * Android sources as patched in patches/. Left out on purpose: `onShouldStartLoadWithRequest` and
 * `onOpenWindow` (the patched native client decides each navigation and each new window itself),
 * `basicAuthCredential` (with none, every HTTP authentication request is cancelled)
 * and `onMessage` (without it no bridge object is put into the page).
 */
const policyProps = {
  // The patched native client decides each navigation itself and never asks the library's
  // JavaScript; should it ever ask, every address passes, so none is handed to Linking.openURL.
  originWhitelist: ['*'],
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
  // The engine's own error page stays; the library would otherwise cover it with a view of its
  // own ("Error loading page") until a later page finishes loading.
  renderError: () => <></>,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
} satisfies WebViewProps;

/** Android's web view: react-native-webview, given the controller's settings and callbacks as props. */
function createNativeWebViewDisplay({ WebView }: WebViewModule): WebViewDisplayComponent {
  return function NativeWebViewDisplay({ controller, testID }: WebViewDisplayProps) {
    const state = useSyncExternalStore(controller.subscribe, controller.getState);
    // Counts the views whose page process has died; each count is a new native view.
    const [viewGeneration, setViewGeneration] = useState(0);
    const { settings, request, navigationCallbacks: callbacks } = state;
    const props: WebViewProps = {
      ...policyProps,
      // Only a development build lets a desktop browser's developer tools inspect the page.
      webviewDebuggingEnabled: __DEV__,
      // Cookies of other sites within the page (ads, trackers) are refused, as Android does by
      // default; the library would turn them on.
      thirdPartyCookiesEnabled: false,
      // A view whose page process has crashed or been ended by the system shows nothing and never
      // recovers; a new view in its place loads the start address again.
      onRenderProcessGone: () => setViewGeneration((generation) => generation + 1),
      testID,
      source: request ?? undefined,
      style: state.backgroundColor ? { backgroundColor: state.backgroundColor } : undefined,
      javaScriptEnabled: state.javaScriptMode === 'unrestricted',
      domStorageEnabled: settings.domStorageEnabled,
      javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
      setSupportMultipleWindows: settings.supportMultipleWindows,
      // The library sets overview mode and the wide viewport together, from this one prop.
      scalesPageToFit: settings.loadWithOverviewMode && settings.useWideViewPort,
      setDisplayZoomControls: settings.displayZoomControls,
      setBuiltInZoomControls: settings.builtInZoomControls,
      onLoadProgress: (event) =>
        callbacks?.onProgress(Math.round(event.nativeEvent.progress * 100)),
      onLoadStart: (event) => callbacks?.onPageStarted(event.nativeEvent.url),
      onLoad: (event) => callbacks?.onPageFinished(event.nativeEvent.url),
      onError: (event) =>
        callbacks?.onLoadError({
          description: event.nativeEvent.description,
          url: event.nativeEvent.url,
          code: event.nativeEvent.code,
        }),
    };
    return <WebView key={viewGeneration} {...props} />;
  };
}

export const platformWebView: PlatformWebView = {
  componentName: 'react-native-webview',
  load() {
    // The library checks on load that its native module is in this build, and throws if not;
    // it is loaded here, not imported, so that failure stays inside the registration guard.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return createNativeWebViewDisplay(require('react-native-webview') as WebViewModule);
  },
};
