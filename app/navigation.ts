import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's screens; each takes no parameters. */
export type RootStackParamList = {
  SplashScreen: undefined;
  WebViewPage: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The web page screen, its module evaluated on first use: the splash asks for it once its
 * animations have ended, so that neither the splash's first paint nor the hand-over pays for it.
 */
export function loadWebViewPage(): typeof import('./WebViewPage').WebViewPage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./WebViewPage').WebViewPage;
}
