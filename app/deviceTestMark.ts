/**
 * The log line the device checks' build writes when the splash is created: the device checks
 * time the hand-over from it on the device's own clock (logcat's timestamps), since the launch
 * as the host sees it also holds the process start and the native launch screen.
 */
export const SPLASH_CREATED_LINE = 'device checks: the splash is created';

/** EXPO_PUBLIC_DEVICE_TEST_BUILD is inlined when the app is bundled: a store bundle never logs. */
export function markSplashCreated(): void {
  if (process.env.EXPO_PUBLIC_DEVICE_TEST_BUILD === '1') console.info(SPLASH_CREATED_LINE);
}
