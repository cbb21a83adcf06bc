import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { INDIGO, WHITE } from './colors';
import { START_ADDRESS } from './startAddress';
import { takeConsole } from './testing/consoleGuard';
import { registerWebViewBackend } from './webview/backend';
import { WebViewController } from './webview/controller';
import { createPageController, WebViewPage } from './WebViewPage';

beforeAll(registerWebViewBackend);

function spyOnController() {
  return (
    ['setJavaScriptMode', 'setBackgroundColor', 'setNavigationCallbacks', 'loadRequest'] as const
  ).map((method) => jest.spyOn(WebViewController.prototype, method));
}

describe('the page screen', () => {
  it('configures its view and loads the start address once, in that order', () => {
    const calls = spyOnController();
    const { rerender } = render(<WebViewPage />);
    rerender(<WebViewPage />);
    for (const call of calls) expect(call).toHaveBeenCalledTimes(1);
    const order = calls.map((call) => call.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(calls[0]).toHaveBeenCalledWith('unrestricted');
    expect(calls[1]).toHaveBeenCalledWith(WHITE);
    expect(calls[3]).toHaveBeenCalledWith(START_ADDRESS);
    expect(screen.getAllByTestId('webView')).toHaveLength(1);
    expect(screen.getByTestId('webView').props.source).toEqual({
      uri: START_ADDRESS,
      method: 'GET',
      headers: {},
    });
  });

  it('paints an indigo strip behind the status bar, and white below it', () => {
    render(<WebViewPage />);
    const page = screen.getByTestId('webViewPage');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(WHITE);
    expect(StyleSheet.flatten(screen.getByTestId('webViewTopBar').props.style)).toMatchObject({
      backgroundColor: INDIGO,
    });
  });

  it('hands what the view reports of its loading to callbacks that change nothing', () => {
    const setCallbacks = jest.spyOn(WebViewController.prototype, 'setNavigationCallbacks');
    render(<WebViewPage />);
    const callbacks = setCallbacks.mock.calls[0][0];
    const reports = (['onProgress', 'onPageStarted', 'onPageFinished', 'onLoadError'] as const).map(
      (name) => jest.spyOn(callbacks, name),
    );
    const view = screen.getByTestId('webView');
    const drawn = JSON.stringify(screen.toJSON());

    const page = {
      url: START_ADDRESS,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
    };
    const failure = { ...page, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
    const event = (nativeEvent: object) => ({
      nativeEvent,
      persist: () => {},
      isDefaultPrevented: () => false,
    });
    fireEvent(view, 'loadingStart', event({ ...page, loading: true }));
    fireEvent(view, 'loadingProgress', event({ ...page, progress: 0.5 }));
    fireEvent(view, 'loadingFinish', event(page));
    fireEvent(view, 'loadingError', event(failure));
    fireEvent(view, 'httpError', event({ ...page, statusCode: 503, description: 'Unavailable' }));

    expect(reports.map((report) => report.mock.calls)).toEqual([
      [[50]],
      [[START_ADDRESS]],
      [[START_ADDRESS]],
      [[{ description: failure.description, url: START_ADDRESS, code: -2 }]],
    ]);
    // The same view, drawn the same: no reload, no overlay, no message of the app's own.
    expect(screen.getByTestId('webView')).toBe(view);
    expect(JSON.stringify(screen.toJSON())).toBe(drawn);
  });
});

describe("the page's frame on a phone's screen", () => {
  const frame = { x: 0, y: 0, width: 412, height: 915 };

  function renderWithInsets(insets: EdgeInsets) {
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <WebViewPage />
      </SafeAreaProvider>,
    );
  }

  function edges() {
    const body = StyleSheet.flatten(screen.getByTestId('webViewBody').props.style);
    return {
      top: StyleSheet.flatten(screen.getByTestId('webViewTopBar').props.style).height,
      left: body.paddingLeft,
      right: body.paddingRight,
      bottom: body.paddingBottom,
    };
  }

  // What React Native reports on Android: the keyboard's inset less the system bars' inset.
  function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
    act(() =>
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: frame.height - height, width: frame.width, height },
      }),
    );
  }

  it.each([
    // case, safe-area insets (top, left, right, bottom)
    ['portrait, gesture navigation', [32, 0, 0, 24]],
    ['portrait, three buttons', [32, 0, 0, 48]],
    ['landscape, cutout left, buttons right', [24, 32, 48, 0]],
  ])('%s: inside the safe area', (_case, sides) => {
    const [top, left, right, bottom] = sides;
    renderWithInsets({ top, left, right, bottom });
    expect(edges()).toEqual({ top, left, right, bottom });
    // Only the page's white shows around the view.
    const body = StyleSheet.flatten(screen.getByTestId('webViewBody').props.style);
    expect(body.backgroundColor).toBeUndefined();
  });

  // The native view ends itself at the keyboard's top, from the window's keyboard inset
  // (androidAnswers.test.ts): a frame that shrank for the keyboard too would leave a gap as tall.
  it("keeps the safe area's bottom while the keyboard comes and goes", () => {
    renderWithInsets({ top: 32, left: 0, right: 0, bottom: 24 });
    const view = screen.getByTestId('webView');
    keyboard('keyboardDidShow', 300);
    expect(edges()).toEqual({ top: 32, left: 0, right: 0, bottom: 24 });
    keyboard('keyboardDidHide');
    expect(edges()).toEqual({ top: 32, left: 0, right: 0, bottom: 24 });
    expect(screen.getByTestId('webView')).toBe(view);
  });
});

describe('a start address without a scheme', () => {
  it('is refused after the view is configured, and the page stays up, blank', () => {
    const controller = createPageController('example.com');
    if (!controller) throw new Error('the view was not created');
    expect(takeConsole('error')).toEqual(['ArgumentError: Missing scheme in uri: example.com']);
    expect(controller.getState()).toMatchObject({
      javaScriptMode: 'unrestricted',
      backgroundColor: WHITE,
      request: null,
    });
    expect(controller.getState().navigationCallbacks).not.toBeNull();

    render(<controller.Display controller={controller} testID="webView" />);
    expect(screen.getByTestId('webView').props.source).toBeUndefined();
  });
});
