/**
 * The log lines the device checks' build writes at the splash's two moments: the device checks
 * time the hand-over from them on the device's own clock (logcat's timestamps), since the launch
 * as the host sees it also holds the process start and the native launch screen. The second
 * line times the app's own delay apart from what the web page screen and its engine take after.
 */
export const DEVICE_CHECK_LINES = {
  splashCreated: 'device checks: the splash is created',
  handOverFired: 'device checks: the hand-over timer fired',
} as const;

export type DeviceCheckMoment = keyof typeof DEVICE_CHECK_LINES;

/** EXPO_PUBLIC_DEVICE_TEST_BUILD is inlined when the app is bundled: a store bundle never logs. */
export function markForDeviceChecks(moment: DeviceCheckMoment): void {
  if (process.env.EXPO_PUBLIC_DEVICE_TEST_BUILD === '1') console.info(DEVICE_CHECK_LINES[moment]);
}
