const inlineColorScheme = require('./babel/inlineColorScheme');

/** @param {{ cache(forever: boolean): void }} api */
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The option only keys the test runner's transform cache (see the plugin's cacheKey).
    plugins: [[inlineColorScheme, { cacheKey: inlineColorScheme.cacheKey() }]],
  };
};
