// WebSockets are refused in every realm the check's browser runs: no socket reaches the site,
// since what goes over one cannot be told apart from a change to it.

// A reserved name (it never resolves) that a worker's refused socket is reported to, so the
// browser's guard, which sees every request, can record it.
const REPORT_HOST = 'site-check.invalid';

/**
 * Replaces WebSocket with one that never connects: it reports the address, then fails as a
 * refused connection does (an error, then a close with code 1006). Serialised into each realm,
 * so it uses nothing from outside itself.
 * @param {(address: string) => void} report
 */
function refuseWebSockets(report) {
  if (typeof globalThis.WebSocket !== 'function') return;
  const states = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 };
  class RefusedWebSocket extends EventTarget {
    /** @param {string | URL} url */
    constructor(url) {
      super();
      this.url = String(url);
      this.readyState = states.CONNECTING;
      this.protocol = '';
      this.extensions = '';
      this.bufferedAmount = 0;
      this.binaryType = 'blob';
      /** @type {any} */
      const self = this;
      for (const name of ['onopen', 'onmessage', 'onerror', 'onclose']) self[name] = null;
      try {
        report(this.url);
      } catch {
        // A realm that replaced what the report uses still has its socket refused.
      }
      setTimeout(() => {
        this.readyState = states.CLOSED;
        const error = new Event('error');
        const close = new CloseEvent('close', { code: 1006, wasClean: false });
        for (const event of [error, close]) {
          self[`on${event.type}`]?.call(this, event);
          this.dispatchEvent(event);
        }
      });
    }

    send() {
      if (this.readyState === states.CONNECTING) {
        throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
      }
    }

    close() {}
  }
  for (const [name, value] of Object.entries(states)) {
    Object.defineProperty(RefusedWebSocket, name, { value });
    Object.defineProperty(RefusedWebSocket.prototype, name, { value });
  }
  globalThis.WebSocket = /** @type {any} */ (RefusedWebSocket);
}

/**
 * The code put before a worker's own script: its sockets refused, each reported by a request to
 * the reserved name, which the guard records and fails.
 */
const WORKER_PRELUDE = `(${refuseWebSockets})((address) => { fetch('https://${REPORT_HOST}/websocket?to=' + encodeURIComponent(address)).catch(() => {}); });\n`;

/**
 * A worker's script with the prelude before it, after its "use strict" if it has one, so the
 * script stays strict.
 * @param {string} script
 */
function withPrelude(script) {
  const strict = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/)*(['"])use strict\1;?/.exec(script);
  const at = strict ? strict[0].length : 0;
  return `${script.slice(0, at)}\n${WORKER_PRELUDE}${script.slice(at)}`;
}

module.exports = { REPORT_HOST, refuseWebSockets, withPrelude };
