// The accounts the site offers, as the walk saw them, for two of Play's App content answers:
// account deletion (an app whose users can make an account must let them delete it) and app
// access (the reviewer needs a way past every sign-in). Pure functions.

/** @typedef {import('./dataSafety').WalkedPage} WalkedPage */

const SIGN_UP_WORDS =
  /\b(sign[\s-]?up|register|registration|create\s+(an?\s+|your\s+)?account|join)\b/i;

/**
 * @typedef {object} Accounts
 * @property {string[]} signUps pages with a form that makes an account
 * @property {string[]} logins pages that ask for a login: a sign-in form, HTTP authentication,
 *   or a 401 or 403 answer
 * @property {{ href: string, text: string, pages: string[] }[]} deletion links about deleting an
 *   account, with the pages that have them
 */

/**
 * @param {{ passwords: number, newPassword: boolean, words: string }} form
 */
function makesAccount(form) {
  return (
    form.passwords > 0 && (form.newPassword || form.passwords > 1 || SIGN_UP_WORDS.test(form.words))
  );
}

/**
 * @param {object} input
 * @param {WalkedPage[]} input.pages the pages the walk read
 * @param {{ url: string, status: number | string }[]} input.answers every page the walk asked
 *   for, with its answer
 * @param {{ id: string, page: string }[]} input.observations the walk's findings
 * @returns {Accounts}
 */
function findAccounts({ pages, answers, observations }) {
  const signUps = pages.filter(({ facts }) => facts.forms.some(makesAccount)).map(({ url }) => url);
  const logins = new Set([
    ...pages
      .filter(({ facts }) => facts.forms.some((form) => form.passwords > 0 && !makesAccount(form)))
      .map(({ url }) => url),
    ...observations.filter((o) => o.id === 'http-auth').map((o) => o.page),
    ...answers.filter(({ status }) => status === 401 || status === 403).map(({ url }) => url),
  ]);
  /** @type {Map<string, { text: string, pages: Set<string> }>} */
  const deletion = new Map();
  for (const { url, facts } of pages) {
    for (const link of facts.deletionLinks) {
      const entry = deletion.get(link.href) ?? { text: link.text, pages: new Set() };
      entry.pages.add(url);
      deletion.set(link.href, entry);
    }
  }
  return {
    signUps,
    logins: [...logins],
    deletion: [...deletion].map(([href, { text, pages: on }]) => ({ href, text, pages: [...on] })),
  };
}

/**
 * The To-do lines the accounts call for.
 * @param {Accounts} accounts
 * @returns {string[]}
 */
function accountWarnings({ signUps, logins, deletion }) {
  /** @type {string[]} */
  const warnings = [];
  if ((signUps.length > 0 || logins.length > 0) && deletion.length === 0) {
    const seen =
      signUps.length > 0
        ? `a sign-up form was seen on ${signUps.join(', ')}`
        : `a sign-in was seen on ${logins.join(', ')}`;
    warnings.push(
      `${seen}, and no page or link about deleting an account: Play requires a way to delete the account from within the app and a web link to it for the Data safety form (Play Console Help, "Understanding Google Play's app account deletion requirements")`,
    );
  }
  if (logins.length > 0) {
    warnings.push(
      `pages ask for a login (${logins.join(', ')}): give the reviewer a test account, with its user name and password, under Policy › App content › App access`,
    );
  }
  return warnings;
}

module.exports = { accountWarnings, findAccounts, makesAccount };
