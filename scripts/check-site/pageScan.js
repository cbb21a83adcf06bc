// What the check reads from a loaded page's document: where its links and forms go, its file
// inputs, its viewport tag and its inline scripts. Reading only: nothing is clicked or sent.

/**
 * @typedef {object} PageContent
 * @property {{ href: string, target: string, download: boolean }[]} links
 * @property {{ action: string, method: string, target: string }[]} forms
 * @property {number} fileInputs
 * @property {boolean} viewport
 * @property {string[]} inlineScripts
 * @property {string[]} resources addresses of the page's images, scripts, styles and frames
 */

/**
 * Runs in the page (serialised by Playwright: it may use nothing from outside itself).
 * @returns {PageContent}
 */
function readPage() {
  /** @param {Element} element */
  const target = (element) => (element.getAttribute('target') ?? '').trim();
  const links = Array.from(document.querySelectorAll('a[href], area[href]')).map((element) => {
    const link = /** @type {HTMLAnchorElement} */ (element);
    return { href: link.href, target: target(link), download: link.hasAttribute('download') };
  });
  const forms = Array.from(document.querySelectorAll('form')).map((form) => ({
    action: form.action,
    method: (form.getAttribute('method') ?? 'get').toLowerCase(),
    target: target(form),
  }));
  const resources = Array.from(
    document.querySelectorAll('img[src], script[src], link[rel~="stylesheet"][href], iframe[src]'),
  ).map((element) => {
    const resource = /** @type {HTMLImageElement | HTMLLinkElement} */ (element);
    return 'src' in resource ? resource.src : resource.href;
  });
  return {
    links,
    forms,
    fileInputs: document.querySelectorAll('input[type="file" i]').length,
    viewport: document.querySelector('meta[name="viewport" i]') !== null,
    inlineScripts: Array.from(document.querySelectorAll('script:not([src])'))
      .filter((script) =>
        /^(|module|(text|application)\/javascript)$/i.test(
          /** @type {HTMLScriptElement} */ (script).type.trim(),
        ),
      )
      .map((script) => script.textContent ?? '')
      .filter((text) => text.trim() !== ''),
    resources,
  };
}

module.exports = { readPage };
