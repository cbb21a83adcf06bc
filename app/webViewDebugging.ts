/**
 * Whether a desktop browser's developer tools may inspect the page: in development, and in the
 * build made for the device checks, which reach the page that way. EXPO_PUBLIC_DEVICE_TEST_BUILD
 * is inlined when the app is bundled, so a store bundle carries a plain `false`.
 */
export function webViewDebugging(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_DEVICE_TEST_BUILD === '1';
}
