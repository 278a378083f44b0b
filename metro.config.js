// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (Paper's many components,
// rxjs operators, …): the web build's JavaScript is about a fifth smaller.
// Expo reads these when it bundles, after this file has run; development
// bundling stays as it was.
if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// Babel writes the app config (the maker's host, the content key, the build
// number …) into the bundle where expo-constants reads it, but Metro's cache
// key does not cover it: a build with other settings would reuse the cached
// module and ship the settings of an earlier build. The config's hash joins
// the cache key, so a change of setting transforms anew.
{
  const { createHash } = require('node:crypto');
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
  const hash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
  config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${hash}`;
  // Nor does it cover the project's own transformer: a change to what it
  // rewrites would be served from the cache of the transformer before.
  const transformer = require('node:fs').readFileSync(
    require.resolve('./scripts/metro-timings-transformer.js'),
  );
  const own = createHash('sha256').update(transformer).digest('hex').slice(0, 16);
  config.cacheVersion += `+transformer-${own}`;
}

// The minifier keeps the app's Persian texts as UTF-8 rather than \u escapes
// (six bytes a letter instead of two); every script is served and read as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// The enciphered chapter files (lib/data/python/Babs/*.txt) ship as assets,
// beside the default asset types (images, fonts, mp3 …).
if (!config.resolver.assetExts.includes('txt')) config.resolver.assetExts.push('txt');
// The web build's fonts are WOFF2 (assets/fonts/web, made by scripts/make-web-fonts.mjs).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Passage timing files are bundled as their text (see the transformer).
config.transformerPath = require.resolve('./scripts/metro-timings-transformer.js');

module.exports = config;

// Paper's own icon component would pull in a second icon set (its glyph map and
// a 1.3 MB font) that the app never draws: every Paper icon goes through the
// app's MaterialIcons (the `icon` setting of PaperProvider). On the web that
// fallback resolves to nothing; Paper then keeps its placeholder, never shown.
const unusedOnWeb = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The icon set's TrueType font becomes its WOFF2 copy on the web, so the
// export holds the icon font once, in the format browsers fetch fastest.
const webIconFont = path.join(__dirname, 'assets/fonts/web/MaterialIcons.woff2');
// rxjs's ES2015 build: its ES5 build needs most of tslib's helpers besides.
const rxjsEs2015 = path.join(__dirname, 'node_modules/rxjs/dist/esm/index.js');
// Paper pins an older `color` than React Navigation (same results for every
// call Paper makes); one copy ships.
const oneColor = new Set(['color', 'color-convert', 'color-string', 'color-name']);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (unusedOnWeb.has(moduleName)) return { type: 'empty' };
    if (moduleName.endsWith('/Fonts/MaterialIcons.ttf')) {
      return { type: 'assetFiles', filePaths: [webIconFont] };
    }
    if (moduleName === 'rxjs') return { type: 'sourceFile', filePath: rxjsEs2015 };
    if (oneColor.has(moduleName)) {
      return { type: 'sourceFile', filePath: require.resolve(moduleName, { paths: [__dirname] }) };
    }
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Production web bundles require each module where it is first used rather
// than at the top of the module that imports it, so a module whose exports
// the first screen never touches is never run at start. Expo's serializer
// keeps the requires of modules with side effects where they were.
{
  const upstream = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await upstream(entryPoints, options, getDependencies);
    if (options.platform !== 'web' || options.dev) return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
}
