import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { INDIGO, WHITE } from './colors';
import { START_ADDRESS } from './startAddress';
import {
  WebViewController,
  type NavigationCallbacks,
  type WebViewSettings,
} from './webview/controller';

export const WEB_VIEW_SETTINGS: WebViewSettings = {
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  supportMultipleWindows: true,
  loadWithOverviewMode: true,
  useWideViewPort: true,
  displayZoomControls: false,
  builtInZoomControls: true,
};

// The page's loading and its failures are the web view's own business: the app shows no
// progress and no error page of its own.
const ignoreNavigation: NavigationCallbacks = {
  onProgress: () => {},
  onPageStarted: () => {},
  onPageFinished: () => {},
  onLoadError: () => {},
};

/**
 * Creates and configures the page's web view and asks it for the start address. Returns null
 * when no web view can be created; a refused address leaves the configured view blank.
 */
export function createPageController(startAddress: string): WebViewController | null {
  let controller: WebViewController;
  try {
    controller = new WebViewController(WEB_VIEW_SETTINGS);
  } catch (error) {
    console.error(error);
    return null;
  }
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(WHITE);
  controller.setNavigationCallbacks(ignoreNavigation);
  try {
    controller.loadRequest(startAddress);
  } catch (error) {
    console.error(error);
  }
  return controller;
}

export function WebViewPage() {
  const [controller] = useState(() => createPageController(START_ADDRESS));
  const insets = useSafeAreaInsets();
  // The window reaches under every system bar and the display cutout: the strip fills the status
  // bar's part, and the view keeps clear of the rest (the page's white shows around it). While the
  // keyboard is up, the native view itself ends at the keyboard's top.
  const bodyEdges = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
  return (
    <View testID="webViewPage" style={styles.page}>
      <StatusBar style="light" />
      <View testID="webViewTopBar" style={[styles.topStrip, { height: insets.top }]} />
      <View testID="webViewBody" style={[styles.body, bodyEdges]}>
        {controller && <controller.Display controller={controller} testID="webView" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  topStrip: { backgroundColor: INDIGO },
  body: { flex: 1 },
});
