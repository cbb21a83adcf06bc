// Whether the site's robots.txt lets the check fetch a page: the rules for the check's own name
// and for every robot (`*`). A site without a robots.txt, or one that cannot be read, lets it.
const robotsParser = /** @type {typeof import('robots-parser').default} */ (
  /** @type {unknown} */ (require('robots-parser'))
);

// The name a site's robots.txt can give the check rules by (User-agent: site-check).
const ROBOT_NAME = 'site-check';

/**
 * @param {{ userAgent: string, timeoutMs: number }} options
 * @returns {(address: string) => Promise<boolean>} whether the page may be fetched
 */
function robotsGate({ userAgent, timeoutMs }) {
  /** @type {Map<string, Promise<ReturnType<typeof robotsParser> | undefined>>} */
  const byOrigin = new Map();
  /** @param {string} origin */
  const load = async (origin) => {
    const address = `${origin}/robots.txt`;
    try {
      const response = await fetch(address, {
        headers: { 'user-agent': userAgent },
        signal: AbortSignal.timeout(timeoutMs),
      });
      return response.ok ? robotsParser(address, await response.text()) : undefined;
    } catch {
      return undefined;
    }
  };
  return async (address) => {
    const { origin } = new URL(address);
    if (!byOrigin.has(origin)) byOrigin.set(origin, load(origin));
    const robots = await byOrigin.get(origin);
    return robots?.isAllowed(address, ROBOT_NAME) !== false;
  };
}

module.exports = { ROBOT_NAME, robotsGate };
