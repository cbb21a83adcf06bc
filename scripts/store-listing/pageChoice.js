// Which of the walked pages the phone screenshots may show, best first: the start page, then
// pages whose main content is text and pictures, from sections that differ from one another.
// The start page's navigation goes first, as the site's own choice of what matters; then the
// rest in the walk's order. One page per section (the first folder or page name of its path,
// below the start page's folder), so that five articles do not crowd out the rest; other pages
// of a section already shown come after, marked as more of it.

/** @typedef {import('./pageKind').PageKind} PageKind */

/**
 * @typedef {object} Candidate
 * @property {string} url
 * @property {string} why
 * @property {boolean} more whether it is another page of a section already shown
 */

/**
 * The section a page belongs to: the first part of its path below the start page's folder, or
 * of its whole path when it lies outside that folder.
 * @param {string} address
 * @param {string} start
 */
function sectionOf(address, start) {
  const path = new URL(address).pathname;
  const folder = new URL(start).pathname.replace(/[^/]*$/, '');
  const below = path.startsWith(folder) ? path.slice(folder.length) : `/${path}`;
  const first = below.split('/').find((part) => part !== '') ?? '';
  return below.startsWith('/') ? `/${first}` : first;
}

/**
 * @param {object} options
 * @param {string} options.start the start page, as the walk ended on it
 * @param {{ url: string, kind: PageKind, why: string }[]} options.pages the other pages the walk
 *   read, in its order, with what they mostly show
 * @param {string[]} options.navigation the start page's navigation links, in their order
 * @returns {{ candidates: Candidate[], passedOver: { url: string, why: string }[] }}
 */
function choosePages({ start, pages, navigation }) {
  const others = pages.filter((page) => page.url !== start);
  const text = new Map(
    others.filter((page) => page.kind === 'text').map((page) => [page.url, page]),
  );
  const linked = navigation.filter((url) => text.has(url));
  const ordered = [...new Set([...linked, ...text.keys()])];
  /** @type {Candidate[]} */
  const candidates = [{ url: start, why: 'the start page', more: false }];
  /** @type {Candidate[]} */
  const more = [];
  const sections = new Set([sectionOf(start, start)]);
  for (const url of ordered) {
    const section = sectionOf(url, start);
    const content = text.get(url)?.why ?? '';
    if (sections.has(section)) {
      more.push({ url, why: `another page of the section "${section}"; ${content}`, more: true });
      continue;
    }
    sections.add(section);
    candidates.push({
      url,
      why: linked.includes(url)
        ? `linked from the start page's navigation; ${content}`
        : `the first page walked in the section "${section}"; ${content}`,
      more: false,
    });
  }
  return {
    candidates: [...candidates, ...more],
    passedOver: others.filter((page) => page.kind !== 'text').map(({ url, why }) => ({ url, why })),
  };
}

module.exports = { choosePages, sectionOf };
