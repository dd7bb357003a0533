// The learning world's pages travel as assets (served by the loopback server); the
// browser build's fonts are WOFF2.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html', 'woff2'];
module.exports = config;
