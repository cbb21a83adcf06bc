import { requireWebViewDisplay } from './backend';
import type { WebViewDisplayComponent } from './types';

/** The settings a web view is created with; they do not change afterwards. */
export type WebViewSettings = {
  domStorageEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  /** A page is first shown zoomed out to its full width. */
  loadWithOverviewMode: boolean;
  /** The page's viewport declaration is honoured; without one a wide viewport is used. */
  useWideViewPort: boolean;
  displayZoomControls: boolean;
  /** Pinch to zoom. */
  builtInZoomControls: boolean;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

type LoadError = { description: string; url?: string; code?: number };

export type NavigationCallbacks = {
  onProgress(progress: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onLoadError(error: LoadError): void;
};

type LoadRequest = {
  uri: string;
  method: 'GET';
  headers: Readonly<Record<string, string>>;
};

/** Everything asked of the view so far, as one immutable snapshot. */
type WebViewState = {
  readonly settings: Readonly<WebViewSettings>;
  readonly javaScriptMode: JavaScriptMode;
  readonly backgroundColor: string | null;
  readonly navigationCallbacks: NavigationCallbacks | null;
  readonly request: LoadRequest | null;
};

/** The error for an address the view cannot be asked to load. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

// A URI scheme as RFC 3986 has it: a letter, then letters, digits, "+", "-" or ".", then ":".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The handle through which a screen configures and drives one web view. Each call is a request
 * that returns at once; the display shows the latest snapshot, so requests reach the view in the
 * order they were made and a re-render repeats none of them.
 */
export class WebViewController {
  /** The platform's display of this controller's view, fixed when the controller is created. */
  readonly Display: WebViewDisplayComponent;
  private state: WebViewState;
  private readonly listeners = new Set<() => void>();

  constructor(settings: WebViewSettings) {
    this.Display = requireWebViewDisplay();
    this.state = {
      settings: Object.freeze({ ...settings }),
      javaScriptMode: 'disabled',
      backgroundColor: null,
      navigationCallbacks: null,
      request: null,
    };
  }

  readonly getState = (): WebViewState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setJavaScriptMode(javaScriptMode: JavaScriptMode): void {
    this.update({ javaScriptMode });
  }

  setBackgroundColor(backgroundColor: string): void {
    this.update({ backgroundColor });
  }

  setNavigationCallbacks(navigationCallbacks: NavigationCallbacks): void {
    this.update({ navigationCallbacks });
  }

  /** Asks the view to load `uri` with GET and the given headers; refuses an address without a scheme. */
  loadRequest(uri: string, headers: Readonly<Record<string, string>> = {}): void {
    if (!SCHEME.test(uri)) {
      throw new ArgumentError(`Missing scheme in uri: ${uri}`);
    }
    this.update({ request: { uri, method: 'GET', headers: Object.freeze({ ...headers }) } });
  }

  private update(change: Partial<WebViewState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
