import { act, render, screen } from '@testing-library/react-native';

import { ANIMATION_MS, HAND_OVER_MS } from './splashConstants';
import { registerWebViewBackend } from './webview/backend';

// Driven from JavaScript, the animations end at their real time under the test's clock; the
// native driver is not there to end them.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

// Notes when the web page screen's module is first evaluated; the factory runs on first use.
let webViewPageLoaded = false;
jest.mock('./WebViewPage', () => {
  webViewPageLoaded = true;
  return jest.requireActual('./WebViewPage');
});

beforeAll(registerWebViewBackend);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs the web page screen’s code only once the splash animations have ended', () => {
  // Loaded here, not imported, so that loading the app root is watched too.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  render(<MyApp />);
  act(() => jest.advanceTimersByTime(ANIMATION_MS - 50));
  expect(webViewPageLoaded).toBe(false);
  // A frame or two after the end, still well before the hand-over.
  act(() => jest.advanceTimersByTime(100));
  expect(webViewPageLoaded).toBe(true);
  expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
  expect(screen.queryByTestId('webViewPage')).toBeNull();
  act(() => jest.advanceTimersByTime(HAND_OVER_MS - ANIMATION_MS - 50));
  expect(screen.getByTestId('webViewPage')).toBeOnTheScreen();
});
