// One line for a command line that node:util's parseArgs refuses, naming the command's options,
// so every publisher command answers a mistyped option the same way.

/**
 * @typedef {Record<string, { type: 'string' | 'boolean', short?: string }>} OptionSpec
 */

/**
 * The options as a person types them: `--pages N, --json FILE, --help`.
 * @param {OptionSpec} options
 * @param {Record<string, string>} placeholders the value's name of each option that takes one
 */
function optionList(options, placeholders) {
  return Object.entries(options)
    .map(([name, { type }]) =>
      type === 'string' ? `--${name} ${placeholders[name] ?? 'VALUE'}` : `--${name}`,
    )
    .join(', ');
}

/**
 * @param {unknown} error what parseArgs threw
 * @param {OptionSpec} options
 * @param {Record<string, string>} placeholders
 * @returns {string}
 */
function commandLineMistake(error, options, placeholders) {
  const { code, message } = /** @type {{ code?: string, message: string }} */ (error);
  const quoted = /'([^']*)'/.exec(message)?.[1];
  const known = `the options are ${optionList(options, placeholders)}`;
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `unknown option ${quoted}; ${known}`;
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
    return `unexpected argument ${quoted}; ${known}`;
  }
  return `${message.split('\n')[0]}; ${known}`;
}

module.exports = { commandLineMistake };
