const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the web build ships its own Oriya font as woff2
config.resolver.assetExts.push('woff2');

module.exports = config;
