import {
  memo,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { unpositioned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';
import { markedText } from '../controls/marked-text';

/**
 * A section title among the explanations: one short line with no closing
 * full stop, where an explanation is a sentence ("فراز دوم: درخواستِ زنده شدنِ دل").
 */
export function isSectionTitle(text: string): boolean {
  const t = text.trim();
  return t.length > 0 && t.length <= 80 && !t.includes('\n') && !/[.!?؟…]$/.test(t);
}

/** A search match in one of a passage's texts, marked for a moment. */
export type PassageMark = { field: string; from: number; to: number };

/** What a row hands to the parts drawn with it: its passage and the texts it shows. */
export type ShownPassage = {
  passageKey: string;
  arabic: string | undefined;
  farsi: string | undefined;
  mark: PassageMark | undefined;
};

/**
 * What the player and the reading tools draw in each row, given by the page
 * that puts them together. One object for the whole list, so that a row whose
 * own texts stay the same is not drawn again.
 */
/** What the row's own box is drawn with when a part draws it. */
export type PassageFrameProps = {
  /** The row's own box: a passage found by the search takes focus there. */
  box: RefObject<View | null>;
  tabIndex: -1 | undefined;
  passageKey: string;
  role: 'listitem' | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type PassageParts = {
  /**
   * The row's own box, when a part places something against it (the repeat's
   * band along its side); a plain box without.
   */
  Frame?: ComponentType<PassageFrameProps>;
  /** Over the row, before its texts (the repeat's words). */
  marks?: (passageKey: string) => ReactNode;
  /** The Arabic text in the row's style, drawn by the part (word by word as recited). */
  arabic?: (
    passageKey: string,
    text: string,
    style: StyleProp<TextStyle>,
    textProps: TextProps,
  ) => ReactNode;
  /** Under the texts (the commentary, the passage's menu and the play control). */
  after?: (passage: ShownPassage) => ReactNode;
};

export type PassageProps = {
  passageKey: string;
  /** Off when a wrapper (the followed passage) is the list item itself. */
  listItem?: boolean;
  parts?: PassageParts;
  /** A search result's match, marked for a moment. */
  mark?: PassageMark;
  tozih: string | undefined;
  arabic: string | undefined;
  farsi: string | undefined;
  arabicFont: string;
  tozihSize: number;
  arabicSize: number;
  tarjSize: number;
  textColor: string;
  tozihColor: string;
};

/** One passage: explanation, Arabic text and translation, with its parts; empty rows are left out. */
export const PassageItem = memo(function PassageItem(p: PassageProps) {
  const Frame = p.parts?.Frame ?? PlainFrame;
  const box = useRef<View>(null);
  // A passage found by the search takes focus, so the keyboard and a screen
  // reader go on from there; it stays focusable by script once found, as
  // focus on it must outlast the mark.
  const [found, setFound] = useState(false);
  if (p.mark && !found) setFound(true);
  // A new mark object for every choice of a result.
  const { mark } = p;
  useEffect(() => {
    if (!mark || Platform.OS !== 'web') return;
    (box.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [mark]);
  return (
    <Frame
      box={box}
      tabIndex={found ? -1 : undefined}
      passageKey={p.passageKey}
      role={p.listItem === false ? undefined : 'listitem'}
      style={[styles.passage, p.listItem !== false && styles.unwrapped]}
    >
      {p.parts?.marks?.(p.passageKey)}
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
        draw={p.parts?.arabic}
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
      {p.parts?.after?.({
        passageKey: p.passageKey,
        arabic: p.arabic,
        farsi: p.farsi,
        mark: p.mark,
      })}
    </Frame>
  );
});

function PlainFrame({ box, tabIndex, role, style, children }: PassageFrameProps) {
  return (
    <View ref={box} tabIndex={tabIndex} role={role} style={style}>
      {children}
    </View>
  );
}

/** One run of text in one style; an empty or missing text leaves the row out. */
function PassageRow(p: {
  text: string | undefined;
  font: string;
  size: number;
  lineHeight: number;
  color: string;
  inset?: number;
  mark?: PassageMark;
  heading?: boolean;
  arabic?: boolean;
  /** Draws the text in place of the plain one, unless a search match is marked in it. */
  draw?: PassageParts['arabic'];
  passageKey?: string;
}) {
  const theme = useAppTheme();
  if (!p.text) return null;
  const { mark } = p;
  const style = [
    styles.row,
    unpositioned,
    {
      fontFamily: p.font,
      fontSize: p.size,
      lineHeight: p.size * p.lineHeight,
      color: p.color,
      paddingHorizontal: p.inset,
    },
  ];
  if (p.draw && p.passageKey !== undefined && !mark) {
    return p.draw(p.passageKey, p.text, style, p.arabic ? arabicText : {});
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
  // A frame that places something against the passage positions it itself.
  passage: { paddingVertical: 8, paddingStart: 10, paddingEnd: 6, ...unpositioned },
  // As wide a start as the followed passage's bar, so every passage's text
  // and controls stand in the same places.
  unwrapped: { borderStartWidth: 3, borderStartColor: 'transparent' },
  row: { textAlign: 'justify', writingDirection: 'rtl' },
});
