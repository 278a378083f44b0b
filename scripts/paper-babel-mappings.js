// Paper's mappings for its Babel plugin (react-native-paper/babel), with the
// two MD2 themes its list leaves out: without them the plugin sends those
// imports to Paper's index, which runs every component Paper has.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
  },
};
