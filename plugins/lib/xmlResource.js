// The plugins that add an XML resource (res/xml/) to the generated Android project write it here.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Writes `res/xml/<name>.xml` of a source set (`main`, `debug`, ...) of the app module.
 * @param {string} platformProjectRoot the generated android/ folder
 * @param {string} sourceSet
 * @param {string} name the resource's name, referred to as `@xml/<name>`
 * @param {string} contents
 */
async function writeXmlResource(platformProjectRoot, sourceSet, name, contents) {
  const folder = path.join(platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  await fs.promises.mkdir(folder, { recursive: true });
  await fs.promises.writeFile(path.join(folder, `${name}.xml`), contents);
}

module.exports = { writeXmlResource };
