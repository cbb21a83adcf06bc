#!/usr/bin/env node
// `npm run test:device`: the app's checks on the Android device adb sees (an emulator, or a phone
// on USB with USB debugging on). Writes device-report/ (report.md, the screenshots, logcat.txt
// and steps.log, every command run and what came back) and prints the report's table.
// Exit status 0 when every check passed, 1 when one failed, 2 when the checks cannot run here.
const fs = require('node:fs');
const path = require('node:path');

const { Adb, findAdb } = require('./adb');
const {
  parseAbiList,
  parseDevices,
  parseDisplayed,
  parseHttpProxy,
  parseWebViewPackage,
} = require('./parse');
const { exitStatus, markdownReport } = require('./report');
const { AUTHORITY_DIR } = require('./testAuthority');
const {
  FIXTURE_DEVICE_PORTS,
  PACKAGE_SUFFIX,
  DEVICE_TEST_START_ADDRESS,
} = require('../../publisher/deviceTestBuild');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_APK = path.join(
  PROJECT_ROOT,
  'android',
  'app',
  'build',
  'outputs',
  'apk',
  'release',
  'app-release.apk',
);
const DEFAULT_REPORT = path.join(PROJECT_ROOT, 'device-report');
const CHECK_TIME_LIMIT_MS = 120_000;

const HELP = `Usage: npm run test:device [-- --apk <file>] [-- --report <folder>]

Runs the app's checks on the Android device that adb sees: an emulator, or a phone on USB with
USB debugging on (one device; with more, set ANDROID_SERIAL to the one to use). It installs the
device checks' build (made first with: npm run build:android -- --device-tests), serves the
fixture site on this machine, reaches it from the device through adb reverse, and checks the
launch, the page's requests, the screen, recovery and crashes.

  --apk <file>       the device checks' APK (default: ${path.relative(PROJECT_ROOT, DEFAULT_APK)})
  --report <folder>  where the report goes (default: ${path.relative(PROJECT_ROOT, DEFAULT_REPORT)}/):
                     report.md, the screenshots, logcat.txt and steps.log

Needs adb (the Android SDK platform tools): ANDROID_HOME, ANDROID_SDK_ROOT or PATH.
See docs/device-checks.md.

Exit status: 0 when every check passed, 1 when a check failed, 2 when the checks cannot run
(no adb, no device or more than one, no device checks' build).`;

class CannotRun extends Error {}

// This run's log, once its report folder is chosen: a run that stops writes its stack there.
/** @type {string | null} */
let stepsLog = null;

/** @param {string[]} args */
function parseOptions(args) {
  const options = { help: false, apk: DEFAULT_APK, report: DEFAULT_REPORT };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--apk' || arg === '--report') {
      const value = args[index + 1];
      if (!value || value.startsWith('--')) throw new CannotRun(`${arg} needs a value`);
      options[arg === '--apk' ? 'apk' : 'report'] = path.resolve(value);
      index += 1;
    } else throw new CannotRun(`Unknown option ${arg}: see npm run test:device -- --help`);
  }
  return options;
}

/**
 * The one device to use, or why there is none.
 * @param {string} listing `adb devices -l`
 * @param {string | undefined} wanted ANDROID_SERIAL
 */
function chooseDevice(listing, wanted) {
  const devices = parseDevices(listing);
  const usable = devices.filter((device) => device.state === 'device');
  const others = devices.filter((device) => device.state !== 'device');
  const hint = others.length
    ? ` (${others.map((device) => `${device.serial} is ${device.state}`).join(', ')}${others.some((device) => device.state === 'unauthorized') ? ': accept the USB debugging prompt on the phone' : ''})`
    : '';
  if (wanted) {
    const device = usable.find((candidate) => candidate.serial === wanted);
    if (!device)
      throw new CannotRun(
        `ANDROID_SERIAL is ${wanted}, but adb sees no usable device of that serial${hint}`,
      );
    return device;
  }
  if (usable.length === 0) {
    throw new CannotRun(
      `No device: adb sees no emulator or phone${hint || ' (start an emulator, or plug in a phone with USB debugging on)'}`,
    );
  }
  if (usable.length > 1) {
    throw new CannotRun(
      `${usable.length} devices (${usable.map((device) => device.serial).join(', ')}): leave one, or set ANDROID_SERIAL to the one to use`,
    );
  }
  return usable[0];
}

