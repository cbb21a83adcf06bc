// Reading what adb and the device's tools print. Each parser takes the text as the tool gives it
// (see samples/) and returns only what the checks use; none of them throws on text it does not
// know, so a form not seen before shows as a failed check with the text beside it.

/**
 * `adb devices -l`: each device's serial and state ("device" is the one that can be used).
 * @param {string} output
 * @returns {{ serial: string, state: string, description: string }[]}
 */
function parseDevices(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('List of devices') && !line.startsWith('*'))
    .map((line) => {
      const [serial, ...rest] = line.split(/\s+/);
      const text = rest.join(' ');
      // "no permissions (...)" is a state of two words and more.
      const state = text.startsWith('no permissions') ? 'no permissions' : (rest[0] ?? '');
      const model = /\bmodel:(\S+)/.exec(text)?.[1];
      return { serial, state, description: model ? model.replaceAll('_', ' ') : serial };
    });
}

/**
 * `am start -W`: the launch's status and its TotalTime in milliseconds.
 * @param {string} output
 */
function parseStartResult(output) {
  const status = /^Status: (\S+)/m.exec(output)?.[1] ?? null;
  const total = /^TotalTime: (\d+)/m.exec(output);
  const error = /^Error: (.*)$/m.exec(output)?.[1] ?? null;
  return { status, totalTimeMs: total ? Number(total[1]) : null, error };
}

/**
 * The first frame's time from logcat's "Displayed <component>: +1s432ms" line (Android 14 and
 * later write "for user 0" before the time), for the app's package.
 * @param {string} logcat
 * @param {string} pkg
 * @returns {number | null} milliseconds
 */
function parseDisplayed(logcat, pkg) {
  for (const line of logcat.split('\n')) {
    const match = /Displayed (\S+?)(?: for user \d+)?: \+(?:(\d+)s)?(\d+)ms/.exec(line);
    if (match && match[1].startsWith(`${pkg}/`)) {
      return Number(match[2] ?? 0) * 1000 + Number(match[3]);
    }
  }
  return null;
}

/**
 * The activity in front, from `dumpsys activity activities`: `topResumedActivity=` (Android 10
 * and later), `ResumedActivity:` or `mResumedActivity:` (earlier), as "package/activity".
 * @param {string} output
 * @returns {string | null}
 */
