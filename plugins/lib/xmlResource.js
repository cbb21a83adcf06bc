// The plugins that add an XML resource to the generated Android project write it here.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Writes `res/<type>/<name>.xml` of a source set (`main`, `debug`, ...) of the app module.
 * @param {string} platformProjectRoot the generated android/ folder
 * @param {string} sourceSet
 * @param {string} type the resource folder: `xml`, `raw`, ...
 * @param {string} name the resource's name, referred to as `@<type>/<name>`
 * @param {string} contents
 */
async function writeResource(platformProjectRoot, sourceSet, type, name, contents) {
  const folder = path.join(platformProjectRoot, 'app', 'src', sourceSet, 'res', type);
  await fs.promises.mkdir(folder, { recursive: true });
  await fs.promises.writeFile(path.join(folder, `${name}.xml`), contents);
}

/**
 * Writes `res/xml/<name>.xml` of a source set of the app module, referred to as `@xml/<name>`.
 * @param {string} platformProjectRoot
 * @param {string} sourceSet
 * @param {string} name
 * @param {string} contents
 */
function writeXmlResource(platformProjectRoot, sourceSet, name, contents) {
  return writeResource(platformProjectRoot, sourceSet, 'xml', name, contents);
}

module.exports = { writeResource, writeXmlResource };
