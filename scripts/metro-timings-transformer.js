// Passage timing files (assets/sounds/<n>.timings.json) reach the app as their
// raw text, not as parsed modules: the app checks them when it reads them, so a
// broken or hand-edited file turns following off for its recording instead of
// failing the build. Every other file goes to Expo's own transformer unchanged.
const { Buffer } = require('node:buffer');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const TIMINGS = /\.timings\.json$/;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (TIMINGS.test(filename)) {
      // A JSON string literal is itself valid JSON, so Metro's JSON path takes it.
      data = Buffer.from(JSON.stringify(Buffer.from(data).toString('utf8')), 'utf8');
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
