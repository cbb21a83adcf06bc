// Which of the walked pages the phone screenshots show: the start page, then pages that differ
// from one another. The start page's navigation goes first, as the site's own choice of what
// matters; then the rest in the walk's order. One page per section (the first folder or page
// name of its path, below the start page's folder), so that five articles do not crowd out the
// rest; other pages of a section already shown only to reach the screenshots Play asks for.

/**
 * @typedef {object} ChosenPage
 * @property {string} url
 * @property {string} why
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
 * @param {string[]} options.pages the other pages the walk read, in its order
 * @param {string[]} options.navigation the start page's navigation links, in their order
 * @param {number} options.max how many pages at most, the start page included
 * @param {number} options.min how many to reach with pages of sections already shown
 * @returns {ChosenPage[]}
 */
function choosePages({ start, pages, navigation, max, min }) {
  const walked = new Set(pages);
  const linked = navigation.filter((url) => walked.has(url) && url !== start);
  const ordered = [...new Set([...linked, ...pages])].filter((url) => url !== start);
  /** @type {ChosenPage[]} */
  const chosen = [{ url: start, why: 'the start page' }];
  const sections = new Set([sectionOf(start, start)]);
  for (const url of ordered) {
    if (chosen.length >= max) break;
    const section = sectionOf(url, start);
    if (sections.has(section)) continue;
    sections.add(section);
    chosen.push({
      url,
      why: linked.includes(url)
        ? "linked from the start page's navigation"
        : `the first page walked in the section "${section}"`,
    });
  }
  for (const url of ordered) {
    if (chosen.length >= Math.min(min, max)) break;
    if (chosen.some((page) => page.url === url)) continue;
    chosen.push({
      url,
      why: `another page of the section "${sectionOf(url, start)}", to reach ${min}`,
    });
  }
  return chosen;
}

module.exports = { choosePages, sectionOf };
