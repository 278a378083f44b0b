import { useMemo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { WHITE } from '../theme/colors';
import { useStore } from '../state/store';
import { listeningTools } from '../listening/listening-tools';
import type { AudioPlayer } from '../platform/audio-port';
import { repeatStatusParts, STATUS_SEPARATOR } from './repeat-text';

/** The repeat in force, in words, in the player strip; nothing while none runs. */
export function RepeatStatus({ player }: { player: AudioPlayer }) {
  const repeat = useMemo(() => listeningTools(player).repeat, [player]);
  const view = useStore(repeat.view);
  if (!view) return null;
  const [what, count] = repeatStatusParts(view);
  return (
    <Text style={styles.text} testID="repeat-status" numberOfLines={2}>
      {what}
      {/* Drawn apart and larger: a small dot beside Persian digits reads as a zero ("۰"). */}
      <Text style={styles.dot}>{STATUS_SEPARATOR}</Text>
      {/* Its own direction, so the count's digits never join the range's. */}
      <Text {...isolated}>{count}</Text>
    </Text>
  );
}

// The web isolates a span with a direction of its own.
const isolated = { dir: 'rtl' } as TextProps;

const styles = StyleSheet.create({
  text: {
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  dot: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 4 },
});
