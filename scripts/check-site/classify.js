// Turns what was read from a page (its document, its response, its scripts) into findings, and
// says which of its links the walk follows. Pure functions: the browser work is elsewhere.
const { PHONE } = require('../lib/chromium');
const { scanScript } = require('./codeScan');

/**
 * One finding on one page. `severity` is set only where it differs from the kind's own.
 * @typedef {object} Observation
 * @property {string} id
 * @property {'seen' | 'code'} source
 * @property {string} page
 * @property {string} evidence
 * @property {import('./findings').Severity} [severity]
 * @property {string} [place] where it is, when that is shared by pages (a line of a script, the
 *   other site a link goes to): the report gives each place once, with the pages it is on
 */

/** Schemes the app loads in its own view; any other does nothing there. */
const LOADED_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Targets that keep a link in the window it is in: a top-level page has no parent.
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);
// Addresses the walk does not open as pages: they are not web pages.
const NOT_A_PAGE =
  /\.(?:png|jpe?g|gif|webp|avif|svg|ico|css|js|mjs|json|xml|txt|mp3|mp4|webm|ogg|wav|woff2?|ttf)$/i;
// Files a web view cannot show, which it hands to the app's download answer.
const DOWNLOAD =
  /\.(?:pdf|zip|gz|tgz|bz2|xz|7z|rar|tar|apk|aab|exe|msi|dmg|pkg|deb|rpm|iso|img|bin|docx?|xlsx?|pptx?|od[tsp]|rtf|epub|mobi|csv|ics|vcf)$/i;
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

/**
 * Whether the address is of the site's origin (one that is no address is not).
 * @param {string} address
 * @param {string} origin
 */
