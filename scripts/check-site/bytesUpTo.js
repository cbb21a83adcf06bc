// A response's body read as it arrives, up to a bound: a server that sends without end, or
// more than it said, costs no more than the bound.

/**
 * @param {Response} response
 * @param {number} maxBytes
 * @returns {Promise<{ bytes: Buffer, whole: boolean }>} at most `maxBytes` of the body, and
 *   whether that is all of it
 */
async function bytesUpTo(response, maxBytes) {
  const reader = response.body?.getReader();
  if (!reader) return { bytes: Buffer.alloc(0), whole: true };
  /** @type {Uint8Array[]} */
  const chunks = [];
  let size = 0;
  let whole = false;
  while (size <= maxBytes) {
    const { done, value } = await reader.read();
    if (done) {
      whole = true;
      break;
    }
    chunks.push(value);
    size += value.length;
  }
  await reader.cancel().catch(() => {});
  const bytes = Buffer.concat(chunks);
  return { bytes: bytes.subarray(0, maxBytes), whole: whole && bytes.length <= maxBytes };
}

module.exports = { bytesUpTo };
