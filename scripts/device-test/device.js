// The app on the device, driven the way a user and the system would: every action is an adb
// shell command (input, am, cmd, dumpsys, screencap, settings), because Playwright's own device
// input needs a driver app that is not installed. Playwright is used only to read the page in the
// real web view, through the developer tools' socket that the device checks' build opens.
//
// Playwright's Android route (`_android`) rather than `adb forward` and `connectOverCDP`: it finds
// the app's socket by package itself, and connecting it sends no download settings (a
// connectOverCDP browser is told how to treat downloads, which would distort the download check).
const fs = require('node:fs');
const path = require('node:path');

const { _android } = require('playwright-core');

const {
  packageOf,
  parseAppDialogWindows,
  parseDownloads,
  parseInsets,
  parsePackageUid,
  parseResumedActivity,
  parseScreenSize,
  parseStartResult,
  parseWebViewBounds,
} = require('./parse');

// Where uiautomator writes the window's hierarchy: a command given to `adb shell` has no
// terminal, so `uiautomator dump /dev/tty` prints nothing but its closing line.
const WINDOW_DUMP = '/data/local/tmp/device-checks-window.xml';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').AndroidDevice} AndroidDevice */
/** @typedef {import('./adb').Adb} Adb */
/**
 * One of the device's settings (`settings put`), a number as every one the checks change is.
 * @typedef {{ namespace: 'system' | 'secure' | 'global', key: string, value: number }} Setting
 * @typedef {Omit<Setting, 'value'> & { value: string | null }} OldSetting null: never set
 */

