// The findings a publisher has looked at and accepted (site-check.json, or the file --ignore
// names): reported apart, and never counted toward the exit status.
//
//   { "accepted": [
//       { "id": "other-origin-link", "why": "our partners' sites" },
//       { "id": "dialog-alert", "pages": ["https://news.example.org/archive/*"] } ] }
//
// An entry without "pages" accepts the finding on every page; "*" in a page pattern stands for
// any run of characters.
const { readFileSync } = require('node:fs');

const { FINDINGS } = require('./findings');

/**
 * @typedef {object} AcceptedRule
 * @property {string} id
 * @property {RegExp[]} pages the page addresses it covers; none: every page
 * @property {string} [why]
 */

/** The file of accepted findings cannot be used: the message says why, in one line. */
class AcceptedFileError extends Error {}

/** @param {string} pattern */
function patternToRegExp(pattern) {
  const parts = pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`);
}

/**
 * @param {unknown} value
 * @param {number} index
 * @param {string} name the file's name, for the messages
 * @returns {AcceptedRule}
 */
function readRule(value, index, name) {
  const where = `${name}: accepted[${index}]`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AcceptedFileError(`${where} is not an object such as { "id": "dialog-alert" }`);
  }
  const { id, pages, why } = /** @type {Record<string, unknown>} */ (value);
  if (typeof id !== 'string' || !(id in FINDINGS)) {
    throw new AcceptedFileError(
      `${where}.id ${JSON.stringify(id)} is not a finding's id (such as "dialog-alert")`,
    );
  }
  // A WebSocket the check's browser opened is the check failing, not the site: never set aside.
  if (id === 'guard-breached') {
    throw new AcceptedFileError(
      `${where}.id "guard-breached" cannot be accepted: the check failed`,
    );
  }
  if (
    pages !== undefined &&
    !(Array.isArray(pages) && pages.every((page) => typeof page === 'string'))
  ) {
    throw new AcceptedFileError(`${where}.pages is not a list of page addresses`);
  }
  if (why !== undefined && typeof why !== 'string') {
    throw new AcceptedFileError(`${where}.why is not a text`);
  }
  return {
    id,
    pages: (pages ?? []).map(patternToRegExp),
    ...(why === undefined ? {} : { why }),
  };
}

/**
 * @param {string} file
 * @param {string} name how the messages call it
 * @returns {AcceptedRule[]}
 */
function readAccepted(file, name) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new AcceptedFileError(
      `${name} cannot be read: ${/** @type {NodeJS.ErrnoException} */ (error).code ?? error}`,
    );
  }
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new AcceptedFileError(
      `${name} is not valid JSON: ${/** @type {Error} */ (error).message}`,
    );
  }
  const accepted = /** @type {{ accepted?: unknown } | null} */ (parsed)?.accepted;
  if (!Array.isArray(accepted)) {
    throw new AcceptedFileError(`${name} has no "accepted" list of findings`);
  }
  return accepted.map((rule, index) => readRule(rule, index, name));
}

/**
 * @param {AcceptedRule[]} rules
 * @param {{ id: string, page: string }} observation
 */
function isAccepted(rules, { id, page }) {
  return rules.some(
    (rule) =>
      rule.id === id && (rule.pages.length === 0 || rule.pages.some((pages) => pages.test(page))),
  );
}

module.exports = { AcceptedFileError, isAccepted, readAccepted };
