const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js's WebAssembly ships inside the browser build as an asset: the catalogue needs no network.
config.resolver.assetExts.push('wasm');

module.exports = config;
