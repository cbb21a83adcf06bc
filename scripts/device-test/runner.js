// The checks run in turn on one device. Each gets its own adb and Playwright handle on the
// device: once it runs out of time, its running adb command is ended, its later ones are refused
// and its handle is closed (with any page() left pending inside Playwright), so nothing of it
// reaches the next check. After a check that did not pass, the app is started afresh.
const { withTimeout } = require('./device');

/** @typedef {import('./checks').Check} Check */
/** @typedef {import('./checks').Context} Context */
/** @typedef {import('./report').Row} Row */

/**
 * Runs `checks` in turn, adding each one's row to `rows` as it ends.
 * @param {{ checks: Check[], context: Context, rows: Row[], timeLimitMs: number,
 *   restartApp: (context: Context) => Promise<void>, numberOf: (index: number) => string }} run
 */
async function runInTurn({ checks, context, rows, timeLimitMs, restartApp, numberOf }) {
  const { device, log } = context;
  for (const [index, check] of checks.entries()) {
    log(`== [${numberOf(index)}] ${check.group}: ${check.check}`);
    const stop = new AbortController();
    const own = device.forCheck(stop.signal);
    /** @type {Omit<Row, 'group' | 'check'>} */
    let row;
    try {
      row = await withTimeout(
        check.run({ ...context, device: own, page: null, dialogs: [] }),
        timeLimitMs,
        'the check',
      );
    } catch (error) {
      row = {
        outcome: 'fail',
        detail: `could not be checked: ${error instanceof Error ? error.message : error}`,
      };
    }
    stop.abort();
    await own.close();
    log(`   ${row.outcome === 'pass' ? 'pass' : 'FAIL'}: ${row.detail}`);
    rows.push({ group: check.group, check: check.check, ...row });
    if (row.outcome !== 'pass') {
      log('   the app started afresh for the next check');
      await restartApp(context).catch((error) =>
        log(`   could not start the app afresh: ${error instanceof Error ? error.message : error}`),
      );
      await device.close();
    }
  }
}

module.exports = { runInTurn };
