import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { markColors } from './use-passage-mark';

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
