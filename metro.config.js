const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { cacheKey } = require('./babel/inlineColorScheme');
const { ensureSplashLogo } = require('./publisher/splashLogo');

const config = getDefaultConfig(__dirname);

// The app's bundles take the splash's copy of the logo, at the largest size it is drawn at, in
// place of assets/logo.png itself (publisher/splashLogo.js).
const { logo, splashLogo } = ensureSplashLogo(__dirname);

/** @type {NonNullable<import('metro-config').InputConfigT['resolver']>['resolveRequest']} */
const resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => path.resolve(file) === logo)
  ) {
    return { type: 'assetFiles', filePaths: [splashLogo] };
  }
  return resolved;
};

module.exports = {
  ...config,
  resolver: { ...config.resolver, resolveRequest },
  // Transforms work the colour scheme out (babel/inlineColorScheme.js): a cached transform is
  // reused only with the same plugin, colour library and seed.
  cacheVersion: `${config.cacheVersion}:${cacheKey()}`,
};
