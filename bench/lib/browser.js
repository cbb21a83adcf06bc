// What the benchmark runs inside each launched page.

/**
 * @typedef {object} WatchConfig
 * @property {string[]} ids test ids whose first appearance is noted
 * @property {string} image the selector of the image whose first drawn frame is noted
 * @property {string | null} logo
 * @property {string | null} title
 * @property {number | null} handOverDelay the hand-over's delay, if any: the first timer set
 *   for up to that long, and for most of it, is followed
 * @property {{ id: string, ms: number }} stopAfter stop this long after this id appeared
 *
 * @typedef {{ opacity: number, scale: number, y: number }} DrawnStyle
 * @typedef {{ t: number, logo: DrawnStyle, title: DrawnStyle | null }} DrawnFrame
 *
 * @typedef {object} Noted what a launch noted, on the page's clock
 * @property {Record<string, number>} seen
 * @property {number[]} frames
 * @property {DrawnFrame[]} drawn
 * @property {number | null} firstImageFrame
 * @property {[number, number][]} longTasks start and duration
 * @property {{ set: number, delay: number, fired: number | null } | null} timer
 * @property {boolean} stopped
 */

/**
 * Runs in the page before its own scripts (top frame only). Notes, on the page's clock, when
 * each watched test id first appears (a MutationObserver) and, on every animation frame, the
 * frame's time and the logo's and title's drawn style.
 *
 * Its frame callback asks for the next frame before doing anything else, and it was the first
 * to ask, so it runs first in every frame: the styles it reads are the ones the previous frame
 * was drawn with (the app's animation updates them in its own, later, callback). Each reading
 * is therefore stored against the previous frame's time.
 * @param {WatchConfig} config
 */
function watchPage(config) {
  if (window !== window.top) return;
  /** @type {Noted} */
  const state = {
    seen: {},
    frames: [],
    drawn: [],
    firstImageFrame: null,
    longTasks: [],
    timer: null,
    stopped: false,
  };
  Object.assign(window, { __bench: state });
  // Main-thread tasks over 50 ms (the bundle's evaluation, mostly).
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not every browser reports long tasks; the breakdown then lacks them.
  }
  // Notes when the first timer of the hand-over's delay is set and when it fires: where the
  // hand-over's time goes. The wrapper only forwards the call. The app counts the delay from
  // its first render, so the timer it sets a little later is for a little less.
  const handOverDelay = config.handOverDelay;
  if (handOverDelay) {
    /** @typedef {(this: unknown, handler: TimerHandler, delay?: number, ...rest: unknown[]) => number} SetTimer */
    const setTimer = /** @type {SetTimer} */ (window.setTimeout);
    /** @type {SetTimer} */
    const wrapped = function (handler, delay, ...rest) {
      const forHandOver =
        delay !== undefined && delay <= handOverDelay && delay > handOverDelay / 2;
      if (forHandOver && state.timer === null && typeof handler === 'function') {
        /** @type {{ set: number, delay: number, fired: number | null }} */
        const timer = { set: performance.now(), delay, fired: null };
        state.timer = timer;
        return setTimer.call(
          this,
          /** @this {unknown} @param {unknown[]} args */
          function (...args) {
            timer.fired = performance.now();
            return handler.apply(this, args);
          },
          delay,
          ...rest,
        );
      }
      return setTimer.call(this, handler, delay, ...rest);
    };
    window.setTimeout = /** @type {typeof window.setTimeout} */ (wrapped);
  }
  const check = () => {
    for (const id of config.ids) {
      if (state.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        state.seen[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  /** @param {Element | null} element @returns {DrawnStyle | null} */
  const style = (element) => {
    if (!element) return null;
    const computed = getComputedStyle(element);
    const matrix = new DOMMatrixReadOnly(computed.transform === 'none' ? '' : computed.transform);
    return { opacity: Number(computed.opacity), scale: matrix.a, y: matrix.f };
  };
  /** @type {number | null} */
  let previous = null;
  /** @param {number} now */
  const onFrame = (now) => {
    if (!state.stopped) requestAnimationFrame(onFrame);
    state.frames.push(now);
    if (previous !== null && config.logo) {
      const logo = style(document.querySelector(config.logo));
      const title = config.title ? style(document.querySelector(config.title)) : null;
      if (logo) state.drawn.push({ t: previous, logo, title });
    }
    if (state.firstImageFrame === null) {
      const image = /** @type {HTMLImageElement | null} */ (document.querySelector(config.image));
      if (image && image.complete && image.naturalWidth > 0) state.firstImageFrame = now;
    }
    previous = now;
    const stop = state.seen[config.stopAfter.id];
    if (stop !== undefined && now - stop >= config.stopAfter.ms) state.stopped = true;
  };
  requestAnimationFrame(onFrame);
}

module.exports = { watchPage };
