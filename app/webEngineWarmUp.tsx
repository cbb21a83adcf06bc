/** Web build: the browser's engine is already running, so there is nothing to warm up. */
export function WebEngineWarmUp() {
  return null;
}