/** The application id of the build in android/, which must be the device checks' build. */
function deviceTestPackage() {
  const gradle = path.join(PROJECT_ROOT, 'android', 'app', 'build.gradle');
  const id = fs.existsSync(gradle)
    ? /^\s*applicationId ['"]([^'"]+)['"]/m.exec(fs.readFileSync(gradle, 'utf8'))?.[1]
    : undefined;
  if (!id)
    throw new CannotRun(
      "No device checks' build: run npm run build:android -- --device-tests first",
    );
  if (!id.endsWith(PACKAGE_SUFFIX)) {
    throw new CannotRun(
      `android/ holds the store build (${id}), not the device checks' build: run npm run build:android -- --device-tests first`,
    );
  }
  return id;
}

/** Empties the report's folder of an earlier run's files, and nothing else. @param {string} dir */
function clearReport(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    if (/\.png$|^report\.md$|^logcat\.txt$|^steps\.log$/.test(name))
      fs.rmSync(path.join(dir, name));
  }
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  if (options.help) {
    console.log(HELP);
    return 0;
  }
  const found = findAdb(process.env);
  if (!found) {
    throw new CannotRun(
      'adb not found (not in ANDROID_HOME, ANDROID_SDK_ROOT or on PATH): install the Android SDK platform tools and set ANDROID_HOME',
    );
  }
  clearReport(options.report);
  const steps = path.join(options.report, 'steps.log');
  stepsLog = steps;
  /** @param {string} line */
  const log = (line) => {
    fs.appendFileSync(steps, `${line}\n`);
    console.log(line);
  };
  log(`adb: ${found.adb} (from ${found.from})`);
  const host = new Adb(found.adb, log);
  await host.run(['start-server']);
  const listing = await host.run(['devices', '-l']);
  if (listing.code !== 0)
    throw new CannotRun(`adb devices failed: ${listing.stderr.trim() || `exit ${listing.code}`}`);
  const chosen = chooseDevice(listing.stdout, process.env.ANDROID_SERIAL);
  if (!fs.existsSync(options.apk)) {
    throw new CannotRun(
      `No APK at ${options.apk}: run npm run build:android -- --device-tests first`,
    );
  }
  const pkg = deviceTestPackage();
  const authority = {
    serverCert: path.join(AUTHORITY_DIR, 'server-cert.pem'),
    serverKey: path.join(AUTHORITY_DIR, 'server-key.pem'),
  };
  if (!fs.existsSync(authority.serverCert)) {
    throw new CannotRun(
      `No test authority in ${AUTHORITY_DIR}: run npm run build:android -- --device-tests first`,
    );
  }
  return runChecks({
    adb: host.forDevice(chosen.serial),
    serial: chosen.serial,
    pkg,
    apk: options.apk,
    reportDir: options.report,
    authority,
    log,
  });
}

/**
 * @param {{ adb: Adb, serial: string, pkg: string, apk: string, reportDir: string,
 *   authority: { serverCert: string, serverKey: string }, log: (line: string) => void }} run
 */
