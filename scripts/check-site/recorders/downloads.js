// Records downloads, none of them fetched: the ones a page starts, and a page's own address
// turning out to be a file.

/** @param {Record<string, string>} headers */
function isDownloadResponse(headers) {
  return (
    /^\s*attachment/i.test(headers['content-disposition'] ?? '') ||
    /^\s*application\/pdf/i.test(headers['content-type'] ?? '')
  );
}

/**
 * @type {import('./index').Recorder<{ downloadOf: () => string | undefined }>}
 */
async function recordDownloads({ page, seen }) {
  /** @type {string | undefined} */
  let download;
  page.on('download', (started) => {
    seen('download', `the page started a download of ${started.url()}`);
    started.cancel().catch(() => {});
  });
  return {
    response: ({ mainDocument, request, headers }) => {
      if (!mainDocument || !isDownloadResponse(headers)) return undefined;
      download = request.url;
      return 'fail';
    },
    downloadOf: () => download,
  };
}

module.exports = { recordDownloads };
