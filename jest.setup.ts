import { failOnUntakenConsole, watchConsole } from './app/testing/consoleGuard';

// Required inside the factory so that a test's isolated module registry gets its own copy.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The web view library's JavaScript loads only with its native module present.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

beforeEach(watchConsole);
afterEach(() => {
  jest.restoreAllMocks();
  failOnUntakenConsole();
});
