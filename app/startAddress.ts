import publisher from '../publisher.json';

/**
 * The site's start address, fixed when the app is bundled. A bundle made with
 * EXPO_PUBLIC_START_ADDRESS set (for tests and the demo) gets that value inlined instead.
 */
export const START_ADDRESS: string =
  process.env.EXPO_PUBLIC_START_ADDRESS || publisher.startAddress;
