import type { ReactNode } from 'react';
import { Text } from 'react-native';

/** A soft amber behind the found words, readable under either theme's text colour. */
export function markColors(brightness: 'light' | 'dark') {
  return { backgroundColor: brightness === 'light' ? '#ffe082' : '#7a5d00' };
}

/** A text's content with a search match, if any, marked as a nested span; else the text itself. */
export function markedText(
  text: string,
  mark: { from: number; to: number } | undefined,
  brightness: 'light' | 'dark',
): ReactNode {
  if (!mark) return text;
  return (
    <>
      {text.slice(0, mark.from)}
      <Text testID="search-mark" style={markColors(brightness)}>
        {text.slice(mark.from, mark.to)}
      </Text>
      {text.slice(mark.to)}
    </>
  );
}
