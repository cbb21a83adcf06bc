// Asking for a password on the terminal without showing it, the same in every shell and on
// every system (npm's own `read`). The question goes to stderr, so stdout stays the command's.
const { read } = require('read');

/**
 * @param {string} prompt
 * @returns {Promise<string>}
 */
async function askPassword(prompt) {
  // The terminal shows what is typed on it unless it is put in raw mode, which readline does
  // only when told the input is a terminal: not judged by the output, which may be a log
  // (`2>&1 | tee build.log`). The question goes where the person sees it: stderr, or stdout
  // when only stdout is the terminal.
  const output = process.stderr.isTTY || !process.stdout.isTTY ? process.stderr : process.stdout;
  const password = await read({
    prompt,
    silent: true,
    replace: '',
    input: process.stdin,
    output,
    terminal: Boolean(process.stdin.isTTY),
  });
  // The Enter that ended it is not shown either: the next line starts on a line of its own.
  output.write('\n');
  return password;
}

module.exports = { askPassword };
