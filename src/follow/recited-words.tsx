import { useMemo, useRef } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { ReadableStore } from '../state/store';
import { wordPieces } from './followed-words';
import { useWordFollowOn } from './use-word-follow';
import type { RecitedWord } from './word-along';
import { useWordMark, type Focusable } from './word-mark';

/**
 * A passage's Arabic cut into its words, the recited one marked in `color`
 * as on the reading page (the same mark, the same setting), for a view that
 * is only read from: its words play nothing and take no Tab stop.
 */
export function RecitedWords({
  passageKey,
  text,
  word,
  color,
  style,
  textProps,
}: {
  passageKey: string;
  text: string;
  word: ReadableStore<RecitedWord | undefined> | undefined;
  color: string;
  style: StyleProp<TextStyle>;
  textProps?: TextProps;
}) {
  const spans = useRef<(Focusable | null)[]>([]);
  const recited = useWordFollowOn() ? word : undefined;
  const marked = useWordMark({
    word: recited,
    passageKey,
    spans,
    color,
    focused: undefined,
    stops: false,
  });
  const pieces = useMemo(() => wordPieces(text), [text]);
  return (
    <Text {...textProps} style={style}>
      {pieces.map((piece, i) =>
        piece.word === undefined ? (
          piece.text
        ) : (
          <Text
            key={i}
            ref={(node: unknown) => {
              spans.current[piece.word!] = node as Focusable | null;
            }}
            testID={piece.word === marked ? 'recited-word' : undefined}
            style={piece.word === marked ? { color } : undefined}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}
