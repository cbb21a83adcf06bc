import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SAME_ORIGIN_WARNING, iframeAttributes, isOnAppOrigin } from './iframePolicy';
import type { PlatformWebView, WebViewDisplayProps } from './types';

/** The web build's web view: an iframe that fills the display. */
function IframeWebViewDisplay({ controller, testID }: WebViewDisplayProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { request, navigationCallbacks, backgroundColor } = state;
  const onAppOrigin = request !== null && isOnAppOrigin(request.uri, window.location.origin);
  const attributes = iframeAttributes(state.javaScriptMode, state.settings, onAppOrigin);
  useEffect(() => {
    if (onAppOrigin) console.warn(SAME_ORIGIN_WARNING);
  }, [onAppOrigin]);
  const background = backgroundColor ?? 'transparent';
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {request && (
        <iframe
          data-testid={testID}
          src={request.uri}
          title=""
          style={{ ...iframeStyle, backgroundColor: background }}
          sandbox={attributes.sandbox}
          allow={attributes.allow}
          // The frame's own address is hidden from the app once the site is another origin,
          // so the requested one is what the callbacks get.
          onLoad={() => {
            navigationCallbacks?.onProgress(100);
            navigationCallbacks?.onPageFinished(request.uri);
          }}
        />
      )}
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const platformWebView: PlatformWebView = {
  componentName: 'iframe web view',
  load() {
    if (typeof document === 'undefined') {
      throw new Error('there is no document to host an iframe in');
    }
    return IframeWebViewDisplay;
  },
};
