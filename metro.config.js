// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The enciphered chapter files (lib/data/python/Babs/*.txt) ship as assets,
// beside the default asset types (images, fonts, mp3 …).
if (!config.resolver.assetExts.includes('txt')) config.resolver.assetExts.push('txt');

module.exports = config;
