// The report a person reads in a browser: the findings by severity, then every page with a
// phone-size screenshot of it as the app's web view shows it.
const path = require('node:path');

const { cutPages, limitLines, pageList, plural, unreadSiteLine } = require('../results');

// Evidence shown for each finding, and pages named where some were left out; the JSON report has
// them all. Another site's links are all listed: each is a site to judge.
const EVIDENCE_SHOWN = 20;
// Pages named in a line about what was not checked.
const PAGES_NAMED = 5;

/** @typedef {import('../results').CheckResult} CheckResult */

/** @param {unknown} text */
function escape(text) {
  return String(text).replace(
    /[&<>"']/g,
    (character) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[character],
  );
}

const SEVERITY_TITLES = {
  breaks: 'Breaks: a feature will not work in the app',
  degrades: 'Degrades: it works differently or worse',
  note: 'Notes: worth knowing',
};

const STYLE = `
body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 980px; padding: 16px 24px; color: #1b1b1f; }
h1 { font-size: 22px; margin-bottom: 0; }
h2 { font-size: 18px; margin-top: 32px; border-bottom: 1px solid #c5c5d0; }
.finding { border-left: 6px solid; padding: 4px 12px; margin: 12px 0; background: #f7f7fb; }
.breaks { border-color: #ba1a1a; } .degrades { border-color: #b26a00; } .note { border-color: #3f51b5; } .accepted { border-color: #9e9ea8; }
.finding h3 { margin: 4px 0; font-size: 16px; } .finding h3 code { font-size: 15px; }
.tags { margin: 0 0 4px 0; }
.tag { font-size: 12px; padding: 1px 6px; border-radius: 8px; background: #e0e0ea; margin-right: 6px; }
dl { margin: 4px 0; } dt { font-weight: 600; } dd { margin: 0 0 4px 0; }
ul.evidence { margin: 0; padding-left: 18px; font: 12px/1.4 ui-monospace, monospace; overflow-wrap: anywhere; }
.pages { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; width: 206px; }
figure img { width: 206px; height: 457px; object-fit: cover; object-position: top; border: 1px solid #c5c5d0; border-radius: 12px; display: block; }
figcaption { font-size: 12px; overflow-wrap: anywhere; }
`;

/**
 * @param {CheckResult} result
 * @param {string} file where the report goes: screenshots are linked relative to it
 * @returns {string}
 */
function htmlReport(result, file) {
  const directory = path.dirname(file);
  /** @param {import('../results').Finding} finding */
  const evidence = (finding) => {
    const shown = finding.origins ? finding.evidence : finding.evidence.slice(0, EVIDENCE_SHOWN);
    const more = finding.evidence.length - shown.length;
    return [
      ...shown.map((line) => `<li>${escape(line)}</li>`),
      more > 0 ? `<li>and ${more} more (<code>--json</code> writes them all)</li>` : '',
    ].join('');
  };
  /** @param {import('../results').Finding} finding @param {string} severity */
  const section = (finding, severity) => `
<section class="finding ${severity}" id="${escape(`${finding.id}-${finding.source}`)}">
  <h3><code>${escape(finding.id)}</code> ${escape(finding.userSees)}</h3>
  <p class="tags"><span class="tag">${escape(finding.severity)}</span><span class="tag">${finding.source === 'seen' ? 'seen while the page loaded' : 'in the code: what the page can ask when a user acts, not what it did'}</span><span class="tag">${plural(finding.pages.length, 'page')}</span></p>
  <dl>
    <dt>What the app does</dt><dd>${escape(finding.appAnswer)}</dd>
    <dt>What you can do</dt><dd>${escape(finding.advice)}</dd>
    <dt>Where</dt><dd><ul class="evidence">${evidence(finding)}</ul></dd>
  </dl>
</section>`;
  const sections = /** @type {const} */ (['breaks', 'degrades', 'note']).map((severity) => {
    const findings = result.findings.filter((finding) => finding.severity === severity);
    if (findings.length === 0) return '';
    const items = findings.map((finding) => section(finding, severity));
    return `<h2>${escape(SEVERITY_TITLES[severity])}</h2>${items.join('')}`;
  });
  if (result.accepted.length > 0) {
    sections.push(
      `<h2>Accepted: not counted toward the exit status</h2>${result.accepted.map((finding) => section(finding, 'accepted')).join('')}`,
    );
  }
  const pages = result.pages.map((page) => {
    const image = page.screenshot
      ? `<img src="${escape(path.relative(directory, page.screenshot).split(path.sep).join('/'))}" alt="${escape(page.url)} as the app shows it">`
      : '';
    const ids = page.findings.length === 0 ? 'nothing found' : page.findings.join(', ');
    const cut = page.cut ? ` (${page.bound ?? 'its time ran out'}: ${page.cut})` : '';
    return `<figure>${image}<figcaption><strong>${escape(page.status)}</strong> ${escape(page.url)}${cut}<br>${escape(ids)}</figcaption></figure>`;
  });
  const robots = result.notChecked.filter((page) => page.why === 'robots.txt');
  const late = result.notChecked.filter((page) => page.why === 'the time ran out');
  /** @param {{ url: string }[]} pages */
  const named = (pages) =>
    escape(
      pageList(
        pages.map((page) => page.url),
        PAGES_NAMED,
      ),
    );
  const cut = cutPages(result.pages);
  const unread = unreadSiteLine(result);
  const limits = limitLines(result);
  const notChecked = [
    cut ? `<p>${escape(cut)}</p>` : '',
    unread ? `<p>${escape(unread)}</p>` : '',
    limits.sitemap ? `<p>${escape(limits.sitemap)}</p>` : '',
    result.pageLimit
      ? `<p>The ${result.pageLimit.pages - result.pageLimit.left}-page limit (<code>--pages</code>) stopped the walk: ${plural(result.pageLimit.left, 'page')} it found not checked (${named(result.notChecked.filter((page) => page.why === '--pages'))}); <code>--pages ${result.pageLimit.pages}</code> ${result.sitemapCut ? "covers the pages found so far, not those the sitemap's unread part lists" : 'covers every page found so far'}.</p>`
      : '',
    robots.length > 0 && !result.robotsUnreadable
      ? `<p>Left out as robots.txt asks (<code>--ignore-robots</code> checks them too): ${named(robots)}</p>`
      : '',
    result.timeRanOut
      ? `<p>The check's time ran out (<code>--total-timeout</code>)${late.length > 0 ? `; not checked: ${named(late)}` : ''}.</p>`
      : '',
  ].join('');
  const count = result.findings.length;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site check: ${escape(result.address)}</title><style>${STYLE}</style></head>
<body>
<h1>Site check: ${escape(result.address)}</h1>
<p>${plural(result.pages.length, 'page')} checked as the app's web view shows them; ${count === 0 ? 'nothing found that works differently in the app' : plural(count, 'finding')}.</p>
${notChecked}
${sections.join('')}
<h2>Pages</h2>
<div class="pages">${pages.join('')}</div>
</body>
</html>
`;
}

module.exports = { htmlReport };
