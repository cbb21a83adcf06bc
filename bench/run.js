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

const { attributeBundle, exclusiveTo } = require('./lib/attribution');
const { analyseLaunch } = require('./lib/analysis');
const { launchChromium } = require('../scripts/lib/chromium');
const {
  ROOT,
  androidBundleSize,
  expoExport,
  filesUnder,
  prepareReference,
  webBundleSize,
} = require('./lib/build');
const { busyAllCores } = require('./lib/load');
const { APP, REFERENCE, runApp, runReference } = require('./lib/runs');
const { serveDirectory } = require('../scripts/lib/serve');
const { farthestFromZero, max, median } = require('./lib/stats');

const BENCH = __dirname;
const WORK = path.join(BENCH, '.work');
const FRAME_MS = 17;
const DIALOG_COUNT = 10_000;
// Long enough to cover a launch and its hand-over under load; the workers then stop by themselves.
const LOAD_MS = 7000;
// Expo's own (still experimental) tree shaking: a build setting, no change to the app's code.
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

function options() {
  const args = process.argv.slice(2);
  const short = args.includes('--short') || process.env.BENCH_SHORT === '1';
  const runsArg = args.find((arg) => arg.startsWith('--runs='));
  const asked = Number(runsArg ? runsArg.split('=')[1] : process.env.BENCH_RUNS);
  const runs = short ? 2 : Math.max(10, Number.isInteger(asked) ? asked : 10);
  const out = short ? path.join(WORK, 'results-short.json') : path.join(BENCH, 'results.json');
  return { short, runs, out };
}

function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

async function build(startAddress, { short }) {
  const env = { EXPO_PUBLIC_START_ADDRESS: startAddress };
  const referenceRoot = prepareReference(WORK);
  const dirs = {
    appWeb: path.join(WORK, 'app-web'),
    appWebMaps: path.join(WORK, 'app-web-maps'),
    referenceWeb: path.join(WORK, 'reference-web'),
    appAndroid: path.join(WORK, 'app-android'),
    referenceAndroid: path.join(WORK, 'reference-android'),
    appWebShaken: path.join(WORK, 'app-web-shaken'),
    referenceWebShaken: path.join(WORK, 'reference-web-shaken'),
  };
  const timings = {};
  const step = async (name, ...args) => {
    log(`building ${name}`);
    timings[name] = (await expoExport(...args)).ms;
  };
  await step('app (web)', ROOT, 'web', dirs.appWeb, { env });
  await step('reference (web)', referenceRoot, 'web', dirs.referenceWeb);
  await step('app (web, with source maps)', ROOT, 'web', dirs.appWebMaps, {
    env,
    sourceMaps: true,
  });
  if (!short) {
    await step('app (android)', ROOT, 'android', dirs.appAndroid, { env });
    await step('reference (android)', referenceRoot, 'android', dirs.referenceAndroid);
    // With source maps, for the attribution; its size is taken without their comment lines.
    await step('app (web, tree-shaken, with source maps)', ROOT, 'web', dirs.appWebShaken, {
      env: { ...env, ...TREE_SHAKING_ENV },
      sourceMaps: true,
    });
    await step('reference (web, tree-shaken)', referenceRoot, 'web', dirs.referenceWebShaken, {
      env: TREE_SHAKING_ENV,
    });
  }
  return { dirs, timings };
}

/** One figure: the app's runs and, where there is one, the reference's. */
function figure(
  label,
  unit,
  appValues,
  referenceValues,
  { worst = max, goal = null, ratio: withRatio = false } = {},
) {
  const summary = (values) => ({ median: median(values), worst: worst(values), values });
  const app = summary(appValues);
  const reference = referenceValues ? summary(referenceValues) : null;
  // Only times are compared as ratios; counts of rare events are compared side by side.
  const ratio =
    withRatio && reference && reference.median ? round(app.median / reference.median, 3) : null;
  return { label, unit, goal, app, reference, ratio };
}

function sizeFigure(label, app, reference) {
  return {
    label,
    unit: 'bytes',
    goal: 'ratio near 1',
    app: { median: app, worst: app, values: [app] },
    reference: { median: reference, worst: reference, values: [reference] },
    ratio: round(app / reference, 3),
  };
}

