// The bundle's facts judged by Play's dated rules (playRules.js) on a given day, and by what
// the app promises: one line per problem, each an error (Play would refuse the bundle, or it is
// not the app publisher.json describes) or a warning.
const { PAGE_SIZE_RULE, TARGET_RULES } = require('./playRules');

const PAGE_16K = 0x4000;
// A rule this close ahead is warned about.
const NOTICE_DAYS = 120;

/**
 * @typedef {{ level: 'error' | 'warning', line: string }} Problem
 * @typedef {{ name: string, loadAlignments: number[], stored: boolean, dataStart: number }} NativeLibrary
 * @typedef {{ kind: 'aab' | 'apk', facts: import('./manifestFacts').ManifestFacts,
 *   libraries: NativeLibrary[] }} Bundle
 * @typedef {{ applicationId: string, version: string, versionCode: number }} Expected
 */

/** @param {string} day YYYY-MM-DD */
const time = (day) => Date.parse(`${day}T00:00:00Z`);

/** @param {string} day YYYY-MM-DD, as "31 August 2026" */
const spoken = (day) =>
  new Date(time(day)).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });

/**
 * Where a rule stands on `today`: in force, in force but still taken with Play's extension,
 * coming within NOTICE_DAYS, or none of these.
 * @param {{ newApps: string, updates: string, extendedTo?: string }} rule
 * @param {string} today
 * @returns {'inForce' | 'extension' | 'soon' | null}
 */
function ruleStatus(rule, today) {
  const start = rule.newApps < rule.updates ? rule.newApps : rule.updates;
  if (today >= start) return rule.extendedTo && today < rule.extendedTo ? 'extension' : 'inForce';
  return (time(start) - time(today)) / 86_400_000 <= NOTICE_DAYS ? 'soon' : null;
}

/**
 * @param {number} targetSdk
 * @param {string} today
 * @returns {Problem[]}
 */
function targetProblems(targetSdk, today) {
  const failing = TARGET_RULES.filter((rule) => targetSdk < rule.targetSdk)
    .map((rule) => ({ rule, status: ruleStatus(rule, today) }))
    .sort((a, b) => b.rule.targetSdk - a.rule.targetSdk);
  const inForce = failing.find(({ status }) => status === 'inForce');
  if (inForce) {
    const { rule } = inForce;
    return [
      {
        level: 'error',
        line: `target API ${targetSdk} is below Play's floor: new apps and updates must target API ${rule.targetSdk} since ${spoken(rule.newApps)} (${rule.source.title}); update to an Expo SDK whose React Native targets it`,
      },
    ];
  }
  const extension = failing.find(({ status }) => status === 'extension');
  if (extension) {
    const { rule } = extension;
    return [
      {
        level: 'warning',
        line: `target API ${targetSdk} is below Play's floor of API ${rule.targetSdk} since ${spoken(rule.newApps)}: Play takes it until ${spoken(/** @type {string} */ (rule.extendedTo))} only if you asked for the extension in Play Console (${rule.source.title})`,
      },
    ];
  }
  const soon = failing.find(({ status }) => status === 'soon');
  if (!soon) return [];
  const { rule } = soon;
  return [
    {
      level: 'warning',
      line: `Play requires target API ${rule.targetSdk} of new apps and updates from ${spoken(rule.newApps)}${rule.expected ? ` (${rule.expected})` : ''}, and this bundle targets ${targetSdk}: before then, update to an Expo SDK whose React Native targets ${rule.targetSdk} (${rule.source.title})`,
    },
  ];
}

/**
 * What keeps a 64-bit library from 16 KB pages, or null when nothing does.
 * @param {NativeLibrary} library
 * @param {'aab' | 'apk'} kind
 */
function pageSizeFault(library, kind) {
  const faults = [];
  const smallest = Math.min(...library.loadAlignments);
  if (library.loadAlignments.length > 0 && smallest < PAGE_16K) {
    faults.push(
      `segments aligned to ${smallest < 1024 ? `${smallest} bytes` : `${smallest / 1024} KB`}`,
    );
  }
  // A phone maps an APK's uncompressed library from the APK itself; a bundle's are repacked.
  if (kind === 'apk' && library.stored && library.dataStart % PAGE_16K !== 0) {
    faults.push(`stored uncompressed at offset ${library.dataStart}, not a multiple of 16 KB`);
  }
  return faults.length > 0 ? `${library.name} (${faults.join('; ')})` : null;
}

/**
 * @param {Bundle} bundle
 * @param {number} targetSdk
 * @param {string} today
 * @returns {Problem[]}
 */
