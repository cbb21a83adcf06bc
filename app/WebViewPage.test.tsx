import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

  it('ignores what the view reports of its loading', () => {
    const controller = createPageController(START_ADDRESS)!;
    const callbacks = controller.getState().navigationCallbacks!;
    expect(() => {
      callbacks.onProgress(50);
      callbacks.onPageStarted(START_ADDRESS);
      callbacks.onPageFinished(START_ADDRESS);
      callbacks.onLoadError({ description: 'net::ERR_INTERNET_DISCONNECTED' });
    }).not.toThrow();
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
