module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro splits the bundle at import(); under Jest it is a plain require,
      // since Node's VM runs no dynamic import without an experimental flag.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Paper's own plugin points each import at the component's file, so a
      // production build never runs Paper's index (nor the parts of it the app
      // never draws). Development keeps the index, as Paper's guide has it.
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/paper-babel-mappings.js') },
          ],
        ],
      },
    },
  };
};
