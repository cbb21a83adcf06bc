import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { failOnUntakenConsole, watchConsole } from './app/testing/consoleGuard';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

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
