import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { WHITE } from '../theme/colors';
import {
  nowPlaying,
  passageLabel,
  passageLabelWithSection,
  type NowPlayingView,
} from '../follow/now-playing';
import type { AudioPlayer } from '../platform/audio-port';
import { createStore, useStore } from '../state/store';

/** From this window width the strip has room for the passage's section beside its number. */
export const SECTION_ROOM_WIDTH = 600;

const NOTHING_PLAYS = createStore<NowPlayingView | undefined>(undefined);

/** The label of the passage being recited, with its section where the window is wide enough. */
export function useNowPlayingText(player: AudioPlayer | undefined): string | undefined {
  const view = useStore(player ? nowPlaying(player).view : NOTHING_PLAYS);
  const wide = useWindowDimensions().width >= SECTION_ROOM_WIDTH;
  if (!view) return undefined;
  return wide ? passageLabelWithSection(view) : passageLabel(view);
}

/**
 * The strip's line naming the passage being recited. Not a live region: a
 * screen reader would speak over the recitation at every passage.
 */
export function NowPlayingLine({ player }: { player: AudioPlayer }) {
  const text = useNowPlayingText(player);
  return (
    <Text testID="now-playing" numberOfLines={1} style={styles.line}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 13,
    lineHeight: 20,
    minHeight: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
    paddingHorizontal: 12,
    maxWidth: '100%',
  },
});
