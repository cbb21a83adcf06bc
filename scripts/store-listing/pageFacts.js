// What the store listing reads from each page the walk reads: the site's own words for the
// listing's texts, its navigation and privacy links, what kind of page it is, and what the App
// content declarations ask about (fields, forms, account links, the hosts the page loaded
// from). Reading only.

/**
 * @typedef {object} PageFacts
 * @property {string} title the document's <title>
 * @property {string} description its <meta name="description">
 * @property {Record<string, string>} openGraph its og: properties, without the prefix
 * @property {string} heading its first <h1>
 * @property {string[]} navigation addresses of the links in its navigation, in order
 * @property {{ href: string, text: string }[]} privacyLinks links whose text or address says privacy
 * @property {number} passwordFields
 * @property {{ method: string, action: string, passwords: number, newPassword: boolean, words: string }[]} forms
 *   `words` are the form's own labels and buttons, with the page's title and heading
 * @property {Field[]} fields the fields a visitor can fill in, in forms or not
 * @property {{ href: string, text: string }[]} deletionLinks links about deleting an account
 * @property {{ links: number, inTables: number }} fileLinks links to files (archives, documents,
 *   installers), and how many of them are in tables
 * @property {boolean} searchField
 * @property {string[]} hosts the hosts of everything the page and its frames loaded, its own
 *   included
 */

/** @typedef {{ type: string, autocomplete: string, name: string, accept: string }} Field */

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
  const links = Array.from(document.querySelectorAll('a[href]')).map((element) => {
    const link = /** @type {HTMLAnchorElement} */ (element);
    return { element: link, href: link.href, text: tidy(link.textContent) };
  });
  const privacyLinks = links
    .filter((link) => /privacy/i.test(`${link.text} ${link.href}`))
    .map(({ href, text }) => ({ href, text }));
  const heading = tidy(document.querySelector('h1')?.textContent);
  const pageWords = `${tidy(document.title)} ${heading}`;
  const hosts = new Set([location.host]);
  const addresses = [
    ...performance.getEntriesByType('resource').map((entry) => entry.name),
    ...Array.from(document.querySelectorAll('iframe[src]')).map(
      (frame) => /** @type {HTMLIFrameElement} */ (frame).src,
    ),
  ];
  for (const address of addresses) {
    try {
      hosts.add(new URL(address).host);
    } catch {
      // Not an address with a host (data:, blob:).
    }
  }
  const ignoredTypes = ['hidden', 'submit', 'button', 'reset', 'image'];
  const fields = Array.from(document.querySelectorAll('input, select, textarea'))
    .map((element) => ({
      type: (element.tagName === 'INPUT'
        ? (element.getAttribute('type') ?? 'text')
        : element.tagName
      ).toLowerCase(),
      autocomplete: (element.getAttribute('autocomplete') ?? '').toLowerCase().trim(),
      name: element.getAttribute('name') ?? element.id ?? '',
      accept: (element.getAttribute('accept') ?? '').toLowerCase(),
    }))
    .filter((field) => !ignoredTypes.includes(field.type))
    .slice(0, 200);
  const deletion =
    /\b(delet\w*|remov\w*|clos\w*|cancel\w*|deactivat\w*)\W+(\w+\W+)?(account|profile|membership)|\b(account|profile)\W+(\w+\W+)?(delet|remov|clos|deactivat)/i;
  /** @param {string} href its path's words, as a link's text would have them */
  const pathWords = (href) => {
    try {
      return decodeURIComponent(new URL(href).pathname).replace(/[-_/.]+/g, ' ');
    } catch {
      return '';
    }
  };
  const fileType =
    /\.(zip|tar|gz|tgz|bz2|xz|7z|rar|exe|msi|dmg|pkg|deb|rpm|apk|iso|whl|jar|pdf|epub|chm|docx?|xlsx?|pptx?|csv)$/i;
  const files = links.filter(({ element }) => {
    try {
      return element.hasAttribute('download') || fileType.test(new URL(element.href).pathname);
    } catch {
      return false;
    }
  });
  return {
    title: tidy(document.title),
    description: tidy(
      document.querySelector('meta[name="description" i]')?.getAttribute('content'),
    ),
    openGraph,
    heading,
    navigation: [...new Set(navigation)],
    privacyLinks,
    passwordFields: document.querySelectorAll('input[type="password" i]').length,
    forms: Array.from(document.querySelectorAll('form')).map((form) => ({
      method: (form.getAttribute('method') ?? 'get').toUpperCase(),
      action: form.action,
      passwords: form.querySelectorAll('input[type="password" i]').length,
      newPassword: form.querySelector('input[autocomplete~="new-password" i]') !== null,
      words: tidy(
        [
          pageWords,
          form.getAttribute('aria-label'),
          ...Array.from(
            form.querySelectorAll('legend, label, button, input[type="submit" i], h1, h2, h3'),
          ).map((element) =>
            element.tagName === 'INPUT'
              ? /** @type {HTMLInputElement} */ (element).value
              : element.textContent,
          ),
        ].join(' '),
      ).slice(0, 500),
    })),
    fields,
    deletionLinks: links
      .filter((link) => deletion.test(`${link.text} ${pathWords(link.href)}`))
      .map(({ href, text }) => ({ href, text })),
    fileLinks: {
      links: files.length,
      inTables: files.filter(({ element }) => element.closest('table') !== null).length,
    },
    searchField:
      document.querySelector('input[type="search" i], [role="search" i], input[name="q"]') !== null,
    hosts: [...hosts].filter((host) => host !== ''),
  };
}

module.exports = { readPageFacts };
