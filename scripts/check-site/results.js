// The check's result as the JSON report has it: the pages walked, and one entry per finding and
// source with the pages it was found on, its evidence, what the app does and what to do.
const { certificateProblem, certificateRefusedLine } = require('../lib/certificateRefusal');
const { isAccepted } = require('./accepted');
const { FINDINGS, SEVERITY_ORDER, appAnswer } = require('./findings');

/**
 * @typedef {object} Finding
 * @property {string} id
 * @property {import('./findings').Severity} severity
 * @property {'seen' | 'code'} source
 * @property {string[]} pages
 * @property {string[]} evidence
 * @property {string} userSees
 * @property {string} appAnswer
 * @property {string} advice
 * @property {{ origin: string, links: number, pages: number }[]} [origins] for links to other
 *   sites: each site, how many links go to it and on how many pages
 */

/**
 * @typedef {object} CheckResult
 * @property {string} address
 * @property {{ url: string, status: number | string, findings: string[], from?: string[], cut?: import('./walk').CutRead, bound?: string, screenshot?: string }[]} pages
 * @property {Finding[]} findings
 * @property {Finding[]} accepted the findings the publisher's file of accepted findings covers
 * @property {{ url: string, why: string }[]} notChecked
 * @property {{ left: number, pages: number }} [pageLimit] when --pages cut the walk: how many
 *   pages it found but left, and a --pages that would cover the pages known so far
 * @property {boolean} timeRanOut
 * @property {string} [robotsUnreadable] why robots.txt could not be read
 * @property {string[]} [sitemapCut] where a bound cut the read of the sitemaps
 * @property {number} [peakMemoryBytes] the most the check and its browser held at once
 */
// Pages named beside a place shared by many; the rest are counted.
const PAGES_NAMED = 3;

/**
 * @param {number} count
 * @param {string} one
 * @param {string} [many]
 */
