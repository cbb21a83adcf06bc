// Asking for a password on the terminal without showing it, the same in every shell and on
// every system (npm's own `read`). The question goes to stderr, so stdout stays the command's.
const { read } = require('read');

/**
 * @param {string} prompt
 * @returns {Promise<string>}
 */
async function askPassword(prompt) {
  const password = await read({ prompt, silent: true, replace: '', output: process.stderr });
  // The Enter that ended it is not shown either: the next line starts on a line of its own.
  process.stderr.write('\n');
  return password;
}

module.exports = { askPassword };
