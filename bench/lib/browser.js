// Chromium for the benchmark, launched as the browser tests launch it (e2e/support/chromium.ts).
const { execFileSync } = require('node:child_process');
const { chromium } = require('playwright-core');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

// Keeps the browser off the network it has no business with, so only our servers are contacted.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function launchChromium() {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    args: QUIET_FLAGS,
    // Chromium refuses to start sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
  });
}

/** A phone-sized, touch-driven browser context. */
function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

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

module.exports = { launchChromium, newPhoneContext, watchPage };