function plural(count, one, many = `${one}s`) {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * @param {string[]} pages
 * @param {number} [shown] how many are named
 */
function pageList(pages, shown = PAGES_NAMED) {
  const named = pages.slice(0, shown).join(', ');
  return pages.length > shown ? `${named} and ${pages.length - shown} more` : named;
}

/**
 * @typedef {object} Place
 * @property {string} text
 * @property {string} [origin] the other site, for a link to one
 * @property {string[]} pages
 * @property {number} count how many times it was seen
 */

/**
 * @param {Place} place
 * @returns {string}
 */
function placeEvidence(place) {
  if (place.origin) {
    return `${place.origin}: ${plural(place.count, 'link')} on ${plural(place.pages.length, 'page')} (${pageList(place.pages)})`;
  }
  if (place.pages.length === 0) return place.text;
  return `${place.text} (on ${pageList(place.pages)})`;
}

/**
 * One finding per id and source, its places each given once.
 * @param {import('./classify').Observation[]} observations
 * @returns {Finding[]}
 */
function findingsOf(observations) {
  /** @type {Map<string, Finding & { places: Map<string, Place> }>} */
  const byKey = new Map();
  for (const observation of observations) {
    const kind = FINDINGS[observation.id];
    const key = `${observation.id} ${observation.source}`;
    let finding = byKey.get(key);
    if (!finding) {
      finding = {
        id: observation.id,
        severity: kind.severity,
        source: observation.source,
        pages: [],
        evidence: [],
        userSees: kind.title,
        appAnswer: appAnswer(observation.id),
        advice: kind.advice,
        places: new Map(),
      };
      byKey.set(key, finding);
    }
    if (
      observation.severity &&
      SEVERITY_ORDER[observation.severity] < SEVERITY_ORDER[finding.severity]
    ) {
      finding.severity = observation.severity;
    }
    if (!finding.pages.includes(observation.page)) finding.pages.push(observation.page);
    const placeKey = observation.place ?? `${observation.page}: ${observation.evidence}`;
    let place = finding.places.get(placeKey);
    if (!place) {
      place = observation.place
        ? {
            text: observation.evidence,
            pages: [],
            count: 0,
            ...(observation.id === 'other-origin-link' ? { origin: observation.place } : {}),
          }
        : { text: placeKey, pages: [], count: 0 };
      finding.places.set(placeKey, place);
    }
    place.count += 1;
    if (observation.place && !place.pages.includes(observation.page)) {
      place.pages.push(observation.page);
    }
  }
  return [...byKey.values()]
    .sort(
      (a, b) =>
        SEVERITY_ORDER[a.severity] - SEVERITY_ORDER[b.severity] ||
        Object.keys(FINDINGS).indexOf(a.id) - Object.keys(FINDINGS).indexOf(b.id) ||
        Number(a.source === 'code') - Number(b.source === 'code'),
    )
    .map(({ places, ...finding }) => {
      const all = [...places.values()];
      /** @type {Finding} */
      const result = { ...finding, evidence: all.map(placeEvidence) };
      const origins = all.filter((place) => place.origin);
      if (origins.length > 0) {
        result.origins = origins
          .map((place) => ({
            origin: /** @type {string} */ (place.origin),
            links: place.count,
            pages: place.pages.length,
          }))
          .sort((a, b) => b.pages - a.pages || b.links - a.links);
      }
      return result;
    });
}

/**
 * @param {string} address
 * @param {import('./walk').WalkResult} walk
 * @param {import('./accepted').AcceptedRule[]} [acceptedRules]
 * @returns {CheckResult}
 */
function buildResult(address, walk, acceptedRules = []) {
  /** @type {import('./classify').Observation[]} */
  const accepted = [];
  /** @type {import('./classify').Observation[]} */
  const counted = [];
  for (const o of walk.observations) (isAccepted(acceptedRules, o) ? accepted : counted).push(o);
  const findings = findingsOf(counted);
  const left = walk.notChecked.filter((page) => page.why === '--pages').length;
  return {
    address,
    pages: walk.pages.map((page) => ({
      url: page.url,
      status: page.status,
      findings: [...new Set(findings.filter((f) => f.pages.includes(page.url)).map((f) => f.id))],
      ...(page.from ? { from: page.from } : {}),
      ...(page.cut ? { cut: page.cut } : {}),
      ...(page.bound ? { bound: page.bound } : {}),
      ...(page.screenshot ? { screenshot: page.screenshot } : {}),
    })),
    findings,
    accepted: findingsOf(accepted),
    notChecked: walk.notChecked,
    ...(left > 0 ? { pageLimit: { left, pages: walk.pages.length + left } } : {}),
    timeRanOut: walk.timeRanOut,
    ...(walk.robotsUnreadable ? { robotsUnreadable: walk.robotsUnreadable } : {}),
    ...(walk.sitemapCut ? { sitemapCut: walk.sitemapCut } : {}),
    ...(walk.peakMemoryBytes ? { peakMemoryBytes: walk.peakMemoryBytes } : {}),
  };
}

/**
 * Whether a finding not accepted is of the severity `failOn` or worse.
 * @param {CheckResult} result
 * @param {import('./findings').Severity} [failOn]
 */
function fails(result, failOn = 'breaks') {
  return result.findings.some(
    (finding) => SEVERITY_ORDER[finding.severity] <= SEVERITY_ORDER[failOn],
  );
}

/**
 * How many pages their time cut, and what of them was read: one line, or none when no page was
 * cut.
 * @param {CheckResult['pages']} pages
 */
function cutPages(pages) {
  /** @type {Map<string, number>} */
  const byRead = new Map();
  for (const { cut, bound } of pages) {
    if (cut && !bound) byRead.set(cut, (byRead.get(cut) ?? 0) + 1);
  }
  const bounded = pages.filter((page) => page.bound);
  const lines = [];
  if (byRead.size > 0) {
    const cut = [...byRead.values()].reduce((sum, count) => sum + count, 0);
    const parts = [...byRead].map(([read, count]) => `${count} ${read}`);
    lines.push(
      `${plural(cut, 'page')} cut at the page time limit (--page-timeout): ${parts.join(', ')}.`,
    );
  }
  if (bounded.length > 0) {
    const parts = bounded.map((page) => `${page.url} (${page.bound}: ${page.cut})`);
    lines.push(
      `${plural(bounded.length, 'page')} cut at a bound on what one page may take: ${parts.join(', ')}.`,
    );
  }
  return lines.length > 0 ? lines.join('\n') : undefined;
}

/**
 * What kept the walk from the site's files and pages, in one line, or none: a certificate refused
 * (the start page's, by the browser, or robots.txt's, by the check's own request), which is said
 * with its fix; else a robots.txt that could not be read, which closes the site to crawlers.
 * @param {CheckResult} result
 */
function unreadSiteLine(result) {
  const start = result.pages[0]?.status;
  const refused = [start, result.robotsUnreadable].find((code) => certificateProblem(code));
  if (refused) return certificateRefusedLine(result.address, String(refused));
  if (!result.robotsUnreadable) return undefined;
  return `robots.txt could not be read (${result.robotsUnreadable}), which closes the site to crawlers: only the start page was checked. --ignore-robots checks the rest of your own site.`;
}

/**
 * Where the sitemaps' read was cut, and what --pages can then cover: one line each, or none.
 * @param {CheckResult} result
 * @returns {{ sitemap?: string, pageLimit?: string }}
 */
function limitLines({ sitemapCut, pageLimit }) {
  const pages = pageLimit
    ? `The ${pageLimit.pages - pageLimit.left}-page limit (--pages) stopped the walk: ${plural(pageLimit.left, 'page')} it found not checked; ` +
      (sitemapCut
        ? `--pages ${pageLimit.pages} covers the pages found so far, not those the sitemap's unread part lists.`
        : `--pages ${pageLimit.pages} covers every page found so far.`)
    : undefined;
  return {
    ...(sitemapCut ? { sitemap: `The sitemap was cut: ${sitemapCut.join('; ')}.` } : {}),
    ...(pages ? { pageLimit: pages } : {}),
  };
}

module.exports = { buildResult, cutPages, fails, limitLines, pageList, plural, unreadSiteLine };
