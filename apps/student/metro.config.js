// The learning world's pages travel as assets (served by the loopback server).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];
module.exports = config;