function isOfOrigin(address, origin) {
  try {
    return new URL(address).origin === origin;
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

/**
 * The address with any user name and password taken out, to be shown.
 * @param {string} address
 */
function withoutCredentials(address) {
  try {
    const url = new URL(address);
    if (!url.username && !url.password) return address;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return address;
  }
}

// Characters that mean the same whether percent-encoded or not.
const UNRESERVED = /%(2[dDeE]|3\d|[46][1-9a-fA-F]|[57][0-9aA]|5[fF]|7[eE])/g;

/**
 * One spelling per page: no fragment, unreserved characters decoded, other escapes in upper
 * case (the URL parser already drops default ports and lower-cases the host).
 * @param {string} address
 */
function pageAddress(address) {
  const url = new URL(address);
  url.hash = '';
  /** @param {string} part */
  const tidy = (part) =>
    part
      .replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase())
      .replace(UNRESERVED, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
  url.pathname = tidy(url.pathname);
  url.search = tidy(url.search);
  return url.href;
}

/**
 * Why a page with a viewport tag is wider than the phone, or undefined when it fits: its tag
 * fixes a width wider than the phone's, or its content reaches past the viewport (a phone
 * browser then scrolls it sideways, or shows it zoomed out).
 * @param {import('./pageScan').Layout} layout
 * @param {number} phoneWidth the phone's width in CSS pixels
 * @returns {string | undefined}
 */
function widerThanPhone(layout, phoneWidth) {
  if (layout.width > phoneWidth) {
    return `its viewport tag ("${layout.viewportTag}") lays it out ${layout.width} CSS px wide, on a phone ${phoneWidth} px wide`;
  }
  if (layout.scrollWidth <= layout.width) return undefined;
  const widest = layout.widest
    ? `; the widest element reaching past it: <${layout.widest.element}>, ${layout.widest.width} px`
    : '';
  return `it is ${layout.scrollWidth} CSS px wide, on a phone ${layout.width} px wide${widest}`;
}

/**
 * The findings of a page's links and forms, and the same-origin pages it links to that the walk
 * may follow: none with a user name or password in it, and none marked rel=nofollow unless
 * `followNofollow`.
 * @param {string} page
 * @param {import('./pageScan').PageContent} content
 * @param {string} siteOrigin
 * @param {{ followNofollow?: boolean }} [options]
 * @returns {{ observations: Observation[], next: string[], files: string[] }} `files`: the
 *   site's own files it links to that are no pages (text, pictures, downloads)
 */
function classifyContent(page, content, siteOrigin, { followNofollow = false } = {}) {
  /** @type {Observation[]} */
  const observations = [];
  /** @type {Set<string>} */
  const next = new Set();
  /** @type {Set<string>} */
  const files = new Set();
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
    const shown = withoutCredentials(link.href);
    if (!LOADED_SCHEMES.has(url.protocol)) {
      seen('scheme-link', `link to ${shown}`);
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (!SAME_WINDOW_TARGETS.has(link.target)) {
      seen('new-window-tap', `link to ${shown} with target=${link.target}`);
    }
    if (isGoogleSignIn(url.href)) seen('google-sign-in', `link to ${shown}`);
    const download = link.download || DOWNLOAD.test(url.pathname);
    // Another site's address judged by its name only may well be a page (an article on
    // "Cmd.exe"); the site's own are confirmed at their headers when the walk comes to them.
    const elsewhere = url.origin !== siteOrigin;
    if (link.download) seen('download', `download link to ${shown}`);
    else if (download && elsewhere) seen('other-origin-download', `link to ${shown}`);
    else if (download) seen('download', `link to the file ${shown}`);
    if (isCleartext(url, siteOrigin)) seen('cleartext', `link to ${shown}`);
    else if (url.origin !== siteOrigin) {
      if (!isGoogleSignIn(url.href) && !download) {
        observations.push({
          id: 'other-origin-link',
          source: 'seen',
          page,
          evidence: `link to ${shown}`,
          place: url.origin,
        });
      }
    } else if (!url.username && !url.password && (followNofollow || !link.nofollow)) {
      if (download || NOT_A_PAGE.test(url.pathname)) files.add(pageAddress(url.href));
      else next.add(pageAddress(url.href));
    }
  }

  for (const form of content.forms) {
    let url;
    try {
      url = new URL(form.action);
    } catch {
      continue;
    }
    const describe = `${form.method.toUpperCase()} form to ${withoutCredentials(form.action)}`;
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
  else if (content.layout) {
    const wider = widerThanPhone(content.layout, PHONE.viewport.width);
    if (wider) seen('wider-than-phone', wider);
  }
  for (const handler of content.handlers) {
    const where = `${page} <${handler.element} ${handler.name}>`;
    const kind = {
      handler: handler.name.startsWith('on'),
      beforeUnload: handler.name === 'onbeforeunload',
    };
    observations.push(...classifyScript(page, where, handler.code, kind));
  }

  const pageUrl = new URL(page);
  for (const resource of content.resources) {
    if (isGoogleSignIn(resource)) seen('google-sign-in', `loads ${resource}`);
    if (pageUrl.protocol === 'https:' && resource.startsWith('http:')) {
      seen('mixed-content', `loads ${resource}`);
    }
  }
  return { observations, next: [...next], files: [...files] };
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
 * The findings in one piece of the page's code: a script, or a handler attribute's code; one
 * that does not parse is a finding of its own.
 * @param {string} page
 * @param {string} where the script's address, or what names an inline one
 * @param {string} text
 * @param {{ handler?: boolean, beforeUnload?: boolean }} [kind]
 * @returns {Observation[]}
 */
function classifyScript(page, where, text, kind = {}) {
  const { hits, error } = scanScript(text, kind);
  if (error) {
    return [
      {
        id: 'unparsed-script',
        source: 'code',
        page,
        evidence: `${where}: does not parse (${error}), so what it asks is not known`,
        place: where,
      },
    ];
  }
  return hits.map((hit) => ({
    id: hit.id,
    source: /** @type {const} */ ('code'),
    page,
    evidence: `${where}:${hit.line}: ${hit.excerpt}`,
    place: `${where}:${hit.line}`,
  }));
}

module.exports = {
  classifyContent,
  classifyScript,
  frameRefusal,
  isCleartext,
  isGoogleSignIn,
  isLoopback,
  isOfOrigin,
  pageAddress,
  withoutCredentials,
};
