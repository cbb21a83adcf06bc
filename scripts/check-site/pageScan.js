// What the check reads from a loaded page's document: where its links and forms go, its file
// inputs, its viewport tag and how wide it is laid out, its inline scripts, its event-handler
// attributes and its javascript: addresses. Reading only: nothing is clicked or sent.

/**
 * @typedef {object} PageContent
 * @property {{ href: string, target: string, download: boolean, nofollow: boolean }[]} links
 * @property {{ action: string, method: string, target: string }[]} forms
 * @property {number} fileInputs
 * @property {boolean} viewport
 * @property {Layout | null} layout how wide the page is laid out (null for a frame's document,
 *   which is laid out at the frame's size)
 * @property {string[]} inlineScripts
 * @property {{ element: string, name: string, code: string }[]} handlers the `on*` attributes,
 *   and the code of `javascript:` links, forms and frames (`name` is the attribute)
 * @property {string[]} resources addresses of the page's images, scripts, styles and frames
 */

/**
 * @typedef {object} Layout
 * @property {string} viewportTag the viewport tag's content, '' when there is none
 * @property {number} width the layout viewport's width, in CSS pixels
 * @property {number} scrollWidth the document's
 * @property {{ element: string, width: number } | null} widest when the document is wider than
 *   its viewport: the widest element reaching past it, not inside a box that scrolls or clips
 *   it (the outermost of equals), by its tag, id and first class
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
    return {
      href: link.href,
      target: target(link),
      download: link.hasAttribute('download'),
      nofollow: /(^|\s)nofollow(\s|$)/i.test(link.getAttribute('rel') ?? ''),
    };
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
  /** @type {{ element: string, name: string, code: string }[]} */
  const handlers = [];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.trim();
      const tag = element.localName;
      if (/^on[a-z]+$/.test(name) && name in element) {
        handlers.push({ element: tag, name, code: attribute.value });
      } else if (
        ['href', 'action', 'src', 'formaction'].includes(name) &&
        /^javascript:/i.test(value)
      ) {
        let code = value.slice('javascript:'.length);
        try {
          code = decodeURIComponent(code);
        } catch {
          // Not percent-encoded text: read as written.
        }
        handlers.push({ element: tag, name, code });
      }
    }
  }
  const root = document.documentElement;
  /** @type {Layout['widest']} */
  let widest = null;
  if (root.scrollWidth > root.clientWidth) {
    /** @type {Map<Element, boolean>} whether what an element holds is clipped to it */
    const clipping = new Map();
    /** @param {Element} element whether it lies in a box that scrolls or clips it */
    const inClippingBox = (element) => {
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        let clips = clipping.get(box);
        if (clips === undefined) {
          clips = getComputedStyle(box).overflowX !== 'visible';
          clipping.set(box, clips);
        }
        if (clips) return true;
      }
      return false;
    };
    for (const element of Array.from(document.body?.querySelectorAll('*') ?? [])) {
      const box = element.getBoundingClientRect();
      if (box.right <= root.clientWidth || (widest && box.width <= widest.width)) continue;
      // What a scrolling box holds widens the box, not the page.
      if (inClippingBox(element)) continue;
      const id = element.id ? `#${element.id}` : '';
      const first = element.classList[0];
      widest = {
        element: `${element.localName}${id}${!id && first ? `.${first}` : ''}`,
        width: Math.round(box.width),
      };
    }
  }
  return {
    links,
    forms,
    handlers,
    fileInputs: document.querySelectorAll('input[type="file" i]').length,
    viewport: document.querySelector('meta[name="viewport" i]') !== null,
    layout: {
      viewportTag: document.querySelector('meta[name="viewport" i]')?.getAttribute('content') ?? '',
      width: root.clientWidth,
      scrollWidth: root.scrollWidth,
      widest,
    },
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
