// What the benchmark runs inside each launched page.

/**
 * Runs in the page before its own scripts (top frame only). Notes, on the page's clock, when
 * each watched test id first appears (a MutationObserver) and, on every animation frame, the
 * frame's time and the logo's and title's drawn style.
 *
 * Its frame callback asks for the next frame before doing anything else, and it was the first
 * to ask, so it runs first in every frame: the styles it reads are the ones the previous frame
 * was drawn with (the app's animation updates them in its own, later, callback). Each reading
 * is therefore stored against the previous frame's time.
 */
function watchPage(config) {
  if (window !== window.top) return;
  const state = {
    seen: {},
    frames: [],
    drawn: [],
    firstImageFrame: null,
    longTasks: [],
    timer: null,
    stopped: false,
  };
  window.__bench = state;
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
  // hand-over's time goes. The wrapper only forwards the call.
  if (config.handOverDelay) {
    const setTimer = window.setTimeout;
    window.setTimeout = function (handler, delay, ...rest) {
      if (delay === config.handOverDelay && state.timer === null && typeof handler === 'function') {
        const timer = { set: performance.now(), fired: null };
        state.timer = timer;
        return setTimer.call(
          this,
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
  }
  const check = () => {
    for (const id of config.ids) {
      if (state.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        state.seen[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const style = (element) => {
    if (!element) return null;
    const computed = getComputedStyle(element);
    const matrix = new DOMMatrixReadOnly(computed.transform === 'none' ? '' : computed.transform);
    return { opacity: Number(computed.opacity), scale: matrix.a, y: matrix.f };
  };
  let previous = null;
  const onFrame = (now) => {
    if (!state.stopped) requestAnimationFrame(onFrame);
    state.frames.push(now);
    if (previous !== null && config.logo) {
      const logo = style(document.querySelector(config.logo));
      const title = config.title ? style(document.querySelector(config.title)) : null;
      if (logo) state.drawn.push({ t: previous, logo, title });
    }
    if (state.firstImageFrame === null) {
      const image = document.querySelector(config.image);
      if (image && image.complete && image.naturalWidth > 0) state.firstImageFrame = now;
    }
    previous = now;
    const stop = state.seen[config.stopAfter.id];
    if (stop !== undefined && now - stop >= config.stopAfter.ms) state.stopped = true;
  };
  requestAnimationFrame(onFrame);
}

module.exports = { watchPage };
