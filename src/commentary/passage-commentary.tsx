import { StyleSheet, Text, View } from 'react-native';

import { AppPressable } from '../controls/ripple';
import { startAligned, unpositioned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';
import { TOUCH_TARGET } from '../controls/touch-target';
import { markedText } from '../controls/marked-text';
import { openCommentary, useCommentaryOpen } from './open-commentary';

const COMMENTARY_TEXT = 'شرح';
const OPEN_COMMENTARY_LABEL = 'باز کردن شرح';
const CLOSE_COMMENTARY_LABEL = 'بستن شرح';

/**
 * A passage's commentary, behind its own small control under the passage:
 * pressed, the commentary opens below it in the explanation's face and size.
 * A passage without one shows nothing.
 */
export function PassageCommentary(p: {
  passageKey: string;
  text: string | undefined;
  size: number;
  color: string;
  /** A search match in the commentary, marked for a moment. */
  mark?: { from: number; to: number };
}) {
  const theme = useAppTheme();
  const has = !!p.text;
  const open = useCommentaryOpen(p.passageKey, has);
  if (!p.text) return null;
  const accent = theme.colors.highlight;
  const { mark } = p;
  return (
    <View style={unpositioned}>
      <View style={styles.controlRow}>
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel={open ? CLOSE_COMMENTARY_LABEL : OPEN_COMMENTARY_LABEL}
          aria-expanded={open}
          onPress={() => openCommentary().toggle(p.passageKey)}
          style={styles.target}
          hitSlop={4}
        >
          <View
            style={[
              styles.pill,
              { borderColor: accent },
              // A light wash of the accent says open; the text keeps its contrast.
              open ? { backgroundColor: `${accent.slice(0, 7)}1f` } : undefined,
            ]}
          >
            <Text style={[styles.pillText, { color: accent }]}>{COMMENTARY_TEXT}</Text>
          </View>
        </AppPressable>
      </View>
      {open ? (
        <Text style={[styles.text, { fontSize: p.size, lineHeight: p.size * 1.7, color: p.color }]}>
          {markedText(p.text, mark, theme.brightness)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Every box here is `unpositioned`: a chapter draws one of these per passage.
  controlRow: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 6, ...unpositioned },
  // A 48 high target around a pill of 26, the row itself taking 32.
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    marginVertical: (32 - TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    ...unpositioned,
  },
  pill: {
    borderWidth: 1,
    borderRadius: 13,
    paddingHorizontal: 12,
    minHeight: 26,
    justifyContent: 'center',
    ...unpositioned,
  },
  pillText: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, ...unpositioned },
  // Aligned to the start: justified Persian opens wide gaps between words.
  text: { fontFamily: 'IRANSans', ...startAligned, paddingBottom: 4, ...unpositioned },
});
