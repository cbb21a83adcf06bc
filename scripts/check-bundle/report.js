// How the bundle check says what it found: a line of what the file is, then one line per
// problem.

/** The day as the publisher's calendar has it, YYYY-MM-DD. */
function localToday() {
  const now = new Date();
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * @param {string} file
 * @param {import('./verdicts').Bundle} bundle
 */
function describeBundle(file, { kind, facts, libraries }) {
  const what = kind === 'aab' ? 'app bundle' : 'APK';
  const version = facts.versionName ? ` ${facts.versionName}` : '';
  const count =
    libraries.length === 1 ? '1 native library' : `${libraries.length} native libraries`;
  return `${file}: the ${what} of ${facts.applicationId ?? '(no application id)'}${version} (version code ${facts.versionCode ?? 'not given'}), minimum API ${facts.minSdk ?? 'not given'}, target API ${facts.targetSdk ?? 'not given'}, ${count} for 64-bit ABIs`;
}

/** @param {import('./verdicts').Problem} problem */
const problemLine = ({ level, line }) => `${level}: ${line}`;

module.exports = { describeBundle, localToday, problemLine };
