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
    this.readmeSection = README_SECTIONS[section];
  }

  /** The whole message as a publisher reads it. */
  get report() {
    return `${this.message}\nSee README.md, "${this.readmeSection}".`;
  }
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
