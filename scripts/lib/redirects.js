// A start address's way to its page, one request at a time: the publisher's commands name where
// it goes (a redirect to plain http, another site) rather than letting fetch follow it unseen.

// As many redirects as the browser follows.
const MAX_REDIRECTS = 20;

/**
 * GETs `address`, then each address it redirects to, yielding every answer (its body dropped)
 * with the address it came from and the one it redirects to (null for the last). The caller
 * may stop before the next request; a request that fails throws, as fetch does.
 * @param {string} address
 * @param {number} timeoutMs for the whole way
 * @returns {AsyncGenerator<{ url: URL, response: Response, next: URL | null }>}
 */
async function* redirectChain(address, timeoutMs) {
  const signal = AbortSignal.timeout(timeoutMs);
  let url = new URL(address);
  for (let redirects = 0; redirects <= MAX_REDIRECTS; redirects += 1) {
    const response = await fetch(url, { redirect: 'manual', signal });
    await response.body?.cancel();
    const location = response.headers.get('location');
    const redirected = response.status >= 300 && response.status < 400 && location !== null;
    const next = redirected ? new URL(location, url) : null;
    yield { url, response, next };
    if (!next) return;
    url = next;
  }
  throw new Error(`more than ${MAX_REDIRECTS} redirects`);
}

module.exports = { redirectChain };
