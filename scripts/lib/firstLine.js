// An error as a publisher command says it: its message's first line, the rest being the
// library's detail (Playwright's call log, a stack).

/** @param {unknown} error */
function firstLine(error) {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}

module.exports = { firstLine };