function pageSizeProblems(bundle, targetSdk, today) {
  const rule = PAGE_SIZE_RULE;
  if (targetSdk < rule.fromTargetSdk) return [];
  const faults = bundle.libraries
    .map((library) => pageSizeFault(library, bundle.kind))
    .filter((fault) => fault !== null);
  const status = ruleStatus(rule, today);
  if (faults.length === 0 || status === null) return [];
  const when = (/** @type {string} */ day) => `${today >= day ? 'since' : 'from'} ${spoken(day)}`;
  const requirement = `Play requires 64-bit native libraries ready for 16 KB pages in new apps ${when(rule.newApps)} and in updates ${when(rule.updates)} (${rule.source.title}, ${rule.source.revision})`;
  const fix =
    'rebuild them with NDK r28 or later (or link with -Wl,-z,max-page-size=16384), or update the library that ships them';
  if (status === 'inForce') {
    return [
      {
        level: 'error',
        line: `not aligned for 16 KB pages: ${faults.join(', ')}. ${requirement}; ${fix}`,
      },
    ];
  }
  const extension =
    status === 'extension'
      ? `; Play takes it until ${spoken(/** @type {string} */ (rule.extendedTo))} only if you asked for the extension in Play Console`
      : '';
  return [
    {
      level: 'warning',
      line: `not aligned for 16 KB pages: ${faults.join(', ')}. ${requirement}${extension}; ${fix}`,
    },
  ];
}

/**
 * What the manifest must say of this app: its id and version code as publisher.json gives them,
 * no permission but INTERNET, not debuggable, no plain http.
 * @param {import('./manifestFacts').ManifestFacts} facts
 * @param {Expected | null} expected
 * @returns {Problem[]}
 */
function manifestProblems(facts, expected) {
  /** @type {string[]} */
  const lines = [];
  if (expected && facts.applicationId !== expected.applicationId) {
    lines.push(
      `its application id is ${facts.applicationId ?? 'not given'}, not publisher.json's androidPackage ${expected.applicationId}: it was built from other settings`,
    );
  }
  if (expected && facts.versionCode !== expected.versionCode) {
    lines.push(
      `its version code is ${facts.versionCode ?? 'not given'}, not ${expected.versionCode}, which publisher.json's version ${expected.version} gives: it was built from other settings`,
    );
  }
  const own = `${facts.applicationId}.`;
  const extra = facts.permissions.filter(
    (name) => name !== 'android.permission.INTERNET' && !name.startsWith(own),
  );
  if (extra.length > 0) {
    lines.push(
      `it asks for permissions the app does not need: ${extra.join(', ')} (the app asks for INTERNET only: add them to blockedPermissions in app.config.ts)`,
    );
  }
  if (facts.debuggable) {
    lines.push('it is debuggable (android:debuggable="true"): Play refuses a debuggable upload');
  }
  if (facts.cleartextTraffic) {
    lines.push(
      'it allows plain http (android:usesCleartextTraffic="true"): the store build loads nothing over http',
    );
  }
  return lines.map((line) => ({ level: 'error', line }));
}

/**
 * @param {number | null} versionCode
 * @param {number | null} highestKept the highest version code among the builds kept on this machine
 * @returns {Problem[]}
 */
function reusedVersionCodeProblems(versionCode, highestKept) {
  if (versionCode === null || highestKept === null || versionCode > highestKept) return [];
  return [
    {
      level: 'warning',
      line: `version code ${versionCode} is not above ${highestKept}, the highest of the builds kept in release-mappings/ (this machine's builds only: the folder is not committed). Play refuses a version code it has had: if that build was uploaded, raise the third number of version in publisher.json and build again`,
    },
  ];
}

/**
 * @param {Bundle} bundle
 * @param {{ today: string, expected?: Expected | null, highestKept?: number | null }} options
 *   today as YYYY-MM-DD; expected is what publisher.json gives; highestKept the highest version
 *   code kept before this build (a new upload build only)
 * @returns {Problem[]}
 */
function judgeBundle(bundle, { today, expected = null, highestKept = null }) {
  const { facts } = bundle;
  // Android takes the minimum API level as the target when the manifest gives none.
  const targetSdk = facts.targetSdk ?? facts.minSdk ?? 1;
  return [
    ...targetProblems(targetSdk, today),
    ...pageSizeProblems(bundle, targetSdk, today),
    ...manifestProblems(facts, expected),
    ...reusedVersionCodeProblems(facts.versionCode, highestKept),
  ];
}

module.exports = { judgeBundle };
