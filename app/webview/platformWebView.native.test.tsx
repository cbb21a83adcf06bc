import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppState,
  Linking,
  StyleSheet,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WHITE } from '../colors';
import { createPageController } from '../WebViewPage';
import { registerWebViewBackend } from './backend';
import type { WebViewController } from './controller';

const ADDRESS = 'https://news.example.org/today';

beforeAll(registerWebViewBackend);

function renderPage(): WebViewController {
  const controller = createPageController(ADDRESS);
  if (!controller) throw new Error('no web view controller');
  render(<controller.Display controller={controller} testID="webView" />);
  return controller;
}

/** The props the library hands its native view. */
function nativeProps() {
  return screen.getByTestId('webView').props;
}

type Props = Record<string, unknown>;

/** What a native view is configured with: its props without the library's name for the view and
 * the event handlers, which are made afresh for each view. */
function configuration(props: Props): Props {
  return Object.fromEntries(
    Object.entries(props).filter(
      ([name, value]) => name !== 'messagingModuleName' && typeof value !== 'function',
    ),
  );
}

// The renderer's own comparison of a native view's old and new props: only the props it reports
// are sent to the view, and a `newSource` sent again makes the view load it again.
const { diff } = jest.requireActual<{
  diff(previous: Props, next: Props, validAttributes: Props): Props | null;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');
const { validAttributes } = jest.requireActual<{
  __INTERNAL_VIEW_CONFIG: { validAttributes: Props };
}>('react-native-webview/lib/RNCWebViewNativeComponent').__INTERNAL_VIEW_CONFIG;

describe("the page's native web view", () => {
  it('is created with the settings table', () => {
    renderPage();
    expect(nativeProps()).toMatchObject({
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setDisplayZoomControls: false,
      setBuiltInZoomControls: true,
      javaScriptEnabled: true,
    });
    expect(StyleSheet.flatten(nativeProps().style).backgroundColor).toBe(WHITE);
  });

  it('loads the start address with GET and no headers', () => {
    renderPage();
    expect(nativeProps().source).toEqual({ uri: ADDRESS, method: 'GET', headers: {} });
    // What the new architecture's view manager reads.
    expect(nativeProps().newSource).toEqual({ uri: ADDRESS, method: 'GET', headers: [] });
  });

  it.each([
    ['geolocation is off', 'geolocationEnabled', false],
    ['no credentials are offered for HTTP authentication', 'basicAuthCredential', undefined],
    ['an element may go full-screen above the page', 'allowsFullscreenVideo', true],
    ['no bridge object is put into the page', 'messagingEnabled', false],
    ['no object of the app is put into the page', 'injectedJavaScriptObject', undefined],
    [
      'no script of the app runs in the page before it loads',
      'injectedJavaScriptBeforeContentLoaded',
      undefined,
    ],
    ['no script of the app runs in the page once it has loaded', 'injectedJavaScript', undefined],
    ['new windows are not handed to the app', 'hasOnOpenWindowEvent', false],
    ['file: addresses are not readable', 'allowFileAccess', false],
    ['file: pages cannot read other files', 'allowFileAccessFromFileURLs', false],
    ['file: pages cannot read any origin', 'allowUniversalAccessFromFileURLs', false],
    ['an https page loads nothing over http', 'mixedContentMode', 'never'],
    ['cookies of other sites within the page are refused', 'thirdPartyCookiesEnabled', false],
  ])('%s (%s: %p)', (_answer, prop, value) => {
    renderPage();
    expect(nativeProps()[prop]).toBe(value);
  });

  it.each([true, false])(
    'lets developer tools inspect the page only in development (%p)',
    (dev) => {
      // Put back after each test by jest.restoreAllMocks.
      jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', dev);
      renderPage();
      expect(nativeProps().webviewDebuggingEnabled).toBe(dev);
    },
  );

  it("leaves a failed load to the engine's own error page", () => {
    renderPage();
    const webView = screen.getByTestId('webView');
    fireEvent(webView, 'loadingError', {
      nativeEvent: { url: ADDRESS, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      persist: () => {},
      isDefaultPrevented: () => false,
    });
    expect(screen.queryByText('Error loading page')).toBeNull();
    // Nothing is drawn over the view, so the page it shows stays visible.
    expect(screen.getByTestId('webView').parent?.children).toHaveLength(1);
  });

  it('keeps its source across re-renders, so the page is not reloaded', () => {
    const controller = renderPage();
    const first = nativeProps();
    screen.rerender(<controller.Display controller={controller} testID="webView" />);
    act(() => controller.setBackgroundColor(WHITE));
    const later = nativeProps();
    expect(later.source).toBe(first.source);
    // The new architecture reads `newSource`, which the library builds afresh on every render.
    expect(later.newSource).toEqual({ uri: ADDRESS, method: 'GET', headers: [] });
    expect(diff(first, later, validAttributes) ?? {}).not.toHaveProperty('newSource');
  });
});

describe('a page process that dies', () => {
  // React Native's AppState is a mock here; the view reads its state and listens to its changes.
  const appState = AppState as { currentState: AppStateStatus };
  const initialState = appState.currentState;
  let listeners: Set<(state: AppStateStatus) => void>;

  beforeEach(() => {
    jest.useFakeTimers();
    appState.currentState = 'active';
    listeners = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as NativeEventSubscription;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    appState.currentState = initialState;
  });

  function goTo(state: AppStateStatus) {
    appState.currentState = state;
    act(() => listeners.forEach((listener) => listener(state)));
  }

  function die(didCrash: boolean) {
    fireEvent(screen.getByTestId('webView'), 'renderProcessGone', { nativeEvent: { didCrash } });
    // The dead view is destroyed at once; nothing is drawn in its place but the page's colour.
    expect(screen.queryByTestId('webView')).toBeNull();
  }

  function wait(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }

  /** Waits exactly `ms` for the new view, and returns it. */
  function replacedAfter(ms: number) {
    wait(ms - 1);
    expect(screen.queryByTestId('webView')).toBeNull();
    wait(1);
    return screen.getByTestId('webView');
  }

  it.each([
    ['crashed', true],
    ['ended by the system', false],
  ])('is replaced by a new view that loads the start address (%s)', (_how, didCrash) => {
    const controller = renderPage();
    const first = screen.getByTestId('webView');
    const configured = configuration(first.props);
    expect(configured.source).toEqual({ uri: ADDRESS, method: 'GET', headers: {} });

    screen.rerender(<controller.Display controller={controller} testID="webView" />);
    expect(screen.getByTestId('webView')).toBe(first);

    die(didCrash);
    const replacement = replacedAfter(1_000);
    expect(replacement).not.toBe(first);
    expect(screen.getAllByTestId('webView')).toHaveLength(1);
    expect(configuration(replacement.props)).toEqual(configured);

    screen.rerender(<controller.Display controller={controller} testID="webView" />);
    expect(screen.getByTestId('webView')).toBe(replacement);
  });

  it('waits longer after each death that follows soon after another, up to 30 s', () => {
    renderPage();
    // How long each view lives before its process dies, and the wait for the next view. Each
    // death but the last comes less than a minute after the one before, but never three in one.
    const lives: [number, number][] = [
      [10_000, 1_000],
      [40_000, 5_000],
      [45_000, 30_000],
      [25_000, 30_000],
      // A view that lives a minute starts the series again.
      [60_000, 1_000],
    ];
    for (const [life, delay] of lives) {
      wait(life);
      die(true);
      replacedAfter(delay);
    }
  });

  it('after three deaths within a minute, waits for the user to come back to the app', () => {
    renderPage();
    die(true);
    replacedAfter(1_000);
    die(false);
    replacedAfter(5_000);
    die(true);
    wait(10 * 60_000);
    expect(screen.queryByTestId('webView')).toBeNull();

    goTo('background');
    expect(screen.queryByTestId('webView')).toBeNull();
    goTo('active');
    screen.getByTestId('webView');
    // Back in the app, the deaths before are forgotten.
    die(true);
    replacedAfter(1_000);
  });

  it.each([500, 10 * 60_000])(
    'ended by the system in the background, is replaced when the app is active again (%i ms later)',
    (away) => {
      renderPage();
      goTo('background');
      die(false);
      wait(away);
      expect(screen.queryByTestId('webView')).toBeNull();
      goTo('active');
      screen.getByTestId('webView');
      // That death does not count towards the wait.
      die(true);
      replacedAfter(1_000);
    },
  );

  it('ended in the background as the app came back, is replaced at once', () => {
    renderPage();
    goTo('background');
    // The app is active again before the view listens for the change, so it is told nothing.
    jest.mocked(AppState.addEventListener).mockImplementationOnce(() => {
      appState.currentState = 'active';
      return { remove: () => {} } as NativeEventSubscription;
    });
    fireEvent(screen.getByTestId('webView'), 'renderProcessGone', {
      nativeEvent: { didCrash: false },
    });
    screen.getByTestId('webView');
  });

  it('is not replaced while the app is in the background when its wait ends', () => {
    renderPage();
    die(true);
    goTo('background');
    wait(60_000);
    expect(screen.queryByTestId('webView')).toBeNull();
    goTo('active');
    screen.getByTestId('webView');
  });
});

// The patched native client decides every navigation itself (androidAnswers.test.ts) and no longer
// asks the library's JavaScript. Should a navigation ever reach the JavaScript side again (an
// unpatched build), the props still keep every address away from other apps.
describe("an address put to the library's JavaScript", () => {
  const shouldStart = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);

  beforeEach(() => {
    shouldStart.mockClear();
    jest.spyOn(Linking, 'canOpenURL');
    jest.spyOn(Linking, 'openURL');
  });

  // The unpatched native view asks about each navigation through this module, then waits for
  // the answer under the lock it names.
  function askLibrary(url: string, lockIdentifier: number) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    act(() =>
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { url, lockIdentifier, navigationType: 'click', isTopFrame: true },
        messagingModuleName: nativeProps().messagingModuleName,
      }),
    );
  }

  it.each([
    'https://news.example.org/sport',
    'http://news.example.org/',
    'tel:+15550100',
    'mailto:desk@example.org',
    'sms:+15550100',
    'geo:52.37,4.89',
    'intent://scan/#Intent;scheme=zxing;end',
    'whatsapp://send?text=hello',
  ])('is handed to no other app: %s', async (url) => {
    renderPage();
    askLibrary(url, 7);
    await act(() => Promise.resolve());
    expect(shouldStart).toHaveBeenCalledWith(true, 7);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