function round(value, digits = 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return value ?? null;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** Whether the worst run met the goal; null where the goal is only to be reported. */
function goalMet(id, fig) {
  if (id === 'handOverIdle' || id === 'handOverLoaded' || id === 'handOverShaken')
    return Math.abs(fig.app.worst) <= FRAME_MS;
  if (id.startsWith('longFrames') || id === 'dialogsShown') return fig.app.worst === 0;
  return null;
}

function formatValue(value, unit) {
  if (value === null || value === undefined) return '–';
  if (unit === 'bytes') return value.toLocaleString('en-US');
  if (unit === 'count') return String(value);
  if (unit === 'ms') return value.toFixed(1);
  if (unit === 'px') return value.toFixed(2);
  return value.toFixed(4);
}

function table(figures) {
  const lines = [
    '| Figure | Unit | App median | App worst | Reference median | Reference worst | App / reference | Goal |',
    '|---|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const fig of Object.values(figures)) {
    const met = fig.goalMet;
    const goal = fig.goal ? `${fig.goal}${met === null ? '' : met ? ' (met)' : ' (not met)'}` : '';
    lines.push(
      `| ${fig.label} | ${fig.unit} | ${formatValue(fig.app.median, fig.unit)} | ${formatValue(
        fig.app.worst,
        fig.unit,
      )} | ${formatValue(fig.reference?.median, fig.unit)} | ${formatValue(
        fig.reference?.worst,
        fig.unit,
      )} | ${fig.ratio === null ? '–' : fig.ratio.toFixed(2)} | ${goal} |`,
    );
  }
  return lines.join('\n');
}

function attributionTable(attribution) {
  const lines = ['| Package | Bytes | Share | Gzipped on its own |', '|---|---:|---:|---:|'];
  for (const row of attribution.top) {
    lines.push(
      `| ${row.name} | ${row.bytes.toLocaleString('en-US')} | ${(row.share * 100).toFixed(1)}% | ${row.gzipAlone.toLocaleString('en-US')} |`,
    );
  }
  return lines.join('\n');
}

function attribute(mapsDir) {
  const dir = path.join(mapsDir, '_expo', 'static', 'js', 'web');
  const bundles = filesUnder(dir, (file) => file.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one web bundle in ${dir}`);
  const result = attributeBundle(bundles[0]);
  const names = result.rows.map((row) => row.name);
  const paperOnly = exclusiveTo('react-native-paper', ROOT, names);
  const paperRows = result.rows.filter((row) => paperOnly.includes(row.name));
  const paperBytes = paperRows.reduce((sum, row) => sum + row.bytes, 0);
  const share = (bytes) => round(bytes / result.total, 4);
  return {
    bundle: result.file,
    total: result.total,
    unmappedBytesCredited: result.unmapped,
    top: result.rows.slice(0, 10).map((row) => ({ ...row, share: round(row.share, 4) })),
    all: result.rows.map((row) => ({ ...row, share: round(row.share, 4) })),
    reactNativePaper: {
      packages: paperOnly,
      bytes: paperBytes,
      share: share(paperBytes),
      gzipAlone: paperRows.reduce((sum, row) => sum + row.gzipAlone, 0),
    },
  };
}

/** All cores' busy time since `before` (an os.cpus() reading), as a share of their time. */
function cpuBusyShare(before) {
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

async function measure(browser, urls, runs, log) {
  const idle = { app: [], reference: [], appShaken: [] };
  const loaded = { app: [], reference: [] };
  let frameAttributes = null;

  log('warm-up launch of each (not counted)');
  await runApp(browser, urls.app);
  await runReference(browser, urls.reference);

  const idleCpu = os.cpus();
  for (let i = 0; i < runs; i++) {
    log(`idle run ${i + 1}/${runs}: app, then reference`);
    const app = await runApp(browser, urls.app, { dialogsUrl: urls.dialogs });
    frameAttributes ??= app.frameAttributes;
    idle.app.push({ ...analyseLaunch(app.noted, APP), dialogs: app.dialogResult });
    const hostUrl = `${urls.host}?${new URLSearchParams({
      src: urls.dialogs,
      sandbox: frameAttributes.sandbox ?? '',
      allow: frameAttributes.allow ?? '',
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
  }

  // Everything the machine did during the idle runs, this benchmark's own browser included.
  const cpuBusyDuringIdleRuns = cpuBusyShare(idleCpu);
  for (let i = 0; i < runs; i++) {
    for (const [kind, subject] of [
      ['app', APP],
      ['reference', REFERENCE],
    ]) {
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

function figuresFrom({ idle, loaded }, sizes) {
  const pick = (list, get) => list.map(get);
  const figures = {
    handOverIdle: figure(
      'Hand-over error (web page screen mount − splash mount − 3000 ms), idle',
      'ms',
      pick(idle.app, (r) => r.handOverErrorMs),
      null,
      { worst: farthestFromZero, goal: `within ±${FRAME_MS} ms` },
    ),
    handOverTimerSet: figure(
      '· of which: hand-over timer set after splash mount',
      'ms',
      pick(idle.app, (r) => r.handOver.timerSetAfterMountMs),
      null,
    ),
    handOverTimerLate: figure(
      '· of which: timer fired late',
      'ms',
      pick(idle.app, (r) => r.handOver.timerLateMs),
      null,
    ),
    handOverScreenAfterTimer: figure(
      '· of which: web page screen mounted after the timer fired',
      'ms',
      pick(idle.app, (r) => r.handOver.screenAfterTimerMs),
      null,
    ),
    handOverLoaded: figure(
      'Hand-over error, every core busy',
      'ms',
      pick(loaded.app, (r) => r.handOverErrorMs),
      null,
      { worst: farthestFromZero, goal: `within ±${FRAME_MS} ms` },
    ),
    displayInterval: figure(
      'Display interval (median frame interval)',
      'ms',
      pick(idle.app, (r) => r.displayInterval),
      pick(idle.reference, (r) => r.displayInterval),
      { ratio: true },
    ),
    longFramesIdle: figure(
      'Long frames (> 2 display intervals) in the first 2 s, idle',
      'count',
      pick(idle.app, (r) => r.longFrames.count),
      pick(idle.reference, (r) => r.longFrames.count),
      { goal: 'none' },
    ),
    longFramesLoaded: figure(
      'Long frames in the first 2 s, every core busy',
      'count',
      pick(loaded.app, (r) => r.longFrames.count),
      pick(loaded.reference, (r) => r.longFrames.count),
      { goal: 'none' },
    ),
    lateFramesIdle: figure(
      'Frames after a missed frame (> 1.5 display intervals) in the first 2 s, idle',
      'count',
      pick(idle.app, (r) => r.longFrames.late),
      pick(idle.reference, (r) => r.longFrames.late),
    ),
    lateFramesLoaded: figure(
      'Frames after a missed frame in the first 2 s, every core busy',
      'count',
      pick(loaded.app, (r) => r.longFrames.late),
      pick(loaded.reference, (r) => r.longFrames.late),
    ),
    longestFrameIdle: figure(
      'Longest frame interval in the first 2 s, idle',
      'ms',
      pick(idle.app, (r) => r.longFrames.longest),
      pick(idle.reference, (r) => r.longFrames.longest),
    ),
    animationStartDelay: figure(
      'Animation start (first frame with the logo above 0) after splash mount',
      'ms',
      pick(idle.app, (r) => r.animationStartDelayMs),
      null,
    ),
    logoOpacityError: figure(
      'Logo opacity: largest difference from t/2000 (t from animation start)',
      'opacity',
      pick(idle.app, (r) => r.curve.logoOpacity),
      null,
    ),
    logoScaleError: figure(
      'Logo scale: largest difference from t/2000',
      'scale',
      pick(idle.app, (r) => r.curve.logoScale),
      null,
    ),
    titleOpacityError: figure(
      'Title opacity: largest difference from cubic-bezier(0.42,0,0.58,1)',
      'opacity',
      pick(idle.app, (r) => r.curve.titleOpacity),
      null,
    ),
    titleOffsetError: figure(
      'Title offset: largest difference from 20·(1 − eased)',
      'px',
      pick(idle.app, (r) => r.curve.titleOffset),
      null,
    ),
    logoOpacityErrorFromMount: figure(
      'Logo opacity: largest difference, t from splash mount',
      'opacity',
      pick(idle.app, (r) => r.curveFromMount.logoOpacity),
      null,
    ),
    logoOpacityErrorLoaded: figure(
      'Logo opacity: largest difference, every core busy',
      'opacity',
      pick(loaded.app, (r) => r.curve.logoOpacity),
      null,
    ),
    titleOffsetErrorLoaded: figure(
      'Title offset: largest difference, every core busy',
      'px',
      pick(loaded.app, (r) => r.curve.titleOffset),
      null,
    ),
    firstPaint: figure(
      'First paint of the logo after navigation start, idle',
      'ms',
      pick(idle.app, (r) => r.firstPaintMs),
      pick(idle.reference, (r) => r.firstPaintMs),
      { goal: 'ratio near 1', ratio: true },
    ),
    screenMount: figure(
      'First screen mounted (splash / reference screen) after navigation start, idle',
      'ms',
      pick(idle.app, (r) => r.mountMs),
      pick(idle.reference, (r) => r.mountMs),
      { ratio: true },
    ),
    longTasksBeforeFirstPaint: figure(
      'Main-thread long tasks before the first paint, total, idle',
      'ms',
      pick(idle.app, (r) => r.longTaskMsBeforeFirstPaint),
      pick(idle.reference, (r) => r.longTaskMsBeforeFirstPaint),
    ),
    firstPaintLoaded: figure(
      'First paint of the logo, every core busy',
      'ms',
      pick(loaded.app, (r) => r.firstPaintMs),
      pick(loaded.reference, (r) => r.firstPaintMs),
      { goal: 'ratio near 1', ratio: true },
    ),
    webBundle: sizeFigure('Web bundle (.js), raw', sizes.appWeb.raw, sizes.referenceWeb.raw),
    webBundleGzip: sizeFigure(
      'Web bundle (.js), gzipped',
      sizes.appWeb.gzip,
      sizes.referenceWeb.gzip,
    ),
  };
  if (sizes.appWebShaken) {
    figures.webBundleShaken = sizeFigure(
      'Web bundle, both built with tree shaking, raw',
      sizes.appWebShaken.raw,
      sizes.referenceWebShaken.raw,
    );
    figures.webBundleShakenGzip = sizeFigure(
      'Web bundle, both built with tree shaking, gzipped',
      sizes.appWebShaken.gzip,
      sizes.referenceWebShaken.gzip,
    );
    figures.firstPaintShaken = figure(
      'First paint of the logo, app built with tree shaking (reference as above), idle',
      'ms',
      pick(idle.appShaken, (r) => r.firstPaintMs),
      pick(idle.reference, (r) => r.firstPaintMs),
      { goal: 'ratio near 1', ratio: true },
    );
    figures.handOverShaken = figure(
      'Hand-over error, app built with tree shaking, idle',
      'ms',
      pick(idle.appShaken, (r) => r.handOverErrorMs),
      null,
      { worst: farthestFromZero, goal: `within ±${FRAME_MS} ms` },
    );
  }
  if (sizes.appAndroid) {
    figures.androidBundle = sizeFigure(
      'Android bundle (Hermes bytecode), raw',
      sizes.appAndroid.raw,
      sizes.referenceAndroid.raw,
    );
    figures.androidBundleGzip = sizeFigure(
      'Android bundle, gzipped',
      sizes.appAndroid.gzip,
      sizes.referenceAndroid.gzip,
    );
  }
  figures.dialogs = figure(
    `${DIALOG_COUNT.toLocaleString('en-US')} silent dialogs in the app's frame (reference: bare frame, same attributes)`,
    'ms',
    pick(idle.app, (r) => r.dialogs.totalMs),
    pick(idle.reference, (r) => r.dialogs.totalMs),
    { ratio: true },
  );
  figures.dialogsShown = figure(
    'Dialogs that reached the browser (not silent)',
    'count',
    pick(idle.app, (r) => r.dialogs.shown + r.dialogs.answered),
    pick(idle.reference, (r) => r.dialogs.shown + r.dialogs.answered),
    { goal: 'none' },
  );
  for (const [id, fig] of Object.entries(figures)) {
    fig.goalMet = fig.goal ? goalMet(id, fig) : null;
    for (const side of [fig.app, fig.reference]) {
      if (!side) continue;
      side.median = round(side.median, 4);
      side.worst = round(side.worst, 4);
      side.values = side.values.map((v) => round(v, 4));
    }
  }
  return figures;
}

/** The results as JSON, laid out as the repository's formatter would (plain JSON without it). */
async function formatJson(value, file) {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  try {
    const prettier = require('prettier');
    const config = (await prettier.resolveConfig(file)) ?? {};
    return await prettier.format(text, { ...config, parser: 'json' });
  } catch {
    return text;
  }
}

async function main() {
  const opts = options();
  const started = Date.now();
  fs.mkdirSync(WORK, { recursive: true });
  const loadAtStart = os.loadavg();
  const servers = [];
  let browser;
  try {
    // The site is addressed as localhost and the apps as 127.0.0.1: two sites, so the page in
    // the app's frame gets a process of its own, as in a phone's web view.
    const fixture = await serveDirectory(path.join(BENCH, 'fixture'), { noStore: true });
    servers.push(fixture);
    const site = `http://localhost:${fixture.port}`;
    const { dirs, timings } = await build(site, opts);

    const sizes = {
      appWeb: webBundleSize(dirs.appWeb),
      referenceWeb: webBundleSize(dirs.referenceWeb),
      appAndroid: opts.short ? null : androidBundleSize(dirs.appAndroid),
      referenceAndroid: opts.short ? null : androidBundleSize(dirs.referenceAndroid),
      appWebShaken: opts.short
        ? null
        : webBundleSize(dirs.appWebShaken, { withoutMapComments: true }),
      referenceWebShaken: opts.short ? null : webBundleSize(dirs.referenceWebShaken),
    };
    const attribution = attribute(dirs.appWebMaps);
    const attributionShaken = opts.short ? null : attribute(dirs.appWebShaken);

    const appServer = await serveDirectory(dirs.appWeb, { fallback: 'index.html' });
    servers.push(appServer);
    const referenceServer = await serveDirectory(dirs.referenceWeb, { fallback: 'index.html' });
    servers.push(referenceServer);
    const urls = {
      app: `${appServer.url}/`,
      reference: `${referenceServer.url}/`,
      dialogs: `${site}/dialogs.html?count=${DIALOG_COUNT}`,
      // The host page on the other name of the same server: a different site from its frame.
      host: `${fixture.url}/host.html`,
      appShaken: null,
    };
    if (!opts.short) {
      const shakenServer = await serveDirectory(dirs.appWebShaken, { fallback: 'index.html' });
      servers.push(shakenServer);
      urls.appShaken = `${shakenServer.url}/`;
    }

    browser = await launchChromium();
    const measured = await measure(browser, urls, opts.runs, log);
    const figures = figuresFrom(measured, sizes);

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
        cpuBusyDuringIdleRuns: measured.cpuBusyDuringIdleRuns,
        loadAverageAtEnd: os.loadavg().map((v) => round(v, 2)),
      },
      runs: {
        idle: opts.runs,
        loaded: opts.runs,
        warmUp: 1,
        order: 'app and reference alternate (app first); idle runs, then loaded runs',
        busyWorkersPerLoadedRun: os.cpus().length,
        busyMsPerLoadedRun: LOAD_MS,
        loadCoveredEveryLoadedRun: [...measured.loaded.app, ...measured.loaded.reference].every(
          (r) => r.loadCoveredRun,
        ),
      },
      viewport: {
        width: 412,
        height: 915,
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      },
      frameAttributes: measured.frameAttributes,
      builds: { msPerExport: timings },
      bundles: {
        web: { app: sizes.appWeb, reference: sizes.referenceWeb },
        android: sizes.appAndroid
          ? { app: sizes.appAndroid, reference: sizes.referenceAndroid }
          : null,
        webTreeShaken: sizes.appWebShaken
          ? {
              app: sizes.appWebShaken,
              reference: sizes.referenceWebShaken,
              env: TREE_SHAKING_ENV,
            }
          : null,
      },
      figures,
      webBundleByPackage: attribution,
      webBundleByPackageTreeShaken: attributionShaken,
      perRun: {
        idle: measured.idle,
        loaded: measured.loaded,
      },
      durationS: round((Date.now() - started) / 1000, 0),
    };
    fs.writeFileSync(opts.out, await formatJson(results, opts.out));

    const markdown = [
      `Benchmark ${results.date} — ${results.machine.cores} cores, ${results.machine.cpu}, ` +
        `Chromium ${results.machine.chromium}, ${opts.runs} runs of each` +
        `${opts.short ? ' (short run)' : ''}; load average ${loadAtStart
          .map((v) => v.toFixed(2))
          .join(' ')} at start; all cores ${Math.round(
          (measured.cpuBusyDuringIdleRuns ?? 0) * 100,
        )}% busy during the idle runs (this benchmark's browser included)`,
      '',
      table(figures),
      '',
      `Web bundle by package (${attribution.total.toLocaleString('en-US')} bytes, top 10):`,
      '',
      attributionTable(attribution),
      '',
      `react-native-paper and what only it brings in (${attribution.reactNativePaper.packages.join(
        ', ',
      )}): ${attribution.reactNativePaper.bytes.toLocaleString('en-US')} bytes, ` +
        `${(attribution.reactNativePaper.share * 100).toFixed(1)}% of the web bundle.`,
      ...(attributionShaken
        ? [
            '',
            `The same with tree shaking (${attributionShaken.total.toLocaleString('en-US')} bytes, top 10):`,
            '',
            attributionTable(attributionShaken),
            '',
            `react-native-paper and what only it brings in: ` +
              `${attributionShaken.reactNativePaper.bytes.toLocaleString('en-US')} bytes, ` +
              `${(attributionShaken.reactNativePaper.share * 100).toFixed(1)}% of that bundle.`,
          ]
        : []),
    ].join('\n');
    fs.writeFileSync(
      path.join(WORK, opts.short ? 'results-short.md' : 'results.md'),
      `${markdown}\n`,
    );
    process.stdout.write(`${markdown}\n\nWrote ${path.relative(ROOT, opts.out)}\n`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
