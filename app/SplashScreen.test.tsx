import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { MyApp } from './MyApp';
import type { RootScreenProps } from './navigation';
import { DEVICE_CHECK_LINES } from './deviceTestMark';
import { SplashScreen } from './SplashScreen';
import { ANIMATION_MS, HAND_OVER_MS, TITLE_RISE } from './splashConstants';
import { registerWebViewBackend } from './webview/backend';

// The native driver moves values on the UI thread, out of the test's sight; driving the same
// animations from JavaScript shows what is drawn at each moment.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

beforeAll(registerWebViewBackend);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Drawn = { opacity: number; scale?: number; translateY?: number };

function drawn(testID: string): Drawn {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform: Record<string, number>[] = style.transform ?? [];
  return {
    opacity: style.opacity,
    ...Object.assign({}, ...transform),
  };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

type SplashProps = RootScreenProps<'SplashScreen'>;

/** The splash on its own, with a navigation whose `replace` the test can watch. */
function splashProps(): SplashProps & { navigation: { replace: jest.Mock } } {
  const navigation = { replace: jest.fn() };
  const route = { key: 'splash', name: 'SplashScreen' } as const;
  return { navigation, route } as unknown as SplashProps & { navigation: { replace: jest.Mock } };
}

describe('the splash animations', () => {
  // At 1 s the ease-in-out title is at 0.5 too: the curve is symmetric.
  it.each([
    [0, 0, 0],
    [ANIMATION_MS / 2, 0.5, 0.5],
    [ANIMATION_MS, 1, 1],
    [ANIMATION_MS + 500, 1, 1],
  ])('at %i ms draw the logo at %f and the title at %f', (at, logo, title) => {
    render(<MyApp />);
    advance(at);
    const drawnLogo = drawn('splashLogo');
    expect(drawnLogo.opacity).toBeCloseTo(logo, 1);
    expect(drawnLogo.scale).toBeCloseTo(logo, 1);
    const drawnTitle = drawn('splashTitle');
    expect(drawnTitle.opacity).toBeCloseTo(title, 1);
    expect(drawnTitle.translateY).toBeCloseTo(TITLE_RISE * (1 - title), 0);
  });

  it('follows the ease-in-out curve for the title, not the linear one', () => {
    render(<MyApp />);
    advance(ANIMATION_MS / 4);
    // cubic-bezier(0.42, 0, 0.58, 1) at a quarter of its time is about 0.13.
    expect(drawn('splashTitle').opacity).toBeCloseTo(0.13, 1);
    expect(drawn('splashLogo').opacity).toBeCloseTo(0.25, 1);
  });

  it('neither restarts nor reverses when the app re-renders or the window resizes', () => {
    const first = splashProps();
    const { rerender } = render(<SplashScreen {...first} />);
    advance(ANIMATION_MS / 2);
    // The splash itself renders again, with a new navigation object, mid-animation.
    const second = splashProps();
    rerender(<SplashScreen {...second} />);
    act(() => {
      DeviceEventEmitter.emit('didUpdateDimensions', {
        window: { width: 915, height: 412, scale: 2, fontScale: 1 },
        screen: { width: 915, height: 412, scale: 2, fontScale: 1 },
      });
    });
    advance(ANIMATION_MS / 4);
    expect(drawn('splashLogo').opacity).toBeCloseTo(0.75, 2);
    expect(drawn('splashTitle').opacity).toBeGreaterThan(0.5);

    // The hand-over keeps its time, and goes through the navigation the splash has now.
    advance(HAND_OVER_MS - (ANIMATION_MS * 3) / 4 - 1);
    expect(second.navigation.replace).not.toHaveBeenCalled();
    advance(1);
    expect(second.navigation.replace).toHaveBeenCalledWith('WebViewPage');
    expect(first.navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the hand-over', () => {
  it('keeps the splash until 3 s, then shows only the web page for good', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<MyApp />);
    advance(HAND_OVER_MS - 100);
    expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('webViewPage')).toBeNull();

    advance(100);
    expect(screen.getByTestId('webViewPage')).toBeOnTheScreen();
    expect(screen.queryByTestId('splashScreen')).toBeNull();

    // Back has nowhere to go inside the app: it leaves it.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    advance(1000);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splashScreen')).toBeNull();
  });

  it('fails nothing when the app closes within the delay', () => {
    const props = splashProps();
    const { unmount } = render(<SplashScreen {...props} />);
    advance(HAND_OVER_MS / 3);
    unmount();
    advance(HAND_OVER_MS);
    // No hand-over after the splash is gone; a console error would fail the test too.
    expect(props.navigation.replace).not.toHaveBeenCalled();
  });
});

describe("the device checks' marks", () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DEVICE_TEST_BUILD;
  });

  const { splashCreated, handOverFired } = DEVICE_CHECK_LINES;
  const marks = (info: jest.SpyInstance) =>
    info.mock.calls.filter((call) => Object.values(DEVICE_CHECK_LINES).includes(call[0]));

  test.each<[string, string | undefined, string[][], string[][]]>([
    [
      "the device checks' build logs the splash's creation at once and the timer's firing at the hand-over",
      '1',
      [[splashCreated]],
      [[splashCreated], [handOverFired]],
    ],
    ['any other build logs nothing', undefined, [], []],
  ])('%s', (_name, setting, atCreation, atHandOver) => {
    if (setting) process.env.EXPO_PUBLIC_DEVICE_TEST_BUILD = setting;
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const props = splashProps();
    render(<SplashScreen {...props} />);
    expect(marks(info)).toEqual(atCreation);
    advance(HAND_OVER_MS - 1);
    expect(props.navigation.replace).not.toHaveBeenCalled();
    expect(marks(info)).toEqual(atCreation);
    advance(1);
    expect(props.navigation.replace).toHaveBeenCalledTimes(1);
    expect(marks(info)).toEqual(atHandOver);
    info.mockRestore();
  });
});

describe('the still second before the hand-over', () => {
  // The warm-up view is hidden from accessibility as well as from sight.
  const HIDDEN_TOO = { includeHiddenElements: true };

  it('makes a hidden web view that loads nothing once the animations end, and drops it at the hand-over', () => {
    const props = splashProps();
    render(<SplashScreen {...props} />);
    advance(ANIMATION_MS - 50);
    expect(screen.queryByTestId('webEngineWarmUp', HIDDEN_TOO)).toBeNull();

    advance(100);
    const warmUp = screen.getByTestId('webEngineWarmUp', HIDDEN_TOO);
    // With no source the library opens about:blank, which asks no server for anything.
    expect(warmUp.props.source).toBeUndefined();
    expect(warmUp.props.newSource).toBeUndefined();
    expect(warmUp.props.javaScriptEnabled).toBe(false);
    expect(StyleSheet.flatten(warmUp.props.style)).toMatchObject({ width: 0, height: 0 });

    advance(HAND_OVER_MS - ANIMATION_MS - 50);
    expect(props.navigation.replace).toHaveBeenCalledWith('WebViewPage');
    expect(screen.queryByTestId('webEngineWarmUp', HIDDEN_TOO)).toBeNull();
  });

  it('leaves only the page’s own web view after the hand-over', () => {
    render(<MyApp />);
    advance(HAND_OVER_MS);
    expect(screen.getByTestId('webView')).toBeOnTheScreen();
    expect(screen.queryByTestId('webEngineWarmUp', HIDDEN_TOO)).toBeNull();
  });
});
