// The manifest as both formats are read into: elements with their attributes by name, those in
// Android's namespace as `android:NAME`, each value as the build compiled it (a number, a
// boolean or text).

const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

/** @typedef {string | number | boolean | null} AttributeValue */
/**
 * @typedef {{ name: string, attributes: Record<string, AttributeValue>,
 *   children: ManifestElement[] }} ManifestElement
 */

/**
 * The key an attribute is kept under.
 * @param {string} namespace
 * @param {string} name
 */
function attributeKey(namespace, name) {
  return namespace === ANDROID_NAMESPACE ? `android:${name}` : name;
}

module.exports = { ANDROID_NAMESPACE, attributeKey };
