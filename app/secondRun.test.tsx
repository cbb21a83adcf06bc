import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { MyApp } from './MyApp';
import { ANIMATION_MS, HAND_OVER_MS } from './splashConstants';
import { START_ADDRESS } from './startAddress';
import { registerWebViewBackend } from './webview/backend';

// On Android, back finishes the activity, but the process, its JavaScript runtime and every module
// with it live on: the next launch mounts a new app root in the same module registry. Nothing the
// first run left at module level may change how the second one goes.

jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

// The warm-up view is hidden from accessibility as well as from sight.
const HIDDEN_TOO = { includeHiddenElements: true };

// React Native's AppState is a mock here: the app is in the foreground throughout.
const appState = AppState as { currentState: AppStateStatus };
const initialState = appState.currentState;

// Registered once, as main does for the process.
beforeAll(registerWebViewBackend);
beforeEach(() => {
  jest.useFakeTimers();
  appState.currentState = 'active';
});
afterEach(() => {
  jest.useRealTimers();
  appState.currentState = initialState;
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function die() {
  fireEvent(screen.getByTestId('webView'), 'renderProcessGone', {
    nativeEvent: { didCrash: true },
  });
  expect(screen.queryByTestId('webView')).toBeNull();
}

/** Waits exactly `ms` for the new view after a death. */
function replacedAfter(ms: number) {
  advance(ms - 1);
  expect(screen.queryByTestId('webView')).toBeNull();
  advance(1);
  expect(screen.getAllByTestId('webView')).toHaveLength(1);
}

/** A run from launch: the splash from its first frame, its warm-up, and the page at 3 s. */
function launch() {
  render(<MyApp />);
  expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('splashLogo').props.style).opacity).toBe(0);
  advance(ANIMATION_MS + 50);
  expect(screen.getByTestId('webEngineWarmUp', HIDDEN_TOO)).toBeOnTheScreen();
  // The hand-over counts from this run's splash, not from the first one's.
  advance(HAND_OVER_MS - ANIMATION_MS - 51);
  expect(screen.queryByTestId('webViewPage')).toBeNull();
  advance(1);
  expect(screen.getAllByTestId('webView')).toHaveLength(1);
  expect(screen.getByTestId('webView').props.source).toMatchObject({ uri: START_ADDRESS });
}

it('a new app root in the same process starts as the first did, whatever the first run left', () => {
  launch();
  // Two deaths of the page's process, the second while its replacement is still waited for.
  die();
  replacedAfter(1_000);
  die();
  advance(2_000);
  // The activity finishes and the app root is unmounted, its replacement still waited for; the
  // next launch comes at once, well within the minute over which deaths count.
  screen.unmount();

  launch();
  // The first of this run's deaths: the wait of a first death, not of the third in a minute.
  die();
  replacedAfter(1_000);
  screen.unmount();
});
