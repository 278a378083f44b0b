// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The enciphered chapter files (lib/data/python/Babs/*.txt) ship as assets,
// beside the default asset types (images, fonts, mp3 …).
if (!config.resolver.assetExts.includes('txt')) config.resolver.assetExts.push('txt');

// Passage timing files are bundled as their text (see the transformer).
config.transformerPath = require.resolve('./scripts/metro-timings-transformer.js');

module.exports = config;
