import { detach } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import { RepeatStatus } from '../repeat/repeat-status';
import { NowPlayingLine } from './now-playing-line';
import { PlayerPanel } from './player-panel';
import { SeekBar } from './seek-bar';
import { useStore } from '../state/store';
import { playerStores } from './player-stores';

/** The title bar's player: the controls, and the seek bar following the position. */
export type PlayerStripProps = {
  player: AudioPlayer;
  /** The passage's name stands elsewhere (the title row of a short screen). */
  lineApart?: boolean;
};

export function PlayerStrip({ player, lineApart }: PlayerStripProps) {
  return (
    <>
      {lineApart ? null : <NowPlayingLine player={player} />}
      <PlayerPanel player={player} />
      <RepeatStatus player={player} />
      <SeekFeed player={player} />
    </>
  );
}

/** The passage's name on its own, for the title row of a short screen. */
export const StripTitleLine = NowPlayingLine;

function SeekFeed({ player }: { player: AudioPlayer }) {
  const stores = playerStores(player);
  const duration = useStore(stores.duration);
  const state = useStore(stores.state);
  return (
    <SeekBar
      duration={duration ?? 0}
      position={player.livePosition}
      playing={state.playing}
      onChangeEnd={(at) => detach(player.seek(at))}
    />
  );
}
