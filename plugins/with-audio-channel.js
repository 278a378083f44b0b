// The playback notification's channel: its id is an app setting and its name
// is what users see under the app's notification settings. The patched
// expo-audio service (patches/expo-audio+*.patch) reads both from these
// manifest entries instead of naming the channel after its own id.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ID_KEY = 'expo.modules.audio.NOTIFICATION_CHANNEL_ID';
const NAME_KEY = 'expo.modules.audio.NOTIFICATION_CHANNEL_NAME';

module.exports = function withAudioChannel(config, { id, name }) {
  if (!id || !name) throw new Error('with-audio-channel needs a channel id and name');
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, ID_KEY, id);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, NAME_KEY, name);
    return cfg;
  });
};
