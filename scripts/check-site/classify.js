// Turns what was read from a page (its document, its response, its scripts) into findings, and
// says which of its links the walk follows. Pure functions: the browser work is elsewhere.
const { scanScript } = require('./codeScan');

/**
 * One finding on one page. `severity` is set only where it differs from the kind's own.
 * @typedef {object} Observation
 * @property {string} id
 * @property {'seen' | 'code'} source
 * @property {string} page
 * @property {string} evidence
 * @property {import('./findings').Severity} [severity]
 */

/** Schemes the app loads in its own view; any other does nothing there. */
const LOADED_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Targets that keep a link in the window it is in: a top-level page has no parent.
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);
// Addresses the walk does not open as pages: they are not web pages.
const NOT_A_PAGE =
  /\.(?:png|jpe?g|gif|webp|avif|svg|ico|css|js|mjs|json|xml|txt|zip|gz|mp3|mp4|webm|ogg|wav|woff2?|ttf|docx?|xlsx?|pptx?|apk)$/i;
const PDF = /\.pdf$/i;
const GOOGLE_SIGN_IN =
  /^https:\/\/accounts\.google\.com\/(?:gsi\/|o\/oauth2|signin|ServiceLogin)|^https:\/\/apis\.google\.com\/js\/(?:platform|api)\.js/;

/** @param {string} address */
function isLoopback(address) {
  try {
    return LOOPBACK_HOSTS.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** @param {string} address */
function isGoogleSignIn(address) {
  return GOOGLE_SIGN_IN.test(address);
}

/**
 * An http address the app will not load: any http address but the checked site's own when that
 * site is a local copy on a loopback host.
 * @param {URL} url
 * @param {string} siteOrigin
 */
function isCleartext(url, siteOrigin) {
  return url.protocol === 'http:' && !(url.origin === siteOrigin && isLoopback(siteOrigin));
}

/** @param {string} address */
function withoutFragment(address) {
  const url = new URL(address);
  url.hash = '';
  return url.href;
}

/**
 * The findings of a page's links and forms, and the same-origin pages it links to.
 * @param {string} page
 * @param {import('./pageScan').PageContent} content
 * @param {string} siteOrigin
 * @returns {{ observations: Observation[], next: string[] }}
 */
function classifyContent(page, content, siteOrigin) {
  /** @type {Observation[]} */
  const observations = [];
  /** @type {Set<string>} */
  const next = new Set();
  /** @param {string} id @param {string} evidence @param {Observation['severity']} [severity] */
  const seen = (id, evidence, severity) =>
    observations.push({ id, source: 'seen', page, evidence, ...(severity ? { severity } : {}) });

  for (const link of content.links) {
    let url;
    try {
      url = new URL(link.href);
    } catch {
      continue;
    }
    if (!LOADED_SCHEMES.has(url.protocol)) {
      seen('scheme-link', `link to ${link.href}`);
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (!SAME_WINDOW_TARGETS.has(link.target)) {
      seen('new-window-tap', `link to ${link.href} with target=${link.target}`);
    }
    if (isGoogleSignIn(url.href)) seen('google-sign-in', `link to ${link.href}`);
    if (link.download) seen('download', `download link to ${link.href}`);
    else if (PDF.test(url.pathname)) seen('download', `link to the PDF ${link.href}`);
    if (isCleartext(url, siteOrigin)) seen('cleartext', `link to ${link.href}`);
    else if (url.origin !== siteOrigin) {
      if (!isGoogleSignIn(url.href)) seen('other-origin-link', `link to ${link.href}`);
    } else if (!link.download && !PDF.test(url.pathname) && !NOT_A_PAGE.test(url.pathname)) {
      next.add(withoutFragment(url.href));
    }
  }

  for (const form of content.forms) {
    let url;
    try {
      url = new URL(form.action);
    } catch {
      continue;
    }
    const describe = `${form.method.toUpperCase()} form to ${form.action}`;
    if (!LOADED_SCHEMES.has(url.protocol)) seen('scheme-link', describe);
    else if (isCleartext(url, siteOrigin)) seen('cleartext', describe);
    if (!SAME_WINDOW_TARGETS.has(form.target)) {
      const post = form.method === 'post';
      seen(
        'new-window-tap',
        `${describe} with target=${form.target}${post ? ': loads nothing' : ''}`,
        post ? 'breaks' : undefined,
      );
    }
  }

  if (content.fileInputs > 0) {
    seen('file-input', `${content.fileInputs} file input${content.fileInputs > 1 ? 's' : ''}`);
  }
  if (!content.viewport) seen('no-viewport', 'no <meta name="viewport"> in the page');

  const pageUrl = new URL(page);
  for (const resource of content.resources) {
    if (isGoogleSignIn(resource)) seen('google-sign-in', `loads ${resource}`);
    if (pageUrl.protocol === 'https:' && resource.startsWith('http:')) {
      seen('mixed-content', `loads ${resource}`);
    }
  }
  return { observations, next: [...next] };
}

/**
 * Whether a page's response refuses to be shown in a frame of another site.
 * @param {Record<string, string>} headers lower-case names
 * @returns {string | undefined} the header that refuses it
 */
function frameRefusal(headers) {
  const options = headers['x-frame-options'];
  if (options && /^\s*(deny|sameorigin)\s*$/i.test(options)) return `X-Frame-Options: ${options}`;
  const policy = headers['content-security-policy'];
  const ancestors = policy
    ?.split(/[,;]/)
    .map((directive) => directive.trim())
    .find((directive) => /^frame-ancestors\b/i.test(directive));
  if (ancestors && !/\s\*(\s|$)/.test(` ${ancestors.slice('frame-ancestors'.length)} `)) {
    return `Content-Security-Policy: ${ancestors}`;
  }
  return undefined;
}

/**
 * The findings in one of the page's scripts.
 * @param {string} page
 * @param {string} where the script's address, or the page's for an inline one
 * @param {string} text
 * @returns {Observation[]}
 */
function classifyScript(page, where, text) {
  return scanScript(text).map((hit) => ({
    id: hit.id,
    source: /** @type {const} */ ('code'),
    page,
    evidence: `${where}:${hit.line}: ${hit.excerpt}`,
  }));
}

module.exports = {
  classifyContent,
  classifyScript,
  frameRefusal,
  isCleartext,
  isGoogleSignIn,
  isLoopback,
};
