// Google Play's dated rules that the bundle check judges a bundle by. Each row: the date from
// which Play requires it of new apps and of updates, the extension Play gives on request, and
// the page it comes from. Add a row when Google announces the next one; a row marked `expected`
// is what Play's own pattern says before Google has published it.

/**
 * @typedef {{ title: string, address: string, revision?: string }} RuleSource
 * @typedef {{ kind: 'target', targetSdk: number, newApps: string, updates: string,
 *   extendedTo?: string, expected?: string, source: RuleSource }} TargetRule
 * @typedef {{ kind: 'pages16k', fromTargetSdk: number, newApps: string, updates: string,
 *   extendedTo?: string, source: RuleSource }} PageSizeRule
 */

/** @type {RuleSource} */
const TARGET_API_PAGE = {
  title: 'Play Console Help, "Target API level requirements for Google Play apps"',
  address: 'https://support.google.com/googleplay/android-developer/answer/11926878',
};

/** @type {TargetRule[]} */
const TARGET_RULES = [
  {
    kind: 'target',
    targetSdk: 35,
    newApps: '2025-08-31',
    updates: '2025-08-31',
    extendedTo: '2025-11-01',
    source: TARGET_API_PAGE,
  },
  {
    kind: 'target',
    targetSdk: 36,
    newApps: '2026-08-31',
    updates: '2026-08-31',
    extendedTo: '2026-11-01',
    source: TARGET_API_PAGE,
  },
  {
    kind: 'target',
    targetSdk: 37,
    newApps: '2027-08-31',
    updates: '2027-08-31',
    // Play has raised its floor each August to the Android release of the year before.
    expected: "expected by Play's one-year rule; Google has not published it yet",
    source: TARGET_API_PAGE,
  },
];

// 64-bit native libraries with every loadable segment aligned to 16 KB, and in an APK a stored
// library starting at a 16 KB offset, for apps targeting Android 15 (API 35) and later.
/** @type {PageSizeRule} */
const PAGE_SIZE_RULE = {
  kind: 'pages16k',
  fromTargetSdk: 35,
  newApps: '2025-11-01',
  // The page's first revision gave updates the same date, with extensions to 31 May 2026; this
  // row follows the newer one.
  updates: '2027-02-01',
  extendedTo: '2026-05-31',
  source: {
    title: 'developer.android.com, "Support 16 KB page sizes"',
    address: 'https://developer.android.com/guide/practices/page-sizes',
    revision: 'the revision that names 1 February 2027 for updates',
  },
};

module.exports = { PAGE_SIZE_RULE, TARGET_RULES };
