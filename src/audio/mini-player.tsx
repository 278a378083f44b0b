import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../theme/app-styles';
import { argb, WHITE } from '../theme/colors';
import { detach } from '../log';
import { AppPressable } from '../controls/ripple';
import { useAppTheme } from '../theme/themes';
import { MaterialIcons } from '../controls/material-icons';
import { TOUCH_TARGET } from '../controls/touch-target';
import { recitationFollow } from '../follow/recitation-follow';
import type { AudioPlayer } from '../platform/audio-port';
import { homePlayer } from './home-player';
import { useNowPlayingText } from './now-playing-line';
import { useStore } from '../state/store';

const APP_TITLE = 'دعای سنماریل';

/**
 * A small player for the pages over the reading page (settings, About): while
 * the recitation plays it names the passage, pauses and plays, and leads back
 * to the text. Once shown it stays until the page is left, so a pause from it
 * does not take it away from under the finger.
 */
export function MiniPlayer() {
  const player = homePlayer();
  return player ? <MiniPlayerBar player={player} /> : null;
}

function MiniPlayerBar({ player }: { player: AudioPlayer }) {
  const playing = useStore(recitationFollow(player).playing);
  const [shown, setShown] = useState(playing);
  if (playing && !shown) setShown(true);
  const passage = useNowPlayingText(player);
  const navigation = useNavigation();
  const theme = useAppTheme();
  if (!shown) return null;
  const text = passage ? `${APP_TITLE} · ${passage}` : APP_TITLE;
  const bar = theme.brightness === 'light' ? argb(0xff757575) : argb(0xff212121);
  return (
    <View
      role="region"
      accessibilityLabel="پخش تلاوت"
      testID="mini-player"
      style={[styles.bar, { backgroundColor: bar }]}
    >
      <View style={styles.column}>
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel={`بازگشت به متن دعا، ${text}`}
          onPress={() => navigation.dispatch(StackActions.popTo('home'))}
          style={({ pressed }) => [styles.back, pressed && AppStyles.barPressed]}
        >
          <MaterialIcons name="graphic-eq" size={24} color={WHITE} />
          <Text numberOfLines={1} style={styles.text}>
            {text}
          </Text>
        </AppPressable>
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'مکث' : 'پخش'}
          onPress={() => detach(playing ? player.pause() : player.play())}
          style={({ pressed }) => [styles.toggle, pressed && AppStyles.barPressed]}
        >
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={30} color={WHITE} />
        </AppPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A hairline keeps the bar apart from a dark page of nearly its colour.
  bar: {
    width: '100%',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.24)',
  },
  // The reading column's width on a wide screen, so the two ends stay near each other.
  column: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 4,
  },
  back: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  text: {
    flexShrink: 1,
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 15,
    lineHeight: 24,
    writingDirection: 'rtl',
  },
  toggle: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    padding: 8,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
