// The manifest of an APK (AndroidManifest.xml at its root): Android's binary XML, parsed by
// adbkit-apkreader, which opens the APK itself.
const ApkReader = require('@devicefarmer/adbkit-apkreader');

const { attributeKey } = require('./manifestTree');

/**
 * @typedef {{ nodeName: string, attributes: { name: string, namespaceURI: string | null,
 *   value: string | null, typedValue: { value: unknown } }[], childNodes: ParsedNode[] }} ParsedNode
 */

/**
 * @param {ParsedNode} node
 * @returns {import('./manifestTree').ManifestElement}
 */
function toElement(node) {
  /** @type {Record<string, import('./manifestTree').AttributeValue>} */
  const attributes = {};
  for (const attribute of node.attributes) {
    const typed = attribute.typedValue.value;
    attributes[attributeKey(attribute.namespaceURI ?? '', attribute.name)] =
      typeof typed === 'number' || typeof typed === 'boolean' || typeof typed === 'string'
        ? typed
        : attribute.value;
  }
  return {
    name: node.nodeName,
    attributes,
    children: node.childNodes.map(toElement),
  };
}

/**
 * @param {string} file the APK
 * @returns {Promise<import('./manifestTree').ManifestElement>}
 */
async function readBinaryManifest(file) {
  const reader = await ApkReader.open(file);
  const root = toElement(await reader.readXml(ApkReader.MANIFEST));
  if (root.name !== 'manifest')
    throw new Error('its AndroidManifest.xml has no <manifest> element');
  return root;
}

module.exports = { readBinaryManifest };
