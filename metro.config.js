const { getDefaultConfig } = require('expo/metro-config');

const { cacheKey } = require('./babel/inlineColorScheme');

const config = getDefaultConfig(__dirname);

module.exports = {
  ...config,
  // Transforms work the colour scheme out (babel/inlineColorScheme.js): a cached transform is
  // reused only with the same plugin, colour library and seed.
  cacheVersion: `${config.cacheVersion}:${cacheKey()}`,
};
