import type { ComponentType } from 'react';

import type { WebViewController } from './controller';

/** What each platform's display of a web view is given: the controller whose view it shows. */
export type WebViewDisplayProps = {
  controller: WebViewController;
  testID?: string;
};

export type WebViewDisplayComponent = ComponentType<WebViewDisplayProps>;

/** The contract each platform's web view file meets. */
export type PlatformWebView = {
  /** How the component is named in the warning when it cannot be registered. */
  componentName: string;
  /** Checks that the platform's web view can run in this build and returns its display; throws otherwise. */
  load(): WebViewDisplayComponent;
};
