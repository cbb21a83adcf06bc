// A refusal of the publisher's settings: a mistake of theirs, told in the one message below, with
// the README section that explains the setting. Anything else that goes wrong is a fault of the
// project and keeps its stack trace.

const README_SECTIONS = /** @type {const} */ ({
  settings: '3. Set the app up for your site',
  override: 'When a setting is refused',
  eas: 'Route 1: EAS',
});

/** @typedef {keyof typeof README_SECTIONS} ReadmeSection */

class PublisherError extends Error {
  /**
   * @param {string} message what is wrong, with what was given and what is expected
   * @param {ReadmeSection} [section] where the README explains the setting
   */
  constructor(message, section = 'settings') {
    super(message);
    this.name = 'PublisherError';
    /** @type {string[]} every section the message's lines are explained in */
    this.readmeSections = [README_SECTIONS[section]];
  }

  /** The whole message as a publisher reads it. */
  get report() {
    const sections = this.readmeSections.map((section) => `"${section}"`).join(' and ');
    return `${this.message}\nSee README.md, ${sections}.`;
  }

  /**
   * One refusal for several mistakes: each on its own line, under a line that counts them, so a
   * publisher mends them all before the next run.
   * @param {PublisherError[]} errors at least one
   * @returns {PublisherError}
   */
  static combine(errors) {
    if (errors.length === 1) return errors[0];
    const combined = new PublisherError(
      [
        `${mistakenSources(errors)} ${errors.length} mistakes:`,
        ...errors.map((error) => `- ${error.message}`),
      ].join('\n'),
    );
    combined.readmeSections = [...new Set(errors.flatMap((error) => error.readmeSections))];
    return combined;
  }
}

/**
 * Where the mistakes are, as a heading's subject and verb: "publisher.json has", "publisher.json
 * and the environment variable EXPO_PUBLIC_START_ADDRESS have". A line starts with the file or the
 * variable it is about.
 * @param {PublisherError[]} errors
 */
function mistakenSources(errors) {
  const inFile = errors.some((error) => error.message.startsWith('publisher.json'));
  const variables = [
    ...new Set(errors.flatMap((error) => /^[A-Z][A-Z0-9_]+\b/.exec(error.message) ?? [])),
  ];
  const named =
    variables.length === 0
      ? []
      : [`the environment variable${variables.length > 1 ? 's' : ''} ${variables.join(', ')}`];
  const sources = [...(inFile ? ['publisher.json'] : []), ...named];
  const plural = sources.length > 1 || variables.length > 1;
  return `${sources.join(' and ')} ${plural ? 'have' : 'has'}`;
}

/**
 * Prints a refusal of the publisher's settings once, without a stack trace, and ends the process
 * with status 1; anything else is thrown on as it is.
 * @param {unknown} error
 * @returns {never}
 */
function exitOnPublisherError(error) {
  if (!(error instanceof PublisherError)) throw error;
  process.stderr.write(`${error.report}\n`);
  process.exit(1);
}

module.exports = { PublisherError, exitOnPublisherError, README_SECTIONS };
