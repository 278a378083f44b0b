module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro splits the bundle at import(); under Jest it is a plain require,
      // since Node's VM runs no dynamic import without an experimental flag.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
