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
