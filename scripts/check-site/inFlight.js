// A bound on the requests the pages visited at once have in flight to the site, so a small
// server is not asked for more at a time than one visitor's browser would.

/**
 * @typedef {object} PageSlots one page's share of the bound
 * @property {(id: string) => Promise<void>} hold waits for a place for the request `id` (a
 *   request already holding one, such as a redirect's next step, keeps it)
 * @property {(id: string) => void} release gives the request's place back
 * @property {() => void} releaseAll gives back every place the page holds (a closed page's
 *   requests never finish)
 */

/** @param {number} limit */
function inFlightBound(limit) {
  let held = 0;
  /** @type {(() => void)[]} */
  const waiting = [];
  const take = () => {
    held += 1;
  };
  const give = () => {
    held -= 1;
    const next = waiting.shift();
    if (next) {
      take();
      next();
    }
  };
  return {
    /** @returns {PageSlots} */
    forPage() {
      /** @type {Set<string>} requests holding a place */
      const granted = new Set();
      /** @type {Set<string>} requests waiting for one */
      const pending = new Set();
      let closed = false;
      return {
        async hold(id) {
          if (closed || granted.has(id) || pending.has(id)) return;
          pending.add(id);
          if (held < limit) take();
          else await new Promise((resolve) => waiting.push(() => resolve(undefined)));
          pending.delete(id);
          // Closed while it waited: the place it was just given goes back at once.
          if (closed) give();
          else granted.add(id);
        },
        release(id) {
          if (granted.delete(id)) give();
        },
        releaseAll() {
          closed = true;
          for (let count = granted.size; count > 0; count -= 1) give();
          granted.clear();
        },
      };
    },
  };
}

module.exports = { inFlightBound };
