// A wait that ends at a time, whether or not the work it waits for has.

/**
 * Waits for `work` until `deadline` (a time from Date.now()).
 * @param {Promise<unknown>} work
 * @param {number} deadline
 * @returns {Promise<boolean>} whether the time ran out first
 */
async function beforeDeadline(work, deadline) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, Math.max(0, deadline - Date.now()), true);
  });
  try {
    return Boolean(await Promise.race([work.then(() => false), late]));
  } finally {
    clearTimeout(timer);
  }
}

module.exports = { beforeDeadline };
