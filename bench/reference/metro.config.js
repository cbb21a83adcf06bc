// The reference app is built from a copy under bench/.work/ whose node_modules points at the
// app's: Metro is told to read and resolve packages there.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const nodeModules = fs.realpathSync(path.join(__dirname, 'node_modules'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [nodeModules];
config.resolver.nodeModulesPaths = [nodeModules];
module.exports = config;
