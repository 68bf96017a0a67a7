const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { idnaReplacement } = require('./scripts/idnaModules.cjs');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const replacement = idnaReplacement(moduleName, context.originModulePath);
      return replacement === null
        ? context.resolveRequest(context, moduleName, platform)
        : { type: 'sourceFile', filePath: replacement };
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
