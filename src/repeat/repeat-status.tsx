import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { WHITE } from '../app/colors';
import { useStream } from '../audio/use-stream';
import { listeningTools } from '../listening/listening-tools';
import type { AudioPlayer } from '../platform/audio';
import { repeatStatusText } from './repeat-text';

/** The repeat in force, in words, in the player strip; nothing while none runs. */
export function RepeatStatus({ player }: { player: AudioPlayer }) {
  const repeat = useMemo(() => listeningTools(player).repeat, [player]);
  const view = useStream(repeat.viewStream, repeat.running);
  if (!view) return null;
  return (
    <Text style={styles.text} testID="repeat-status" numberOfLines={2}>
      {repeatStatusText(view)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
