import { homePlayer } from '../audio/home-player';
import { leaderPlace } from '../controls/present-entry';
import { playerStores } from '../audio/player-stores';
import { recitationFollow } from '../follow/recitation-follow';
import { debugLog } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import { presentChannelService } from '../platform/present-channel';
import type { PresentChannelPort } from '../platform/present-channel-port';
import { getSetting } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import {
  HEARTBEAT_MS,
  PRESENT_CHANNEL,
  readMessage,
  type HostState,
  type LinkMessage,
} from './present-link';

/** Where the player and the leader stand now. */
export function hostState(player: AudioPlayer): HostState {
  const follow = recitationFollow(player);
  const word = follow.word.get();
  const recited = follow.recited.get()?.key;
  const place = leaderPlace.get();
  return {
    recited,
    word: word && word.key === recited ? word.index : undefined,
    playing: follow.playing.get(),
    positionMs: Math.max(0, Math.round(playerStores(player).clock.now() / 1000)),
    reciter: getSetting('Sound') ?? defaults.Sound,
    shown: place.key,
    moves: place.moves,
  };
}

type Options = {
  port?: PresentChannelPort;
  player?: () => AudioPlayer | undefined;
  id?: string;
};

/**
 * This window as the host of views in other windows. It stays silent until
 * a view asks (a view opened, or reloaded); from then on it tells its state
 * as it changes (passage, word, play, reciter, the leader's moves) and at
 * least once a heartbeat, and says goodbye as its page goes away. A window
 * without the player (a view itself) never answers. Returns the stop.
 */
export function startPresentHost(options: Options = {}): () => void {
  const port = options.port ?? presentChannelService.get();
  const channel = port.open(PRESENT_CHANNEL);
  if (!channel) return () => undefined;
  const playerOf = options.player ?? homePlayer;
  const id = options.id ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  let telling: { stop(): void; tell(): void } | undefined;

  const post = (message: LinkMessage) => {
    try {
      channel.post(message);
    } catch (error) {
      // A closed line (the page on its way out): nothing more to tell.
      debugLog('present link: ', error);
    }
  };

  const startTelling = (player: AudioPlayer) => {
    const follow = recitationFollow(player);
    const { state, source } = playerStores(player);
    let queued = false;
    let last = '';
    let beat: ReturnType<typeof setTimeout> | undefined;
    const tell = (always: boolean) => {
      const now: LinkMessage = { type: 'state', from: id, ...hostState(player) };
      // The position moves on every time: a change is anything else.
      const seen = JSON.stringify({ ...now, positionMs: 0 });
      if (!always && seen === last) return;
      last = seen;
      post(now);
      // Every message is a heartbeat: the next is due a heartbeat after the last one told.
      clearTimeout(beat);
      beat = setTimeout(() => tell(true), HEARTBEAT_MS);
    };
    // Changes that come together (a seek moves passage and word) go as one message.
    const changed = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        tell(false);
      });
    };
    const stops = [
      follow.recited.subscribe(changed),
      follow.word.subscribe(changed),
      follow.playing.subscribe(changed),
      state.subscribe(changed),
      source.subscribe(changed),
      leaderPlace.subscribe(changed),
    ];
    tell(true);
    return {
      stop() {
        clearTimeout(beat);
        for (const stop of stops) stop();
      },
      tell: () => tell(true),
    };
  };

  const stopListening = channel.listen((data) => {
    if (readMessage(data)?.type !== 'hello') return;
    const player = playerOf();
    if (!player) return;
    // A second view, or one reloaded: it hears the state at once.
    if (telling) telling.tell();
    else telling = startTelling(player);
  });
  const stopLeave = port.onLeave(() => {
    if (!telling) return;
    // Nothing after the goodbye: a heartbeat still due as the page unloads would link again.
    telling.stop();
    telling = undefined;
    post({ type: 'bye', from: id });
  });

  return () => {
    stopListening();
    stopLeave();
    telling?.stop();
    telling = undefined;
    channel.close();
  };
}
