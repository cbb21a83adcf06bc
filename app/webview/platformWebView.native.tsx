import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { PlatformWebView, WebViewDisplayComponent, WebViewDisplayProps } from './types';
import { webViewDebugging } from '../webViewDebugging';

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

/** How long after a page process's death the new view is made: for the first, second and third
 * (and later) death of a series, each less than `DEATH_SERIES_MS` after the one before. */
const REPLACEMENT_DELAYS_MS = [1_000, 5_000, 30_000];
const DEATH_SERIES_MS = 60_000;
/** After this many deaths within `DEATH_SERIES_MS`, the new view waits for the user to come back. */
const DEATHS_UNTIL_RETURN = 3;

/** When the view of a dead page process is replaced. */
type Replacement =
  | { after: 'delay'; ms: number }
  // The app is in the background: the next time it is active.
  | { after: 'active' }
  // The page keeps killing its process: the next time the user comes back to the app.
  | { after: 'return' };

/** The replacement after the last of `deaths` (times in ms, oldest first). */
function replacementAfter(deaths: number[]): Replacement {
  const last = deaths[deaths.length - 1];
  if (deaths.filter((time) => last - time < DEATH_SERIES_MS).length >= DEATHS_UNTIL_RETURN) {
    return { after: 'return' };
  }
  let series = 1;
  while (
    series < deaths.length &&
    deaths[deaths.length - series] - deaths[deaths.length - series - 1] < DEATH_SERIES_MS
  ) {
    series += 1;
  }
  return {
    after: 'delay',
    ms: REPLACEMENT_DELAYS_MS[Math.min(series, REPLACEMENT_DELAYS_MS.length) - 1],
  };
}

/**
 * A view whose page process has crashed or been ended by the system shows nothing and never
 * recovers. It is unmounted (destroyed) at once, and a new view in its place loads the start
 * address again: when the app is next active if the process died in the background, otherwise
 * after a wait that grows with each death, so a page that keeps killing its process (running out
 * of memory on a small phone) does not loop. Returns the current view's generation (a new one for
 * each new view), or null while there is none.
 */
function useViewReplacedOnDeath(): [
  generation: number | null,
  onDeath: (didCrash: boolean) => void,
] {
  const [generation, setGeneration] = useState(0);
  const [pending, setPending] = useState<Replacement | null>(null);
  // The deaths that count towards the wait, times in ms.
  const deaths = useRef<number[]>([]);

  useEffect(() => {
    if (!pending) return;
    const replace = () => {
      setPending(null);
      setGeneration((previous) => previous + 1);
    };
    if (pending.after === 'delay') {
      const timer = setTimeout(
        () => (AppState.currentState === 'active' ? replace() : setPending({ after: 'active' })),
        pending.ms,
      );
      return () => clearTimeout(timer);
    }
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // The user is back: the deaths before no longer count.
      if (pending.after === 'return') deaths.current = [];
      replace();
    });
    // Active again before this effect ran.
    if (pending.after === 'active' && AppState.currentState === 'active') replace();
    return () => subscription.remove();
  }, [pending]);

  const onDeath = (didCrash: boolean) => {
    const now = Date.now();
    if (AppState.currentState !== 'active') {
      // The system ends a background app's page process to free memory; only a crash counts.
      if (didCrash) deaths.current = [...deaths.current, now];
      setPending({ after: 'active' });
      return;
    }
    deaths.current = [...deaths.current, now];
    setPending(replacementAfter(deaths.current));
  };
  return [pending ? null : generation, onDeath];
}

/** Android's web view: react-native-webview, given the controller's settings and callbacks as props. */
function createNativeWebViewDisplay({ WebView }: WebViewModule): WebViewDisplayComponent {
  return function NativeWebViewDisplay({ controller, testID }: WebViewDisplayProps) {
    const state = useSyncExternalStore(controller.subscribe, controller.getState);
    const [viewGeneration, onDeath] = useViewReplacedOnDeath();
    const { settings, request, navigationCallbacks: callbacks } = state;
    const props: WebViewProps = {
      ...policyProps,
      // Only a development build and the device checks' build let developer tools inspect the page.
      webviewDebuggingEnabled: webViewDebugging(),
      // Cookies of other sites within the page (ads, trackers) are refused, as Android does by
      // default; the library would turn them on.
      thirdPartyCookiesEnabled: false,
      onRenderProcessGone: (event) => onDeath(event.nativeEvent.didCrash),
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
    if (viewGeneration === null) return <View style={[{ flex: 1 }, props.style]} />;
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
