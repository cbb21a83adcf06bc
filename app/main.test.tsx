import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { takeConsole } from './testing/consoleGuard';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The library's real native module lookup, which fails here as in a build that lacks it.
jest.unmock('react-native-webview/lib/NativeRNCWebViewModule');
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

describe('start-up without the web view in the build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports it in one line, then shows the splash and a white page', () => {
    // Loaded here, not imported, so that the console is already watched when it starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./main');
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    const warnings = takeConsole('warn');
    expect(warnings).toHaveLength(1);
    const [component, rest] = warnings[0].split(' threw an error: ');
    expect(component).toBe('`react-native-webview`');
    expect(rest).toContain("'RNCWebViewModule' could not be found");
    expect(rest).not.toMatch(/\.\. The app/);
    expect(
      rest.endsWith(
        '. The app may not function as expected until you remove this component from the build.',
      ),
    ).toBe(true);

    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const App: ComponentType = registerRootComponent.mock.calls[0][0];
    render(<App />);
    expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    // The page has no view to show: it stays white, and says why once.
    expect(screen.getByTestId('webViewPage')).toBeOnTheScreen();
    expect(screen.queryByTestId('webView')).toBeNull();
    expect(takeConsole('error')).toEqual(['Error: No web view back end is registered']);
    // Taken down while the fake clock still runs: unmounting this tree after the real clock is
    // back never finishes under Jest.
    screen.unmount();
  });
});
