/**
 * Web build: whether the splash prepares the web page screen once its animations have ended.
 * Only the benchmark's comparison build sets EXPO_PUBLIC_BENCH_STILL_SECOND_OFF (it is inlined
 * when the bundle is made); the Android build has no such switch at all.
 */
export const STILL_SECOND_WORK_ON = process.env.EXPO_PUBLIC_BENCH_STILL_SECOND_OFF !== '1';
