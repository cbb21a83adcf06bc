// Records what the page's scripts ask of the device (a window, the position, the camera, the
// clipboard, a file picker), through calls wrapped before the page's own scripts run.

const BINDING = '__siteCheckRecord';

/**
 * Runs in every frame before the page's own scripts (serialised by Playwright: it may use
 * nothing from outside itself). Each protected call is reported, then refused: by the browser,
 * which has no permission granted, or here where the browser would wait for a person (a
 * notification prompt, a file picker).
 * @param {string} binding
 */
function wrapCalls(binding) {
  const report = /** @type {(record: { call: string, detail: string }) => void} */ (
    /** @type {any} */ (window)[binding]
  );
  /** @param {string} call @param {unknown} [detail] */
  const record = (call, detail) => {
    try {
      report({ call, detail: detail === undefined ? '' : JSON.stringify(detail) });
    } catch {
      // A page that replaced JSON or the binding itself gets no record; it still loads.
    }
  };
  /**
   * @param {any} owner
   * @param {string} name
   * @param {(original: Function, self: any, args: any[]) => unknown} body
   */
  const wrap = (owner, name, body) => {
    const original = owner?.[name];
    if (typeof original !== 'function') return;
    owner[name] = function (/** @type {any[]} */ ...args) {
      return body(original, this, args);
    };
  };
  // Nobody taps during the check, so every window is one a script opened by itself: refused.
  wrap(window, 'open', (_original, _self, [url]) => {
    record('window.open', url === undefined ? '' : String(url));
    return null;
  });
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    wrap(globalThis.Geolocation?.prototype, name, (original, self, args) => {
      record(name);
      return original.apply(self, args);
    });
  }
  wrap(globalThis.MediaDevices?.prototype, 'getUserMedia', (original, self, args) => {
    record('getUserMedia', args[0]);
    return original.apply(self, args);
  });
  wrap(globalThis.Notification, 'requestPermission', (_original, _self, [callback]) => {
    record('Notification.requestPermission');
    if (typeof callback === 'function') callback('denied');
    return Promise.resolve('denied');
  });
  for (const name of ['read', 'readText']) {
    wrap(globalThis.Clipboard?.prototype, name, (original, self, args) => {
      record(`clipboard.${name}`);
      return original.apply(self, args);
    });
  }
  wrap(globalThis.Navigator?.prototype, 'requestMIDIAccess', (original, self, args) => {
    record('requestMIDIAccess');
    return original.apply(self, args);
  });
  for (const name of ['showOpenFilePicker', 'showDirectoryPicker']) {
    wrap(window, name, () => {
      record(name);
      return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    });
  }
}

/**
 * @param {string} call
 * @param {string} detail
 * @returns {string} the finding's id
 */
function idOfCall(call, detail) {
  if (call === 'window.open') return 'new-window-script';
  if (call === 'getCurrentPosition' || call === 'watchPosition') return 'geolocation';
  if (call === 'Notification.requestPermission') return 'notifications';
  if (call === 'showOpenFilePicker' || call === 'showDirectoryPicker') return 'file-input';
  if (call === 'getUserMedia') return /"video"/.test(detail) ? 'camera' : 'microphone';
  return 'permission';
}

/** @type {import('./index').Recorder<{}>} */
async function recordCalls({ page, seen }) {
  await page.exposeBinding(BINDING, (_source, /** @type {{ call: string, detail: string }} */ r) =>
    seen(idOfCall(r.call, r.detail), `${r.call}(${r.detail})`),
  );
  await page.addInitScript(wrapCalls, BINDING);
  return {};
}

module.exports = { recordCalls };
