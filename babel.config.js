module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin points each import at the component's file, so a
    // production build never runs Paper's index (nor the parts of it the app
    // never draws). Development keeps the index, as Paper's guide has it.
    env: {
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