async function runChecks({ adb, serial, pkg, apk, reportDir, authority, log }) {
  // Loaded here: they bring Playwright and the TypeScript fixture, which --help and the
  // refusals above do not need.
  const { CHECKS, crashCheck, restartApp } = require('./checks');
  const { Device } = require('./device');
  const { runInTurn } = require('./runner');
  const { startDeviceFixture } = require('./fixture');

  const startedAt = new Date().toISOString();
  const prop = async (/** @type {string} */ name) =>
    (await adb.run(['shell', `getprop ${name}`])).stdout.trim();
  log('== The device');
  // An emulator image that allows it gives root, which the renderer check uses; a phone refuses.
  await adb.run(['root']);
  await adb.run(['wait-for-device'], { timeoutMs: 60_000 });
  const rooted = (await adb.run(['shell', 'id'])).stdout.includes('uid=0(');
  const abis = parseAbiList(await prop('ro.product.cpu.abilist'));
  const webView = parseWebViewPackage(
    (await adb.run(['shell', 'dumpsys webviewupdate'], { quiet: true })).stdout,
  );
  const description = `${(await prop('ro.product.model')) || serial} (Android ${await prop('ro.build.version.release')}, API ${await prop('ro.build.version.sdk')}, ${abis.join(', ')}; web view ${webView ? `${webView.name} ${webView.version}` : 'unknown'})`;
  log(`device: ${description}; root: ${rooted ? 'yes' : 'no'}`);
  // Some checks set the device's http proxy; a phone's own is put back at the end.
  const ownProxy = parseHttpProxy(
    (await adb.run(['shell', 'settings get global http_proxy'])).stdout,
  );
  if (ownProxy)
    log(`the device's http proxy ${ownProxy} is off during the checks and put back after`);

  log('== Installing the device checks’ build');
  await adb.run(['uninstall', pkg]);
  const install = await adb.run(['install', '-r', '-t', apk], { timeoutMs: 180_000 });
  if (install.code !== 0 || !install.stdout.includes('Success')) {
    throw new Error(
      `adb install failed: ${install.stdout.trim()} ${install.stderr.trim()}${/NO_MATCHING_ABIS/.test(install.stdout + install.stderr) ? ` (the device runs ${abis.join(', ')}: build with SITE_APP_DEVICE_TEST_ARCHS=arm64-v8a,x86_64)` : ''}`,
    );
  }

  log('== The fixture site');
  const fixture = await startDeviceFixture(authority);
  const reverse = async (/** @type {number} */ devicePort, /** @type {number} */ hostPort) => {
    const result = await adb.run(['reverse', `tcp:${devicePort}`, `tcp:${hostPort}`]);
    if (result.code !== 0)
      throw new Error(`adb reverse tcp:${devicePort} failed: ${result.stderr.trim()}`);
  };
  const ports = fixture.ports();
  await reverse(FIXTURE_DEVICE_PORTS.http, ports.http);
  await reverse(FIXTURE_DEVICE_PORTS.https, ports.https);
  await reverse(FIXTURE_DEVICE_PORTS.untrusted, ports.untrusted);
  await adb.run(['reverse', '--list']);
  await adb.run(['logcat', '-G', '16M']);
  await adb.run(['logcat', '-c']);

  const device = new Device({ adb, serial, pkg, reportDir, log });
  /** @type {import('./checks').Context} */
  const context = {
    device,
    fixture,
    rooted,
    reverse,
    log,
    startAddress: DEVICE_TEST_START_ADDRESS,
    httpsOrigin: `https://127.0.0.1:${FIXTURE_DEVICE_PORTS.https}`,
    figures: [],
    page: null,
    dialogs: [],
  };
  /** @type {import('./report').Row[]} */
  const rows = [];
  try {
    await runInTurn({
      checks: CHECKS,
      context,
      rows,
      timeLimitMs: CHECK_TIME_LIMIT_MS,
      restartApp,
      numberOf: (index) => `${index + 1}/${CHECKS.length + 1}`,
    });
  } finally {
    log('== The app’s log');
    const logcat = await adb.run(['logcat', '-d', '-v', 'threadtime'], { quiet: true });
    fs.writeFileSync(path.join(reportDir, 'logcat.txt'), logcat.stdout);
    // The system's own count of the launch check's cold start (the run's first launch), beside
    // what am start -W said.
    const displayedMs = parseDisplayed(logcat.stdout, pkg);
    context.figures.push({
      name: "Time to the first frame (logcat's Displayed line)",
      value: displayedMs === null ? 'not in the log' : `${displayedMs} ms`,
      note: "the run's first launch, the launch check's",
    });
    const crashes = crashCheck(context, logcat.stdout);
    rows.push({
      group: 'No crash',
      check: 'No FATAL EXCEPTION, ANR or native crash of the app during the whole run',
      ...crashes,
    });
    log(`   ${crashes.outcome === 'pass' ? 'pass' : 'FAIL'}: ${crashes.detail}`);
    // A check stopped part way may have left a setting changed or the fixture's proxy on. Its
    // exit is in the log, and the clean-up goes on whatever it was.
    await device.putSettingsBack().catch(() => {});
    await device.setHttpProxy(ownProxy).catch(() => {});
    for (const port of Object.values(FIXTURE_DEVICE_PORTS))
      await adb.run(['reverse', '--remove', `tcp:${port}`]);
    await device.close();
    await fixture.close();
  }
  const report = markdownReport({
    device: description,
    app: pkg,
    startedAt,
    rows,
    figures: context.figures,
    logcat: 'logcat.txt',
  });
  fs.writeFileSync(path.join(reportDir, 'report.md'), report);
  console.log(`\n${report}`);
  console.log(`The report, screenshots and logs: ${reportDir}`);
  return exitStatus(rows);
}

main().then(
  (status) => process.exit(status),
  (error) => {
    if (error instanceof CannotRun) {
      console.error(error.message);
      process.exit(2);
    }
    // One line for the person; the stack goes to the run's log for whoever mends it.
    const message = error instanceof Error ? error.message : String(error);
    if (stepsLog === null) {
      console.error(`The device checks stopped: ${message}`);
      process.exit(1);
    }
    fs.appendFileSync(stepsLog, `${error instanceof Error ? error.stack : error}\n`);
    console.error(
      `The device checks stopped: ${message} (see ${path.relative(PROJECT_ROOT, stepsLog)})`,
    );
    process.exit(1);
  },
);
