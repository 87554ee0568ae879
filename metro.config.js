const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js's WebAssembly ships inside the browser build as an asset: the catalogue needs no network.
config.resolver.assetExts.push('wasm');

// In the browser a module runs when it is first used rather than when the first script loads, so
// the sign-in does not wait for the parts of the libraries it never draws.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

// Catalogues are compiled ahead of the build: the message compiler serves development only.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@lingui/message-utils/compileMessage' && !context.dev) {
    return { type: 'sourceFile', filePath: require.resolve('./src/config/i18n/noRuntimeCompiler.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
