// The check's result as the JSON report has it: the pages walked, and one entry per finding and
// source with the pages it was found on, its evidence, what the app does and what to do.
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
 */

/**
 * @typedef {object} CheckResult
 * @property {string} address
 * @property {{ url: string, status: number | string, findings: string[], screenshot?: string }[]} pages
 * @property {Finding[]} findings
 */

// Enough to find each place; the rest would only repeat it.
const MAX_EVIDENCE = 20;

/**
 * @param {string} address
 * @param {import('./walk').WalkResult} walk
 * @returns {CheckResult}
 */
function buildResult(address, walk) {
  /** @type {Map<string, Finding>} */
  const byKey = new Map();
  for (const observation of walk.observations) {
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
    const evidence = `${observation.page}: ${observation.evidence}`;
    if (!finding.evidence.includes(evidence) && finding.evidence.length < MAX_EVIDENCE) {
      finding.evidence.push(evidence);
    }
  }
  const findings = [...byKey.values()].sort(
    (a, b) =>
      SEVERITY_ORDER[a.severity] - SEVERITY_ORDER[b.severity] ||
      Object.keys(FINDINGS).indexOf(a.id) - Object.keys(FINDINGS).indexOf(b.id) ||
      Number(a.source === 'code') - Number(b.source === 'code'),
  );
  return {
    address,
    pages: walk.pages.map((page) => ({
      url: page.url,
      status: page.status,
      findings: [...new Set(findings.filter((f) => f.pages.includes(page.url)).map((f) => f.id))],
      ...(page.screenshot ? { screenshot: page.screenshot } : {}),
    })),
    findings,
  };
}

/** @param {CheckResult} result */
function breaks(result) {
  return result.findings.some((finding) => finding.severity === 'breaks');
}

module.exports = { buildResult, breaks };
