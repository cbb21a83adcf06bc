// What the check reads of the manifest, whichever format it came in.

/**
 * @typedef {{ applicationId: string | null, versionCode: number | null,
 *   versionName: string | null, minSdk: number | null, targetSdk: number | null,
 *   permissions: string[], debuggable: boolean, cleartextTraffic: boolean }} ManifestFacts
 */

/** @param {import('./manifestTree').AttributeValue | undefined} value */
function integer(value) {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/** @param {import('./manifestTree').AttributeValue | undefined} value */
function text(value) {
  return value === undefined || value === null ? null : String(value);
}

/** @param {import('./manifestTree').AttributeValue | undefined} value */
function isTrue(value) {
  return value === true || value === 'true';
}

/**
 * @param {import('./manifestTree').ManifestElement} manifest
 * @returns {ManifestFacts}
 */
function manifestFacts(manifest) {
  /** @param {string} name */
  const children = (name) => manifest.children.filter((child) => child.name === name);
  const usesSdk = children('uses-sdk')[0]?.attributes ?? {};
  const application = children('application')[0]?.attributes ?? {};
  const permissions = [...children('uses-permission'), ...children('uses-permission-sdk-23')]
    .map((element) => text(element.attributes['android:name']))
    .filter((name) => name !== null);
  return {
    applicationId: text(manifest.attributes.package),
    versionCode: integer(manifest.attributes['android:versionCode']),
    versionName: text(manifest.attributes['android:versionName']),
    minSdk: integer(usesSdk['android:minSdkVersion']),
    targetSdk: integer(usesSdk['android:targetSdkVersion']),
    permissions,
    debuggable: isTrue(application['android:debuggable']),
    cleartextTraffic: isTrue(application['android:usesCleartextTraffic']),
  };
}

module.exports = { manifestFacts };
