// Whether a site lets a page of another origin show it in a frame, as the browser decides it from
// the response's X-Frame-Options and Content-Security-Policy frame-ancestors. The web build shows
// the site in an <iframe>; the Android app's web view is not a frame, so none of this applies there.
const { isLoopback } = require('../check-site/classify');
const { certificateProblem, certificateRefusedLine } = require('./certificateRefusal');
const { redirectChain } = require('./redirects');

// Where the publisher still sees their site at phone size when the preview cannot show it.
const PHONE_SIZE_ELSEWHERE =
  'To see it at phone size, npm run store-listing writes phone-size screenshots into store-listing/, and npm run check-site one of each page into site-check-report/report-screenshots/.';

/** @typedef {{ framed: true } | { framed: false, because: string }} FramingVerdict */
/**
 * @typedef {FramingVerdict | { unreachable: string } | { errorStatus: number } | { plainHttp: string }
 *   | { certificateRefused: { code: string, problem: string } }} FramingResult
 */

/**
 * @param {string} scheme without the colon
 * @returns {string}
 */
function defaultPort(scheme) {
  return scheme === 'https' || scheme === 'wss' ? '443' : '80';
}

/**
 * Whether one source expression of frame-ancestors matches the embedding page's origin.
 * @param {string} expression
 * @param {URL} embedder the embedding page
 * @param {URL} site the framed page, for 'self' and for expressions without a scheme
 */
function sourceMatches(expression, embedder, site) {
  const source = expression.toLowerCase();
  const scheme = embedder.protocol.slice(0, -1);
  if (source === '*') return ['http', 'https', 'ws', 'wss'].includes(scheme);
  if (source === "'self'") return embedder.origin === site.origin;
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/.exec(source);
  if (schemeOnly) {
    return schemeOnly[1] === scheme || (schemeOnly[1] === 'http' && scheme === 'https');
  }
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+)(?::(\d+|\*))?(\/.*)?$/.exec(
    source,
  );
  if (!host) return false;
  const [, sourceScheme, sourceHost, sourcePort, sourcePath] = host;
  const siteScheme = site.protocol.slice(0, -1);
  const schemeFits = sourceScheme
    ? sourceScheme === scheme || (sourceScheme === 'http' && scheme === 'https')
    : scheme === siteScheme || (siteScheme === 'http' && scheme === 'https');
  if (!schemeFits) return false;
  const hostname = embedder.hostname.toLowerCase();
  const hostFits =
    sourceHost === '*' ||
    (sourceHost.startsWith('*.')
      ? hostname.endsWith(sourceHost.slice(1))
      : hostname === sourceHost);
  if (!hostFits) return false;
  const port = embedder.port || defaultPort(scheme);
  const portFits =
    sourcePort === '*' ||
    (sourcePort ?? defaultPort(sourceScheme ?? scheme)) === port ||
    (sourcePort === undefined && sourceScheme === 'http' && scheme === 'https' && port === '443');
  if (!portFits) return false;
  const path = embedder.pathname;
  return (
    !sourcePath || (sourcePath.endsWith('/') ? path.startsWith(sourcePath) : path === sourcePath)
  );
}

/**
 * The browser's decision for a response with these headers, framed by a page at `embedder`.
 * @param {Headers} headers the response's headers (several of one name joined with ", ")
 * @param {URL} site the address the response came from, after redirects
 * @param {URL} embedder the embedding page
 * @returns {FramingVerdict}
 */
