// The measured launches: a warm-up of each, then idle runs and runs with every core busy, the
// app and the reference alternating (app first).
const os = require('node:os');

const { analyseLaunch, analyseSiteLaunch } = require('./analysis');
const { round } = require('./stats');
const { busyAllCores } = require('./load');
const { APP, REFERENCE, runApp, runAppOnSite, runReference } = require('./runs');

// Long enough to cover a launch and its hand-over under load; the workers then stop by themselves.
const LOAD_MS = 7000;

/**
 * All cores' busy time since `before` (an os.cpus() reading), as a share of their time.
 * @param {os.CpuInfo[]} before
 */
function cpuBusyShare(before) {
  /** @param {os.CpuInfo[]} cpus */
  const total = (cpus) =>
    cpus.reduce(
      (sum, cpu) => {
        const t = cpu.times;
        sum.all += t.user + t.nice + t.sys + t.idle + t.irq;
        sum.idle += t.idle;
        return sum;
      },
      { all: 0, idle: 0 },
    );
  const a = total(before);
  const b = total(os.cpus());
  const all = b.all - a.all;
  return all > 0 ? round(1 - (b.idle - a.idle) / all, 3) : null;
}

/**
 * @typedef {{ app: string, reference: string, dialogs: string, host: string,
 *   appShaken: string | null, appOnSite: string, appOnSiteOff: string, site: string }} Urls
 * @typedef {import('./analysis').Launch & { loadCoveredRun: boolean, busyWorkers: number }}
 *   LoadedLaunch
 */

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Urls} urls
 * @param {number} runs
 * @param {(message: string) => void} log
 */
async function measure(browser, urls, runs, log) {
  /** @type {import('./summary').IdleRuns} */
  const idle = { app: [], reference: [], appShaken: [], appOnSite: [], appOnSiteOff: [] };
  /** @type {{ app: LoadedLaunch[], reference: LoadedLaunch[] }} */
  const loaded = { app: [], reference: [] };
  /** @type {{ sandbox: string | null, allow: string | null } | null} */
  let frameAttributes = null;

  log('warm-up launch of each (not counted)');
  await runApp(browser, urls.app);
  await runReference(browser, urls.reference);
  await runAppOnSite(browser, urls.appOnSite, urls.site);

  const idleCpu = os.cpus();
  for (let i = 0; i < runs; i++) {
    log(`idle run ${i + 1}/${runs}: app, then reference`);
    const app = await runApp(browser, urls.app, { dialogsUrl: urls.dialogs });
    frameAttributes ??= app.frameAttributes;
    idle.app.push({ ...analyseLaunch(app.noted, APP), dialogs: app.dialogResult });
    const hostUrl = `${urls.host}?${new URLSearchParams({
      src: urls.dialogs,
      sandbox: frameAttributes?.sandbox ?? '',
      allow: frameAttributes?.allow ?? '',
    })}`;
    const reference = await runReference(browser, urls.reference, { hostUrl });
    idle.reference.push({
      ...analyseLaunch(reference.noted, REFERENCE),
      dialogs: reference.dialogResult,
    });
    if (urls.appShaken) {
      log(`idle run ${i + 1}/${runs}: app, tree-shaken build`);
      idle.appShaken.push(analyseLaunch((await runApp(browser, urls.appShaken)).noted, APP));
    }
    // The two builds on the delayed site take turns at going first.
    const onSite = /** @type {const} */ ([
      ['appOnSite', 'as it is'],
      ['appOnSiteOff', "the still second's work off"],
    ]);
    for (const [build, label] of i % 2 === 0 ? onSite : [...onSite].reverse()) {
      log(`idle run ${i + 1}/${runs}: app on the delayed https site, ${label}`);
      const { noted, site } = await runAppOnSite(browser, urls[build], urls.site);
      idle[build].push(analyseSiteLaunch(noted, site));
    }
  }

  // Everything the machine did during the idle runs, this benchmark's own browser included.
  const cpuBusyDuringIdleRuns = cpuBusyShare(idleCpu);
  for (let i = 0; i < runs; i++) {
    for (const [kind, subject] of /** @type {const} */ ([
      ['app', APP],
      ['reference', REFERENCE],
    ])) {
      log(`loaded run ${i + 1}/${runs}: ${kind}, every core busy`);
      const load = await busyAllCores(LOAD_MS);
      const loadEndsAt = Date.now() + LOAD_MS;
      try {
        const run =
          kind === 'app'
            ? await runApp(browser, urls.app)
            : await runReference(browser, urls.reference);
        loaded[kind].push({
          ...analyseLaunch(run.noted, subject),
          loadCoveredRun: run.finishedAt <= loadEndsAt,
          busyWorkers: load.count,
        });
      } catch (error) {
        await load.stop();
        throw error;
      }
      await load.done();
    }
  }
  return { idle, loaded, frameAttributes, cpuBusyDuringIdleRuns };
}

module.exports = { LOAD_MS, measure };
