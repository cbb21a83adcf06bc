/**
 * The web build leaves the on-screen keyboard to the browser, which resizes or pans its own
 * viewport; the frame never changes for it.
 */
export function useKeyboardHeight(): number {
  return 0;
}
