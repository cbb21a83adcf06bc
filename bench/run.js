#!/usr/bin/env node
// `npm run bench`: what a user feels of the app's web build, against a minimal reference app
// built with the same installed packages. Prints a table and writes bench/results.json.
//
//   npm run bench                 full run (10 runs of each, Android exports included)
//   npm run bench -- --short      2 runs of each, no Android export and no tree-shaken variant
//                                 (also BENCH_SHORT=1); writes bench/.work/results-short.json
//   BENCH_RUNS=20 npm run bench   more runs
//
// No figure ever fails the benchmark; only a real error (a build that fails, a page that never
// shows its screen) does.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { attributeWebExport } = require('./lib/attribution');
const { ROOT, TREE_SHAKING_ENV, buildAll } = require('./lib/build');
const { round } = require('./lib/stats');
const { figuresFrom } = require('./lib/summary');
const { LOAD_MS, measure } = require('./lib/measure');
const { serveDelayedHttps } = require('./lib/network');
const { formatJson, markdownReport } = require('./lib/report');
const { makeCertificate } = require('../scripts/lib/certificate');
const { PHONE, launchChromium } = require('../scripts/lib/chromium');
const { serveDirectory } = require('../scripts/lib/serve');

const BENCH = __dirname;
const WORK = path.join(BENCH, '.work');
const DIALOG_COUNT = 10_000;
// A mobile network's round trip, added to every exchange with the site on the delayed proxy.
const SITE_ROUND_TRIP_MS = 100;

function options() {
  const args = process.argv.slice(2);
  const short = args.includes('--short') || process.env.BENCH_SHORT === '1';
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const asked = Number(runsArg ? runsArg.split('=')[1] : process.env.BENCH_RUNS);
  const runs = short ? 2 : Math.max(10, Number.isInteger(asked) ? asked : 10);
  const out = short ? path.join(WORK, 'results-short.json') : path.join(BENCH, 'results.json');
  return { short, runs, out };
}

/** @param {string} message */
function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

/** @param {{ close(): Promise<void> }[]} servers */
async function main(servers) {
  const opts = options();
  const started = Date.now();
  fs.mkdirSync(WORK, { recursive: true });
  const loadAtStart = os.loadavg();
  // The site is addressed as localhost and the apps as 127.0.0.1: two sites, so the page in
  // the app's frame gets a process of its own, as in a phone's web view.
  const fixture = await serveDirectory(path.join(BENCH, 'fixture'), { noStore: true });
  servers.push(fixture);
  const site = `http://localhost:${fixture.port}`;
  // The same site as a phone reaches it: https, with a certificate made for this run that only
  // this run's browser accepts, and a network's round trip on every exchange.
  const certificate = makeCertificate(path.join(WORK, 'certificate'));
  const delayed = await serveDelayedHttps(fixture.port, certificate, SITE_ROUND_TRIP_MS);
  servers.push(delayed);
  const delayedSite = `${delayed.url}/`;
  const { dirs, timings, bundles } = await buildAll(WORK, site, {
    short: opts.short,
    siteAddress: delayedSite,
    log,
  });
  const attribution = attributeWebExport(dirs.appWebMaps, ROOT);
  const attributionShaken = opts.short ? null : attributeWebExport(dirs.appWebShaken, ROOT);

  /** @param {string} dir */
  const serveApp = async (dir) => {
    const server = await serveDirectory(dir, { fallback: 'index.html' });
    servers.push(server);
    return `${server.url}/`;
  };
  const urls = {
    app: await serveApp(dirs.appWeb),
    reference: await serveApp(dirs.referenceWeb),
    dialogs: `${site}/dialogs.html?count=${DIALOG_COUNT}`,
    // The host page on the other name of the same server: a different site from its frame.
    host: `${fixture.url}/host.html`,
    appShaken: opts.short ? null : await serveApp(dirs.appWebShaken),
    appOnSite: await serveApp(dirs.appWebSite),
    appOnSiteOff: await serveApp(dirs.appWebSiteOff),
    site: delayedSite,
  };

  const browser = await launchChromium({ trustedKeys: [certificate.spkiSha256] });
  try {
    const measured = await measure(browser, urls, opts.runs, log);
    const cpuBusy = measured.cpuBusyDuringIdleRuns;
    const results = {
      date: new Date().toISOString(),
      short: opts.short,
      machine: {
        cores: os.cpus().length,
        cpu: os.cpus()[0]?.model ?? null,
        memoryGiB: round(os.totalmem() / 2 ** 30, 1),
        platform: `${os.type()} ${os.release()} ${os.arch()}`,
        node: process.version,
        chromium: browser.version(),
        loadAverageAtStart: loadAtStart.map((v) => round(v, 2)),
        cpuBusyDuringIdleRuns: cpuBusy,
        loadAverageAtEnd: os.loadavg().map((v) => round(v, 2)),
      },
      runs: {
        idle: opts.runs,
        loaded: opts.runs,
        warmUp: 1,
        order:
          'app and reference alternate (app first), then the two builds on the delayed site ' +
          '(taking turns at going first); idle runs, then loaded runs',
        busyWorkersPerLoadedRun: os.cpus().length,
        busyMsPerLoadedRun: LOAD_MS,
        loadCoveredEveryLoadedRun: [...measured.loaded.app, ...measured.loaded.reference].every(
          (r) => r.loadCoveredRun,
        ),
      },
      delayedSite: {
        roundTripMs: SITE_ROUND_TRIP_MS,
        how:
          'https on 127.0.0.1 (addressed as localhost), every chunk each way held for half ' +
          "the round trip and each connection's first bytes one round trip more",
        trust:
          'a certificate made for the run, its key passed to --ignore-certificate-errors-spki-list',
      },
      viewport: {
        ...PHONE.viewport,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        isMobile: PHONE.isMobile,
        hasTouch: PHONE.hasTouch,
      },
      frameAttributes: measured.frameAttributes,
      builds: { msPerExport: timings },
      bundles: {
        ...bundles,
        webTreeShaken: bundles.webTreeShaken && { ...bundles.webTreeShaken, env: TREE_SHAKING_ENV },
      },
      figures: figuresFrom(measured, bundles, { dialogCount: DIALOG_COUNT }),
      webBundleByPackage: attribution,
      webBundleByPackageTreeShaken: attributionShaken,
      perRun: { idle: measured.idle, loaded: measured.loaded },
      durationS: round((Date.now() - started) / 1000, 0),
    };
    fs.writeFileSync(opts.out, await formatJson(results, opts.out));

    const heading =
      `Benchmark ${results.date} — ${results.machine.cores} cores, ${results.machine.cpu}, ` +
      `Chromium ${results.machine.chromium}, ${opts.runs} runs of each` +
      `${opts.short ? ' (short run)' : ''}; load average ${loadAtStart
        .map((v) => v.toFixed(2))
        .join(' ')} at start; all cores ${Math.round((cpuBusy ?? 0) * 100)}% busy during the ` +
      `idle runs (this benchmark's browser included)`;
    const markdown = markdownReport({ ...results, heading });
    fs.writeFileSync(
      path.join(WORK, opts.short ? 'results-short.md' : 'results.md'),
      `${markdown}\n`,
    );
    process.stdout.write(`${markdown}\n\nWrote ${path.relative(ROOT, opts.out)}\n`);
  } finally {
    await browser.close();
  }
}

/** @type {{ close(): Promise<void> }[]} */
const servers = [];
main(servers)
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => Promise.all(servers.map((server) => server.close())));
