import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useStoreSelect } from '../state/store';
import { useAppTheme } from '../theme/themes';
import type { FollowController } from './follow-controller';
import type { PassageRange, RecitationTimeline } from './timings';
import { useWordFollowOn } from './use-word-follow';
import { useWordMark, type Focusable } from './word-mark';

/** Whether the row around is the recited passage; told by the followed row itself. */
export const RecitedRowContext = createContext(false);

/** The source text cut into words and the white space between them, kept as it is. */
export function wordPieces(text: string): { text: string; word: number | undefined }[] {
  let word = 0;
  return text
    .split(/(\s+)/)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, word: /^\s/.test(piece) ? undefined : word++ }));
}

type FollowedArabicProps = {
  controller: FollowController;
  passageKey: string;
  text: string;
  style: StyleProp<TextStyle>;
  textProps?: TextProps;
};

/**
 * A passage's Arabic text. Only the recited passage's text is cut into words,
 * one span each inside the one text (so the line is shaped and broken as
 * before): its recited word takes the highlight colour, and a press on a word
 * plays from it. Every other passage's text is drawn whole, as without a
 * recording.
 */
export function FollowedArabic({
  controller,
  passageKey,
  text,
  style,
  textProps,
}: FollowedArabicProps) {
  const recited = useContext(RecitedRowContext);
  // A word with keyboard focus keeps its passage cut into words after the mark moves on.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  return (
    <Text {...textProps} style={style}>
      {recited || focused !== undefined ? (
        <TimedWords
          controller={controller}
          passageKey={passageKey}
          text={text}
          focused={focused}
          setFocused={setFocused}
        />
      ) : (
        text
      )}
    </Text>
  );
}

type WordsProps = {
  controller: FollowController;
  text: string;
  focused: number | undefined;
  setFocused: (word: number | undefined) => void;
};

/** The words, where the loaded recording times them; else the text whole. */
function TimedWords(props: WordsProps & { passageKey: string }) {
  const { controller, passageKey } = props;
  const range = useStoreSelect(
    controller.timeline,
    useCallback((t: RecitationTimeline | undefined) => t?.byKey.get(passageKey), [passageKey]),
  );
  return range?.words ? <WordSpans {...props} range={range} /> : props.text;
}

type KeyEvent = { key: string; preventDefault(): void };

/** What a word does when pressed, focused or keyed; one object for all of a passage's words. */
type WordActions = {
  press(index: number): void;
  focus(index: number): void;
  blur(related: unknown): void;
  key(index: number, event: KeyEvent): void;
  ref(index: number, node: Focusable | null): void;
};

function WordSpans({
  controller,
  range,
  text,
  focused,
  setFocused,
}: WordsProps & { range: PassageRange }) {
  const theme = useAppTheme();
  const spans = useRef<(Focusable | null)[]>([]);
  const color = theme.colors.highlight;
  // The recited word is heard only while its setting is on.
  const recited = useWordFollowOn() ? controller.word : undefined;
  const word = useWordMark({ word: recited, passageKey: range.key, spans, color, focused });
  // Stable, so a moving mark re-renders only the word it leaves and the word it enters.
  const actions = useMemo((): WordActions => {
    const move = (to: number) => {
      const count = range.words?.length ?? 0;
      const span = spans.current[Math.max(0, Math.min(count - 1, to))];
      // Only the passage's stop carries a tabindex on the web; the word keys move to takes it.
      if (span && 'tabIndex' in span) (span as { tabIndex: number }).tabIndex = 0;
      span?.focus();
    };
    const press = (index: number) => controller.playFromWord(range, index);
    return {
      press,
      focus: (index) => setFocused(index),
      blur: (related) => {
        if (!spans.current.includes(related as Focusable)) setFocused(undefined);
      },
      key: (index, event) => {
        // Right to left: the next word is to the left.
        const step = ({ ArrowLeft: 1, ArrowRight: -1 } as Record<string, number>)[event.key];
        if (step !== undefined) move(index + step);
        else if (event.key === 'Home') move(0);
        else if (event.key === 'End') move(Number.MAX_SAFE_INTEGER);
        else if (event.key === 'Enter' || event.key === ' ') press(index);
        else return;
        event.preventDefault();
      },
      ref: (index, node) => {
        spans.current[index] = node;
      },
    };
  }, [controller, range, setFocused]);
  const pieces = useMemo(() => wordPieces(text), [text]);
  return pieces.map((piece, i): ReactNode =>
    piece.word === undefined ? (
      piece.text
    ) : (
      <Word
        key={i}
        text={piece.text}
        index={piece.word}
        markColor={piece.word === word ? color : undefined}
        actions={actions}
      />
    ),
  );
}

const Word = memo(function Word({
  text,
  index,
  markColor,
  actions,
}: {
  text: string;
  index: number;
  markColor: string | undefined;
  actions: WordActions;
}) {
  // The Tab stop is kept by the mark (see word-mark.web.ts), with the recited word.
  const webProps =
    Platform.OS === 'web'
      ? ({
          onFocus: () => actions.focus(index),
          onBlur: (event: { relatedTarget: unknown }) => actions.blur(event.relatedTarget),
          onKeyDown: (event: KeyEvent) => actions.key(index, event),
        } as object)
      : undefined;
  return (
    <Text
      ref={(node: unknown) => actions.ref(index, node as Focusable | null)}
      testID={markColor ? 'recited-word' : undefined}
      style={markColor ? { color: markColor } : undefined}
      onPress={() => actions.press(index)}
      {...webProps}
    >
      {text}
    </Text>
  );
});