function parseResumedActivity(output) {
  const match =
    /topResumedActivity=ActivityRecord\{\S+ u\d+ (\S+)/.exec(output) ??
    /\bm?ResumedActivity: ActivityRecord\{\S+ u\d+ (\S+)/.exec(output);
  return match ? match[1] : null;
}

/** @param {string} component "package/activity" @returns {string} the package */
const packageOf = (component) => component.split('/')[0];

/**
 * `ps -A -o PID,NAME`-like output (the default `ps -A` columns too): the web view's renderer
 * processes, which run isolated as `...:sandboxed_process<n>:...`.
 * @param {string} output
 * @returns {number[]}
 */
function parseRendererPids(output) {
  return output
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((columns) => /:sandboxed_process\d+/.test(columns.at(-1) ?? ''))
    .map((columns) => Number(columns.find((column) => /^\d+$/.test(column))))
    .filter((pid) => Number.isInteger(pid));
}

/**
 * The web view's place on the screen, in pixels, from `uiautomator dump`'s hierarchy: the largest
 * android.webkit.WebView node of the package (the app also holds a hidden one that warms the web
 * engine up).
 * @param {string} xml
 * @param {string} pkg
 * @returns {{ left: number, top: number, right: number, bottom: number } | null}
 */
function parseWebViewBounds(xml, pkg) {
  /** @type {{ left: number, top: number, right: number, bottom: number } | null} */
  let largest = null;
  const area = (/** @type {NonNullable<typeof largest>} */ b) =>
    (b.right - b.left) * (b.bottom - b.top);
  for (const node of xml.matchAll(/<node [^>]*>/g)) {
    const attributes = Object.fromEntries(
      [...node[0].matchAll(/([\w-]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]),
    );
    if (attributes.class !== 'android.webkit.WebView' || attributes.package !== pkg) continue;
    const bounds = /^\[(\d+),(\d+)\]\[(\d+),(\d+)\]$/.exec(attributes.bounds ?? '');
    if (!bounds) continue;
    const [left, top, right, bottom] = bounds.slice(1).map(Number);
    const found = { left, top, right, bottom };
    if (!largest || area(found) > area(largest)) largest = found;
  }
  return largest;
}

/**
 * `wm size`: the screen's size in pixels (an override, when one is set, is what apps get).
 * @param {string} output
 * @returns {{ width: number, height: number } | null}
 */
function parseScreenSize(output) {
  const match =
    /Override size: (\d+)x(\d+)/.exec(output) ?? /Physical size: (\d+)x(\d+)/.exec(output);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

/**
 * What logcat shows of the app crashing: a Java exception that ended a process of the package,
 * an ANR, or a native crash, each as its first line. Renderer processes are the web view's own
 * and are left out: their end is what the recovery check brings about.
 * @param {string} logcat
 * @param {string} pkg
 * @returns {string[]}
 */
function parseCrashes(logcat, pkg) {
  const lines = logcat.split('\n');
  /** @type {string[]} */
  const crashes = [];
  const ours = (/** @type {string} */ name) => name === pkg || name.startsWith(`${pkg}:`);
  lines.forEach((line, index) => {
    if (/FATAL EXCEPTION/.test(line)) {
      const process = lines
        .slice(index + 1, index + 4)
        .map((next) => /Process: ([^,\s]+)/.exec(next)?.[1])
        .find(Boolean);
      if (process && ours(process)) crashes.push(`${line.trim()} (${process})`);
      return;
    }
    const anr = /ANR in (\S+)/.exec(line);
    if (anr && ours(anr[1])) {
      crashes.push(line.trim());
      return;
    }
    const native = />>> (\S+) <<</.exec(line);
    if (native && ours(native[1])) crashes.push(line.trim());
  });
  return crashes;
}

/**
 * `getprop ro.product.cpu.abilist`: the architectures the device runs, best first.
 * @param {string} output
 */
const parseAbiList = (output) =>
  output
    .trim()
    .split(',')
    .map((abi) => abi.trim())
    .filter(Boolean);

/**
 * `dumpsys webviewupdate`: the web view in use, from "Current WebView package (name, version):
 * (com.google.android.webview, 131.0.6778.200)", the second brackets.
 * @param {string} output
 * @returns {{ name: string, version: string } | null}
 */
function parseWebViewPackage(output) {
  const match = /Current WebView package \(name, version\): \(([^,()]+), ([^()]+)\)/.exec(output);
  return match ? { name: match[1].trim(), version: match[2].trim() } : null;
}

/** @typedef {{ left: number, top: number, right: number, bottom: number }} Frame */

/**
 * The system bars' and the keyboard's frames on the screen, in pixels, from `dumpsys window
 * displays`: the display's insets sources, written "InsetsSource id=… type=statusBars
 * frame=[0,0][1080,136] visible=true" since Android 14 and "InsetsSource type=ITYPE_STATUS_BAR
 * frame=… visible=true" before (and "mType=… mFrame=… mVisible=…" in a source provider's line).
 * The first source of each kind is the display's own; the keyboard counts only while visible.
 * @param {string} output
 * @returns {{ statusBar: Frame | null, navigationBar: Frame | null, ime: Frame | null }}
 */
function parseInsets(output) {
  /** @type {Record<string, 'statusBar' | 'navigationBar' | 'ime'>} */
  const kinds = {
    statusBars: 'statusBar',
    ITYPE_STATUS_BAR: 'statusBar',
    navigationBars: 'navigationBar',
    ITYPE_NAVIGATION_BAR: 'navigationBar',
    ime: 'ime',
    ITYPE_IME: 'ime',
  };
  /** @type {{ statusBar: Frame | null, navigationBar: Frame | null, ime: Frame | null }} */
  const found = { statusBar: null, navigationBar: null, ime: null };
  /** @type {Set<string>} */
  const seen = new Set();
  const source =
    /\bm?[Tt]ype=(\w+) m?[Ff]rame=\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\](?: m?[Vv]isibleFrame=\S+)? m?[Vv]isible=(true|false)/g;
  for (const match of output.matchAll(source)) {
    const kind = kinds[match[1]];
    if (!kind || seen.has(kind)) continue;
    seen.add(kind);
    const [left, top, right, bottom] = match.slice(2, 6).map(Number);
    const visible = match[6] === 'true' && bottom > top && right > left;
    found[kind] = visible ? { left, top, right, bottom } : null;
  }
  return found;
}

/**
 * The app's dialog windows from `dumpsys window windows`: windows of the package whose type is
 * APPLICATION (a dialog's), not its activity's own (BASE_APPLICATION) or the starting window.
 * @param {string} output
 * @param {string} pkg
 * @returns {string[]} each dialog window's title
 */
function parseAppDialogWindows(output, pkg) {
  return output
    .split(/^\s*Window #\d+ /m)
    .slice(1)
    .filter(
      (block) =>
        new RegExp(`\\bpackage=${pkg.replace(/\./g, '\\.')}\\s`).test(block) &&
        /\bty=APPLICATION\s/.test(block),
    )
    .map((block) => /^Window\{\S+ u\d+ ([^}]*)\}/.exec(block)?.[1] ?? 'a window');
}

/**
 * `cmd package list packages -U <pkg>`: the package's user id ("package:<pkg> uid:10187").
 * @param {string} output
 * @param {string} pkg
 * @returns {number | null}
 */
function parsePackageUid(output, pkg) {
  for (const line of output.split('\n')) {
    const match = /^package:(\S+) uid:(\d+)/.exec(line.trim());
    if (match && match[1] === pkg) return Number(match[2]);
  }
  return null;
}

/**
 * Logcat's `-v epoch` lines: each with its time on the device's clock, in milliseconds.
 * @param {string} logcat
 * @returns {{ atMs: number, tag: string, message: string }[]}
 */
function parseEpochLog(logcat) {
  return logcat.split('\n').flatMap((line) => {
    const match = /^\s*(\d+)\.(\d{3})\s+\d+\s+\d+\s+[VDIWEF]\s+([^:]*?)\s*: (.*)$/.exec(line);
    return match
      ? [{ atMs: Number(match[1]) * 1000 + Number(match[2]), tag: match[3], message: match[4] }]
      : [];
  });
}

/**
 * The activity starts the system logged with `uid` as their caller ("START u0 {…} … from uid
 * 10187", ActivityTaskManager's line since Android 10, ActivityManager's before), as the intents
 * they named.
 * @param {string} logcat `-v epoch`
 * @param {number} uid
 * @returns {string[]}
 */
function parseActivityStarts(logcat, uid) {
  return parseEpochLog(logcat)
    .filter(({ tag }) => tag === 'ActivityTaskManager' || tag === 'ActivityManager')
    .map(({ message }) => /^START u\d+ (\{.*\}) .*\bfrom uid (\d+)\b/.exec(message))
    .filter((match) => match !== null && Number(match[2]) === uid)
    .map((match) => /** @type {RegExpExecArray} */ (match)[1]);
}

/**
 * `content query --uri content://downloads/all_downloads --projection _id:uri`: the addresses in
 * the system's downloads list ("No result found." when it is empty).
 * @param {string} output
 * @returns {string[]}
 */
function parseDownloads(output) {
  return output
    .split('\n')
    .map((line) => /^Row: \d+ .*\buri=(\S+?),?(?:\s|$)/.exec(line.trim())?.[1])
    .filter((uri) => uri !== undefined);
}

/**
 * `settings get global http_proxy`: the device's own http proxy as `host:port`, or null for none
 * ("null" when never set, ":0" the setting's own "no proxy"). Anything else is not a proxy the
 * checks could put back, and counts as none.
 * @param {string} output
 * @returns {string | null}
 */
function parseHttpProxy(output) {
  const value = output.trim();
  return /^[A-Za-z0-9.-]+:[1-9]\d{0,4}$/.test(value) ? value : null;
}

module.exports = {
  packageOf,
  parseAbiList,
  parseActivityStarts,
  parseAppDialogWindows,
  parseCrashes,
  parseDevices,
  parseDisplayed,
  parseDownloads,
  parseEpochLog,
  parseHttpProxy,
  parseInsets,
  parsePackageUid,
  parseRendererPids,
  parseResumedActivity,
  parseScreenSize,
  parseStartResult,
  parseWebViewBounds,
  parseWebViewPackage,
};