function framingVerdict(headers, site, embedder) {
  // Each enforced policy that has frame-ancestors must let the embedder in; with any such
  // directive, X-Frame-Options is ignored.
  const csp = headers.get('content-security-policy');
  const frameAncestors = (csp ?? '')
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .find(([name]) => name.toLowerCase() === 'frame-ancestors'),
    )
    .filter((directive) => directive !== undefined);
  if (frameAncestors.length > 0) {
    for (const [, ...sources] of frameAncestors) {
      if (!sources.some((source) => sourceMatches(source, embedder, site))) {
        const list = sources.length > 0 ? sources.join(' ') : "'none'";
        return {
          framed: false,
          because: `Content-Security-Policy: frame-ancestors ${list}`,
        };
      }
    }
    return { framed: true };
  }

  const xfo = headers.get('x-frame-options');
  if (xfo === null) return { framed: true };
  const values = new Set(
    xfo
      .split(',')
      .map((value) => value.trim().toLowerCase())
      .filter(Boolean),
  );
  const because = `X-Frame-Options: ${xfo}`;
  const known = ['deny', 'sameorigin', 'allowall'];
  if (values.size > 1) {
    return [...values].some((value) => known.includes(value))
      ? { framed: false, because }
      : { framed: true };
  }
  if (values.has('deny')) return { framed: false, because };
  if (values.has('sameorigin') && site.origin !== embedder.origin)
    return { framed: false, because };
  return { framed: true };
}

/** How long the one request for the start address may take. */
const CHECK_TIMEOUT_MS = 10_000;

/**
 * A failed request's result: a certificate Node refuses, or why nothing answered.
 * @param {unknown} error
 * @returns {FramingResult}
 */
function failedRequest(error) {
  const cause = /** @type {{ cause?: { code?: string, message?: string } }} */ (error).cause;
  const problem = certificateProblem(cause?.code);
  if (cause?.code && problem) return { certificateRefused: { code: cause.code, problem } };
  const reason =
    /** @type {Error} */ (error).name === 'TimeoutError'
      ? `no answer within ${CHECK_TIMEOUT_MS / 1000} s`
      : (cause?.code ?? cause?.message ?? /** @type {Error} */ (error).message);
  return { unreachable: reason };
}

/**
 * Asks the site once, as the frame would: GET, each redirect followed by hand so that one to
 * plain http is named (the app refuses it) rather than fetched, then what the page answered.
 * @param {string} address the start address
 * @param {string} embedderUrl the address the app is served at
 * @returns {Promise<FramingResult>}
 */
async function checkFraming(address, embedderUrl) {
  /** @type {{ url: URL, response: Response } | undefined} */
  let page;
  try {
    for await (const hop of redirectChain(address, CHECK_TIMEOUT_MS)) {
      if (hop.next?.protocol === 'http:' && !isLoopback(hop.next.href)) {
        return { plainHttp: hop.next.href };
      }
      page = hop;
    }
  } catch (error) {
    return failedRequest(error);
  }
  // The way always ends in an answer that is no redirect, or throws.
  const { url, response } = /** @type {{ url: URL, response: Response }} */ (page);
  if (response.status >= 400) return { errorStatus: response.status };
  return framingVerdict(response.headers, url, new URL(embedderUrl));
}

/**
 * The one line to print about the check, or null when the site can be shown.
 * @param {string} address
 * @param {FramingResult} result
 * @returns {string | null}
 */
function framingNotice(address, result) {
  if ('certificateRefused' in result) {
    return certificateRefusedLine(address, result.certificateRefused.code, { preview: true });
  }
  if ('errorStatus' in result) {
    return `${address} answered with the HTTP status ${result.errorStatus}: the preview, and the app, show that error page in place of your start page.`;
  }
  if ('plainHttp' in result) {
    return `${address} redirects to ${result.plainHttp}, a plain http address, which the app refuses: its release builds load only https. Make the site redirect to https.`;
  }
  if ('unreachable' in result) {
    return `${address} cannot be reached from this machine (${result.unreachable}): the web preview will show the browser's error page instead of the site.`;
  }
  if (result.framed) return null;
  return `${address} does not let other sites frame it (${result.because}): the web preview will show the browser's refusal instead of the site. The Android app is not affected: its web view is not a frame. ${PHONE_SIZE_ELSEWHERE}`;
}

module.exports = { framingVerdict, checkFraming, framingNotice };
