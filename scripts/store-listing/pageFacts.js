// What the store listing reads from each page the walk reads: the site's own words for the
// listing's texts, its navigation and privacy links, and what the App content declarations ask
// about (password fields, forms, the hosts the page loaded from). Reading only.

/**
 * @typedef {object} PageFacts
 * @property {string} title the document's <title>
 * @property {string} description its <meta name="description">
 * @property {Record<string, string>} openGraph its og: properties, without the prefix
 * @property {string} heading its first <h1>
 * @property {string[]} navigation addresses of the links in its navigation, in order
 * @property {{ href: string, text: string }[]} privacyLinks links whose text or address says privacy
 * @property {number} passwordFields
 * @property {{ method: string, action: string }[]} forms
 * @property {string[]} hosts the hosts of everything the page loaded, its own included
 */

/**
 * Runs in the page (serialised by Playwright: it may use nothing from outside itself).
 * @returns {PageFacts}
 */
function readPageFacts() {
  /** @param {string | null | undefined} text */
  const tidy = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  /** @type {Record<string, string>} */
  const openGraph = {};
  for (const meta of Array.from(document.querySelectorAll('meta[property^="og:" i]'))) {
    const name = (meta.getAttribute('property') ?? '').slice(3).toLowerCase();
    const content = tidy(meta.getAttribute('content'));
    if (name && content && !(name in openGraph)) openGraph[name] = content;
  }
  const navigation = Array.from(
    document.querySelectorAll('nav a[href], [role="navigation" i] a[href], header a[href]'),
  ).map((link) => /** @type {HTMLAnchorElement} */ (link).href);
  const privacyLinks = Array.from(document.querySelectorAll('a[href]'))
    .map((element) => {
      const link = /** @type {HTMLAnchorElement} */ (element);
      return { href: link.href, text: tidy(link.textContent) };
    })
    .filter((link) => /privacy/i.test(`${link.text} ${link.href}`));
  const hosts = new Set([location.host]);
  for (const entry of performance.getEntriesByType('resource')) {
    try {
      hosts.add(new URL(entry.name).host);
    } catch {
      // Not an address with a host (data:, blob:).
    }
  }
  return {
    title: tidy(document.title),
    description: tidy(
      document.querySelector('meta[name="description" i]')?.getAttribute('content'),
    ),
    openGraph,
    heading: tidy(document.querySelector('h1')?.textContent),
    navigation: [...new Set(navigation)],
    privacyLinks,
    passwordFields: document.querySelectorAll('input[type="password" i]').length,
    forms: Array.from(document.querySelectorAll('form')).map((form) => ({
      method: (form.getAttribute('method') ?? 'get').toUpperCase(),
      action: form.action,
    })),
    hosts: [...hosts].filter((host) => host !== ''),
  };
}

module.exports = { readPageFacts };
