import { act, render, screen } from '@testing-library/react-native';

import { HAND_OVER_MS } from './splashConstants';
import { registerWebViewBackend } from './webview/backend';

// Notes when the web page screen's module is first evaluated; the factory runs on first use.
let webViewPageLoaded = false;
jest.mock('./WebViewPage', () => {
  webViewPageLoaded = true;
  return jest.requireActual('./WebViewPage');
});

beforeAll(registerWebViewBackend);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs none of the web page screen until the splash hands over to it', () => {
  // Loaded here, not imported, so that loading the app root is watched too.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  render(<MyApp />);
  act(() => jest.advanceTimersByTime(HAND_OVER_MS - 1));
  expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
  expect(webViewPageLoaded).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('webViewPage')).toBeOnTheScreen();
  expect(webViewPageLoaded).toBe(true);
});
