// What the browser's guard refuses inside every realm before the realm's own code runs:
// WebSockets (what goes over one cannot be told apart from a change to the site), WebRTC peer
// connections (STUN and TURN reach the site's host past every request guard) and speculation
// rules (the browser fetches their pages itself, past robots.txt and past the request guard).
// Each function is serialised into the realm, so it uses nothing from outside itself.

/**
 * Replaces WebSocket with one that never connects: it reports the address, then fails as a
 * refused connection does (an error, then a close with code 1006).
 * @param {(kind: string, detail: string) => void} report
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
      report('WebSocket', this.url);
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
 * Replaces RTCPeerConnection (windows only have it) with a constructor that reports the ICE
 * servers asked for and throws, as a browser without WebRTC would.
 * @param {(kind: string, detail: string) => void} report
 */
function refusePeerConnections(report) {
  /** @type {any} */
  const realm = globalThis;
  for (const name of ['RTCPeerConnection', 'webkitRTCPeerConnection']) {
    const original = realm[name];
    if (typeof original !== 'function') continue;
    /** @param {any} [config] */
    const Refused = function (config) {
      /** @type {string[]} */
      const servers = [];
      for (const server of Array.isArray(config?.iceServers) ? config.iceServers : []) {
        // Only the addresses: a TURN server's user name and credential stay out of the report.
        for (const url of [server?.urls ?? server?.url ?? []].flat()) servers.push(String(url));
      }
      report('WebRTC', servers.join(', '));
      throw new DOMException('WebRTC is not available.', 'NotSupportedError');
    };
    Refused.prototype = original.prototype;
    realm[name] = Refused;
  }
}

/**
 * Keeps speculation rules from being read: a rule set the parser inserts is turned into plain
 * text before it is prepared (the parser lets observers run first), and one a script makes can
 * neither be named so nor reported as supported.
 */
function refuseSpeculation() {
  if (typeof HTMLScriptElement !== 'function') return;
  const RULES = 'speculationrules';
  const INERT = 'text/plain';
  const proto = HTMLScriptElement.prototype;
  const setAttribute = proto.setAttribute;
  /** @param {unknown} value */
  const isRules = (value) => String(value).trim().toLowerCase() === RULES;
  const type = /** @type {PropertyDescriptor} */ (Object.getOwnPropertyDescriptor(proto, 'type'));
  Object.defineProperty(proto, 'type', {
    ...type,
    set(value) {
      type.set?.call(this, isRules(value) ? INERT : value);
    },
  });
  proto.setAttribute = function (name, value) {
    const inert = String(name).toLowerCase() === 'type' && isRules(value);
    return setAttribute.call(this, name, inert ? INERT : value);
  };
  const supports = HTMLScriptElement.supports;
  HTMLScriptElement.supports = (kind) => !isRules(kind) && supports.call(HTMLScriptElement, kind);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof HTMLScriptElement && isRules(node.getAttribute('type'))) {
          setAttribute.call(node, 'type', INERT);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Guards each shared worker the window starts. The browser starts one made from a blob: or a
 * data: address at once, before DevTools can put the refusals in it: its script is read here
 * and started with the refusals before it (the same address always gives the same worker).
 * Each is named, as the browser does not say which browser context a shared worker belongs
 * to, and what it sends is its page's.
 * @param {(kind: string, detail: string) => void} report
 * @param {string} refusals this very script, as the worker runs it
 * @param {(script: string, refusals: string) => string} withRefusals
 */
function guardSharedWorkers(report, refusals, withRefusals) {
  const Original = globalThis.SharedWorker;
  if (typeof Original !== 'function') return;
  // Taken before the page's own code can replace them.
  const { open, send } = XMLHttpRequest.prototype;
  const responseText = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'responseText');
  const { createObjectURL } = URL;
  const Request = XMLHttpRequest;
  const Script = Blob;
  const encode = encodeURIComponent;
  /** @type {Map<string, string>} */
  const guarded = new Map();
  /** @param {string} href */
  const guard = (href) => {
    if (!/^(blob|data):/.test(href)) return href;
    const known = guarded.get(href);
    if (known) return known;
    const request = new Request();
    try {
      open.call(request, 'GET', href, false);
      send.call(request);
    } catch {
      // A revoked or foreign address starts no worker either way.
      return href;
    }
    const script = withRefusals(String(responseText?.get?.call(request) ?? ''), refusals);
    // A data: worker keeps its own opaque origin; a blob: one the page's.
    const url = href.startsWith('data:')
      ? `data:text/javascript,${encode(script)}`
      : createObjectURL(new Script([script], { type: 'text/javascript' }));
    guarded.set(href, url);
    return url;
  };
  /** @param {string | URL} url @param {unknown[]} rest */
  const Guarded = function (url, ...rest) {
    let started = url;
    try {
      started = guard(new URL(String(url), location.href).href);
      report('SharedWorker', started);
    } catch {
      // An address that does not parse starts no worker.
    }
    return Reflect.construct(Original, [started, ...rest], new.target ?? Original);
  };
  Guarded.prototype = Original.prototype;
  globalThis.SharedWorker = /** @type {any} */ (Guarded);
}

/**
 * The script each realm runs before its own: every refusal, each reported through the DevTools
 * binding `binding` (a realm that removed or replaced it still has everything refused), once
 * the binding is there (for at most 5 s).
 * @param {string} binding
 */
function realmRefusals(binding) {
  const name = JSON.stringify(binding);
  return `(function refusals() {
  const binding = globalThis[${name}];
  // A shared or service worker runs before its binding is added: its reports wait for it.
  const pending = [];
  let waits = 0;
  const flush = () => {
    const send = binding ?? globalThis[${name}];
    if (typeof send !== 'function') {
      if (waits++ < 100) setTimeout(flush, 50);
      return;
    }
    for (const message of pending.splice(0)) {
      try {
        send(message);
      } catch {}
    }
  };
  const report = (kind, detail) => {
    pending.push(JSON.stringify({ kind, detail, top: typeof window === 'object' && window === window.top }));
    flush();
  };
  (${refuseWebSockets})(report);
  (${refusePeerConnections})(report);
  (${refuseSpeculation})();
  (${guardSharedWorkers})(report, \`(\${refusals})();\`, ${withRefusals});
})();`;
}

/**
 * A worker's script with `refusals` before it, after its "use strict" if it has one, so the
 * script stays strict.
 * @param {string} script
 * @param {string} refusals
 */
function withRefusals(script, refusals) {
  const strict = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/)*(['"])use strict\1;?/.exec(script);
  const at = strict ? strict[0].length : 0;
  return `${script.slice(0, at)}\n${refusals}\n${script.slice(at)}`;
}

module.exports = { realmRefusals, withRefusals };