/**
 * `promise`, or a rejection naming `what` after `ms`.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
function withTimeout(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  return Promise.race([
    promise,
    new Promise((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `probe` until it gives something other than null or undefined, or rejects after `ms`.
 * @template T
 * @param {() => Promise<T | null | undefined> | T | null | undefined} probe
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
async function waitFor(probe, ms, what, every = 250) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what}: not seen within ${ms} ms`);
    await sleep(every);
  }
}

class Device {
  /**
   * @param {{ adb: Adb, serial: string, pkg: string, reportDir: string,
   *   log: (line: string) => void }} options
   */
  constructor({ adb, serial, pkg, reportDir, log }) {
    this.adb = adb;
    this.serial = serial;
    this.pkg = pkg;
    this.reportDir = reportDir;
    this.log = log;
    /** @type {string | null} */
    this.component = null;
    /** @type {AndroidDevice | null} */
    this.playwright = null;
    /**
     * The settings changed and not yet put back, with their old values, shared with every
     * check's device: one whose check ran out of time can no longer put them back itself.
     * @type {Map<string, OldSetting>}
     */
    this.settingsToPutBack = new Map();
  }

  /**
   * The same device for one check's work: once `signal` is aborted (the check ran out of time),
   * its adb commands are ended and refused, so it cannot tap or navigate during the next check.
   * It has its own Playwright handle, which the runner closes after the check.
   * @param {AbortSignal} signal
   */
  forCheck(signal) {
    const device = new Device({
      adb: this.adb.until(signal),
      serial: this.serial,
      pkg: this.pkg,
      reportDir: this.reportDir,
      log: this.log,
    });
    device.component = this.component;
    device.settingsToPutBack = this.settingsToPutBack;
    return device;
  }

  /** @param {string} command @param {{ timeoutMs?: number, quiet?: boolean }} [options] */
  shell(command, options) {
    return this.adb.shell(command, options);
  }

  /** The launcher activity of the package, as `am start -n` takes it. */
  async launcherComponent() {
    if (this.component) return this.component;
    const output = await this.shell(
      `cmd package resolve-activity --brief -a android.intent.action.MAIN -c android.intent.category.LAUNCHER ${this.pkg}`,
    );
    const line = output
      .trim()
      .split('\n')
      .map((text) => text.trim())
      .reverse()
      .find((text) => text.startsWith(`${this.pkg}/`));
    if (!line)
      throw new Error(
        `${this.pkg} has no launcher activity: is the device checks' build installed?`,
      );
    this.component = line;
    return line;
  }

  /** Starts the app as the launcher does; resolves once its first frame is drawn (am start -W). */
  async launch() {
    const component = await this.launcherComponent();
    const startedAt = Date.now();
    const output = await this.shell(
      `am start -W -a android.intent.action.MAIN -c android.intent.category.LAUNCHER -n ${component}`,
    );
    return { startedAt, ...parseStartResult(output) };
  }

  stop() {
    return this.shell(`am force-stop ${this.pkg}`);
  }

  /** The process id of the app, or null when it is not running. */
  async pid() {
    const result = await this.adb.run(['shell', `pidof ${this.pkg}`]);
    const pid = Number(result.stdout.trim().split(/\s+/)[0]);
    return result.code === 0 && Number.isInteger(pid) && pid > 0 ? pid : null;
  }

  /** The activity in front, as "package/activity". */
  async front() {
    return parseResumedActivity(await this.shell('dumpsys activity activities', { quiet: true }));
  }

  async appInFront() {
    const front = await this.front();
    return { inFront: front !== null && packageOf(front) === this.pkg, front };
  }

  /** @param {string} key an Android key code name, such as KEYCODE_BACK */
  key(key) {
    return this.shell(`input keyevent ${key}`);
  }

  /**
   * Closes the soft keyboard with back, which the keyboard takes for itself while it is shown
   * (the emulator's keyboard ignores escape). With no keyboard shown back would reach the app
   * (its page's history, or leaving it), so none is sent then.
   * @returns {Promise<boolean>} whether a keyboard was shown
   */
  async closeKeyboard() {
    const { ime } = await this.insets();
    if (ime) await this.key('KEYCODE_BACK');
    return ime !== null;
  }

  /**
   * `run` with the device's settings set to `values`, each put back as it was once `run` ends,
   * however it ends (one never set is deleted again). A value read back that is not a number is
   * refused before anything is changed: it is put into a shell command.
   * @template T
   * @param {Setting[]} values
   * @param {() => Promise<T>} run
   * @returns {Promise<T>}
   */
  async withSettings(values, run) {
    /** @type {OldSetting[]} */
    const old = [];
    for (const { namespace, key } of values) {
      const value = (await this.shell(`settings get ${namespace} ${key}`)).trim();
      if (value !== 'null' && !/^-?\d+$/.test(value))
        throw new Error(`settings get ${namespace} ${key} gave "${value}", not a number`);
      old.push({ namespace, key, value: value === 'null' ? null : value });
    }
    for (const setting of old) {
      const name = `${setting.namespace} ${setting.key}`;
      if (!this.settingsToPutBack.has(name)) this.settingsToPutBack.set(name, setting);
    }
    try {
      for (const { namespace, key, value } of values)
        await this.shell(`settings put ${namespace} ${key} ${value}`);
      return await run();
    } finally {
      await this.putSettingsBack();
    }
  }

  /**
   * Every setting changed through `withSettings` and not yet put back, put back (the latest
   * changed first); the runner calls it after a check that did not finish.
   */
  async putSettingsBack() {
    for (const [name, { namespace, key, value }] of [...this.settingsToPutBack].reverse()) {
      await this.shell(
        value === null
          ? `settings delete ${namespace} ${key}`
          : `settings put ${namespace} ${key} ${value}`,
      );
      this.settingsToPutBack.delete(name);
    }
  }

  /** A tap at a screen position, in pixels. @param {number} x @param {number} y */
  tap(x, y) {
    return this.shell(`input tap ${Math.round(x)} ${Math.round(y)}`);
  }

  async screenSize() {
    const size = parseScreenSize(await this.shell('wm size'));
    if (!size) throw new Error('wm size gave no screen size');
    return size;
  }

  /** The window's hierarchy as uiautomator sees it: written to a file on the device, read back. */
  async windowHierarchy() {
    await this.shell(`uiautomator dump ${WINDOW_DUMP}`, { timeoutMs: 30_000 });
    try {
      return await this.shell(`cat ${WINDOW_DUMP}`, { quiet: true });
    } finally {
      await this.shell(`rm -f ${WINDOW_DUMP}`);
    }
  }

  /** The page's web view on the screen, in pixels. */
  async webViewBounds() {
    const bounds = parseWebViewBounds(await this.windowHierarchy(), this.pkg);
    if (!bounds) throw new Error('uiautomator dump shows no web view of the app');
    return bounds;
  }

  /** The status bar's, navigation bar's and keyboard's frames, as the system places them. */
  async insets() {
    return parseInsets(await this.shell('dumpsys window displays', { quiet: true }));
  }

  /** The app's dialog windows on the screen (none while the app answers the page itself). */
  async dialogWindows() {
    return parseAppDialogWindows(
      await this.shell('dumpsys window windows', { quiet: true }),
      this.pkg,
    );
  }

  /** The app's user id, the caller the system names in its log of activity starts. */
  async uid() {
    const uid = parsePackageUid(
      await this.shell(`cmd package list packages -U ${this.pkg}`),
      this.pkg,
    );
    if (uid === null) throw new Error(`cmd package list packages -U gives no uid of ${this.pkg}`);
    return uid;
  }

  /** The device's clock, in milliseconds since 1970 (to the second). */
  async clock() {
    const seconds = Number((await this.shell('date +%s')).trim());
    if (!Number.isInteger(seconds)) throw new Error('date +%s gave no time');
    return seconds * 1000;
  }

  /**
   * The device's log since `sinceMs` on its clock, each line with its time (`-v epoch`).
   * @param {number} sinceMs
   */
  logSince(sinceMs) {
    return this.shell(`logcat -d -v epoch -t ${(sinceMs / 1000).toFixed(3)}`, { quiet: true });
  }

  /**
   * The addresses in the system's downloads list; reading it needs root (adb root).
   * @returns {Promise<string[]>}
   */
  async downloads() {
    return parseDownloads(
      await this.shell(
        'content query --uri content://downloads/all_downloads --projection _id:uri',
      ),
    );
  }

  /**
   * The device's http proxy (`settings put global http_proxy`), which the web view follows for
   * every host but loopback ones: `host:port`, or null for none.
   * @param {string | null} proxy
   */
  setHttpProxy(proxy) {
    // ":0" is the setting's own "no proxy"; deleting it leaves the old proxy in force.
    return this.shell(`settings put global http_proxy ${proxy ?? ':0'}`);
  }

  /**
   * A screenshot of the whole screen, kept in the report's folder as `<name>.png`.
   * @param {string} name
   */
  async screenshot(name) {
    const result = await this.adb.run(['exec-out', 'screencap', '-p'], { binary: true });
    if (result.code !== 0 || result.data.length === 0) {
      throw new Error(`screencap gave no picture (exit ${result.code}): ${result.stderr.trim()}`);
    }
    const file = `${name}.png`;
    fs.writeFileSync(path.join(this.reportDir, file), result.data);
    return { file, png: result.data };
  }

  /** Playwright's handle on the device (its adb server's), without the driver app. */
  async playwrightDevice() {
    if (this.playwright) return this.playwright;
    this.log('Playwright: _android.devices({ omitDriverInstall: true })');
    const devices = await _android.devices({ omitDriverInstall: true });
    this.log(`  -> ${devices.map((device) => device.serial()).join(', ') || 'no devices'}`);
    const device = devices.find((candidate) => candidate.serial() === this.serial);
    for (const other of devices) if (other !== device) await other.close();
    if (!device) throw new Error(`Playwright does not see ${this.serial}`);
    this.playwright = device;
    return device;
  }

  /**
   * The page in the app's web view whose address satisfies `wanted`, once it has loaded. A new
   * process of the app (after a stop) has a socket of its own: `notPid` skips the old one.
   * `page()` waits for a load with no time limit of its own, so it is given one here.
   * @param {(url: string) => boolean} wanted
   * @param {{ timeoutMs?: number, notPid?: number | null }} [options]
   * @returns {Promise<Page>}
   */
  async page(wanted, { timeoutMs = 20_000, notPid = null } = {}) {
    const device = await this.playwrightDevice();
    const webView = await waitFor(
      () =>
        device.webViews().find((view) => view.pkg() === this.pkg && view.pid() !== notPid) ?? null,
      timeoutMs,
      `the app's web view socket (webview_devtools_remote_<pid> of ${this.pkg})`,
    );
    this.log(`Playwright: web view of pid ${webView.pid()} (${webView.pkg()}), connecting`);
    // A page() that gave nothing stays pending inside Playwright and would be handed out again:
    // the whole handle goes, and the next call connects afresh.
    const first = await withTimeout(webView.page(), timeoutMs, 'webView.page()').catch(
      async (error) => {
        await this.close();
        throw error;
      },
    );
    const context = first.context();
    const page = await waitFor(
      () => context.pages().find((candidate) => !candidate.isClosed() && wanted(candidate.url())),
      timeoutMs,
      'a page at the expected address in the web view',
    );
    await withTimeout(page.waitForLoadState('load'), timeoutMs, `the load of ${page.url()}`);
    this.log(`Playwright: page ${page.url()}`);
    return page;
  }

  /**
   * A real tap on an element of the page: its rectangle in the page, through the visual
   * viewport (pinch zoom) and the device's pixel ratio, placed on the web view's position on the
   * screen. The app sees it as a user's tap, unlike a navigation made over the devtools socket.
   * @param {Page} page
   * @param {string} selector
   */
  async tapElement(page, selector) {
    const place = await page.$eval(selector, (element) => {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = element.getBoundingClientRect();
      const viewport = window.visualViewport;
      return {
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
        offsetLeft: viewport?.offsetLeft ?? 0,
        offsetTop: viewport?.offsetTop ?? 0,
        scale: viewport?.scale ?? 1,
        ratio: window.devicePixelRatio,
      };
    });
    const bounds = await this.webViewBounds();
    const factor = place.scale * place.ratio;
    const x = bounds.left + (place.x - place.offsetLeft) * factor;
    const y = bounds.top + (place.y - place.offsetTop) * factor;
    this.log(
      `tap on ${selector}: page (${place.x.toFixed(1)}, ${place.y.toFixed(1)}) css px -> screen (${Math.round(x)}, ${Math.round(y)})`,
    );
    await this.tap(x, y);
  }

  async close() {
    await this.playwright?.close().catch(() => {});
    this.playwright = null;
  }
}

module.exports = { Device, sleep, waitFor, withTimeout };
