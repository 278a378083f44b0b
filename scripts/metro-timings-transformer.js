// Changes to what Metro's transformer is given; every other file goes to
// Expo's own transformer unchanged.
//
// Passage timing files (assets/sounds/<n>.timings.json) reach the app as their
// raw text, not as parsed modules: the app checks them when it reads them, so a
// broken or hand-edited file turns following off for its recording instead of
// failing the build.
//
// On the web, @react-native-community/slider's CommonJS build asks for all of
// React Native with `require("react-native")`, which keeps every export of
// react-native-web in the bundle (about 100 KB the app never draws, much of it
// run at start). There it gets src/controls/slider-react-native.ts, the few
// components it uses, named, so the rest is shaken out. Metro's resolver
// cannot do this: Expo maps react-native to react-native-web before any
// resolver of the project's own is asked.
//
// On the web, Paper's index re-exports four namespaces (`export * as List`,
// Avatar, Drawer and MD2Colors) that the app never uses; the tree shaker keeps
// a namespace whole, so they cost 50 KB and their styles at start. They are
// dropped there, and ESLint forbids importing them (eslint.config.js).
const { Buffer } = require('node:buffer');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const TIMINGS = /\.timings\.json$/;
const SLIDER = /(^|[\\/])node_modules[\\/]@react-native-community[\\/]slider[\\/]dist[\\/].*\.js$/;
const SLIDER_REACT_NATIVE = path.join('src', 'controls', 'slider-react-native');

const PAPER_INDEX =
  /(^|[\\/])node_modules[\\/]react-native-paper[\\/]lib[\\/]module[\\/]index\.js$/;
const UNUSED_PAPER_NAMESPACES = ['Avatar', 'Drawer', 'List', 'MD2Colors'];

/** Paper's index without the namespaces nobody imports. */
function paperIndexForWeb(source) {
  const names = UNUSED_PAPER_NAMESPACES.join('|');
  return source.replace(new RegExp(`^export \\* as (${names}) from '[^']+';\\n`, 'gm'), '');
}

/** The slider's source with its React Native import pointed at the named subset. */
function sliderForWeb(source, filename, projectRoot) {
  const subset = path.join(projectRoot, SLIDER_REACT_NATIVE);
  let target = path.relative(path.dirname(filename), subset).split(path.sep).join('/');
  if (!target.startsWith('.')) target = `./${target}`;
  return source.replace(/require\((["'])react-native\1\)/g, `require(${JSON.stringify(target)})`);
}

module.exports = {
  ...upstream,
  sliderForWeb,
  paperIndexForWeb,
  UNUSED_PAPER_NAMESPACES,
  transform(config, projectRoot, filename, data, options) {
    if (TIMINGS.test(filename)) {
      // A JSON string literal is itself valid JSON, so Metro's JSON path takes it.
      data = Buffer.from(JSON.stringify(Buffer.from(data).toString('utf8')), 'utf8');
    } else if (options.platform === 'web' && SLIDER.test(filename)) {
      const absolute = path.resolve(projectRoot, filename);
      data = Buffer.from(
        sliderForWeb(Buffer.from(data).toString('utf8'), absolute, projectRoot),
        'utf8',
      );
    } else if (options.platform === 'web' && PAPER_INDEX.test(filename)) {
      data = Buffer.from(paperIndexForWeb(Buffer.from(data).toString('utf8')), 'utf8');
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
