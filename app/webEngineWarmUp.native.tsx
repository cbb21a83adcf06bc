import { useState } from 'react';
import { StyleSheet } from 'react-native';

type WebViewComponent = typeof import('react-native-webview').WebView;

/** The library's web view, or null when this build lacks it (its registration said so already). */
function loadWebView(): WebViewComponent | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  } catch {
    return null;
  }
}

/**
 * Android: a web view that is never shown and loads nothing (with no source the library opens
 * about:blank, which sends no request). The first web view a process makes starts the web
 * engine, which blocks the UI thread for a few hundred milliseconds on a mid-range phone;
 * making this one while the splash stands still spares the page's own view that start.
 */
export function WebEngineWarmUp() {
  const [WebView] = useState(loadWebView);
  if (!WebView) return null;
  return (
    <WebView
      testID="webEngineWarmUp"
      style={styles.hidden}
      containerStyle={styles.hidden}
      javaScriptEnabled={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
