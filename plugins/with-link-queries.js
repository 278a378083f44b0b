// Android 11+ hides other apps from canOpenURL unless the manifest says which
// kinds of links we open. The link opener asks with ACTION_VIEW for every
// address (mail for the contact button, web pages for the banners, the store
// and Instagram), so each scheme is declared under VIEW.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const schemes = ['mailto', 'https', 'http'];

function declares(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  const data = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return actions.includes(VIEW) && data.includes(scheme);
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    const intents = queries.intent ?? [];
    for (const scheme of schemes) {
      if (intents.some((intent) => declares(intent, scheme))) continue;
      intents.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    return cfg;
  });
};
