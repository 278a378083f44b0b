import { memo } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { PassageCommentary } from '../commentary/passage-commentary';
import type { FollowController } from '../follow/follow-controller';
import { PlayFromPassage } from '../follow/follow-list';
import { FollowedArabic } from '../follow/followed-words';
import { markedText } from '../controls/marked-text';
import type { RowMark } from '../search/use-passage-mark';
import { PassageMenu } from '../share/passage-menu';
import { RepeatMark } from '../repeat/repeat-marks';

/**
 * A section title among the explanations: one short line with no closing
 * full stop, where an explanation is a sentence ("فراز دوم: درخواستِ زنده شدنِ دل").
 */
export function isSectionTitle(text: string): boolean {
  const t = text.trim();
  return t.length > 0 && t.length <= 80 && !t.includes('\n') && !/[.!?؟…]$/.test(t);
}

export type PassageProps = {
  passageKey: string;
  /** Off when a wrapper (the followed passage) is the list item itself. */
  listItem?: boolean;
  /** The recitation this passage may be played from. */
  follow?: FollowController;
  /** A search result's match, marked for a moment. */
  mark?: RowMark;
  tozih: string | undefined;
  arabic: string | undefined;
  farsi: string | undefined;
  /** The passage's commentary, shown on demand. */
  sharh?: string;
  arabicFont: string;
  tozihSize: number;
  arabicSize: number;
  tarjSize: number;
  textColor: string;
  tozihColor: string;
};

/** One passage: explanation, Arabic text, translation and commentary; empty rows are left out. */
export const PassageItem = memo(function PassageItem(p: PassageProps) {
  return (
    <View
      role={p.listItem === false ? undefined : 'listitem'}
      style={[styles.passage, p.listItem !== false && styles.unwrapped]}
    >
      <RepeatMark passageKey={p.passageKey} />
      <PassageRow
        text={p.tozih}
        heading={p.tozih !== undefined && isSectionTitle(p.tozih)}
        font="IRANSans"
        size={p.tozihSize}
        lineHeight={1.7}
        color={p.tozihColor}
        mark={p.mark?.field === 'tozih' ? p.mark : undefined}
      />
      <PassageRow
        text={p.arabic}
        font={p.arabicFont}
        size={p.arabicSize}
        lineHeight={2.5}
        color={p.textColor}
        arabic
        // Vowel marks and swashes reach past the glyph box at line ends.
        inset={Math.ceil(p.arabicSize * 0.3)}
        mark={p.mark?.field === 'arabic' ? p.mark : undefined}
        follow={p.follow}
        passageKey={p.passageKey}
      />
      <PassageRow
        text={p.farsi}
        font="AdobeArabic-Regular"
        size={p.tarjSize}
        lineHeight={1.5}
        color={p.textColor}
        mark={p.mark?.field === 'farsi' ? p.mark : undefined}
      />
      <PassageCommentary
        passageKey={p.passageKey}
        text={p.sharh}
        size={p.tozihSize}
        color={p.tozihColor}
        mark={p.mark?.field === 'Sharh' ? p.mark : undefined}
      />
      <PassageMenu
        passageKey={p.passageKey}
        arabic={p.arabic}
        translation={p.farsi}
        leading={
          p.follow ? <PlayFromPassage controller={p.follow} passageKey={p.passageKey} /> : undefined
        }
      />
    </View>
  );
});

/** One run of text in one style; an empty or missing text leaves the row out. */
function PassageRow(p: {
  text: string | undefined;
  font: string;
  size: number;
  lineHeight: number;
  color: string;
  inset?: number;
  mark?: RowMark;
  heading?: boolean;
  arabic?: boolean;
  /** The recitation whose words the text follows (the Arabic row only). */
  follow?: FollowController;
  passageKey?: string;
}) {
  const theme = useAppTheme();
  if (!p.text) return null;
  const { mark } = p;
  const style = [
    styles.row,
    {
      fontFamily: p.font,
      fontSize: p.size,
      lineHeight: p.size * p.lineHeight,
      color: p.color,
      paddingHorizontal: p.inset,
    },
  ];
  if (p.follow && p.passageKey !== undefined && !mark) {
    return (
      <FollowedArabic
        controller={p.follow}
        passageKey={p.passageKey}
        text={p.text}
        style={style}
        textProps={p.arabic ? arabicText : undefined}
      />
    );
  }
  return (
    <Text
      {...(p.arabic ? arabicText : undefined)}
      role={p.heading ? 'heading' : undefined}
      aria-level={p.heading ? 2 : undefined}
      style={style}
    >
      {markedText(p.text, mark, theme.brightness)}
    </Text>
  );
}

// Screen readers switch to an Arabic voice for the prayer text; the page is Persian.
const arabicText = { lang: 'ar', accessibilityLanguage: 'ar' } as TextProps;

const styles = StyleSheet.create({
  // The padding keeps the text clear of a marked passage's bar and tint.
  passage: { paddingVertical: 8, paddingStart: 10, paddingEnd: 6 },
  // As wide a start as the followed passage's bar, so every passage's text
  // and controls stand in the same places.
  unwrapped: { borderStartWidth: 3, borderStartColor: 'transparent' },
  row: { textAlign: 'justify', writingDirection: 'rtl' },
});
