// The splash's sizes and timings, free of React Native so that the browser tests can import
// them too.
export { LOGO_SIZE } from './logoSize';
export const LOGO_TITLE_GAP = 30;
export const TITLE_FONT_SIZE = 32;
// One line of 32-pixel text in the default font; the title is empty but keeps this height.
export const TITLE_LINE_HEIGHT = 38;
export const TITLE_RISE = 20;
export const ANIMATION_MS = 2000;
export const HAND_OVER_MS = 3000;
/** The title's ease-in-out curve, as cubic-bezier control points. */
export const TITLE_EASING_POINTS = [0.42, 0, 0.58, 1] as const;
