// In-memory stand-ins for the platform adapters, used by the unit tests.
import type { AdsPort } from './ads-port';
import type { BackgroundPlaybackConfig, BackgroundPlaybackPort } from './background-playback-port';

export { FakeAudio, FakeAudioPlayer, FakeAudioSession } from './audio-fake';
export { FakeSystemUi } from './system-ui-fake';
export { FakeSystemContrast } from './system-contrast-fake';
export { FakeToast } from './toast-fake';

export { FakeBrightness } from './brightness-fake';

/**
 * Counts the initialize calls and resolves at once, so a test can check how often the ads were
 * started.
 */
export class FakeAds implements AdsPort {
  calls = 0;
  initialize() {
    this.calls += 1;
    return Promise.resolve();
  }
}

/**
 * Keeps every configuration it is handed, in call order and by reference, so a later change to the
 * object shows in the record too.
 */
export class FakeBackgroundPlayback implements BackgroundPlaybackPort {
  received: BackgroundPlaybackConfig[] = [];
  prepare(cfg: BackgroundPlaybackConfig) {
    this.received.push(cfg);
    return Promise.resolve();
  }
}
