import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the reading page, the follow feature and the search ask of the passage list. */
export type PassageListHandle = {
  scrollToIndex(params: {
    index: number;
    animated?: boolean | null;
    viewOffset?: number;
    viewPosition?: number;
  }): void;
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
  /**
   * The offset that puts row `index` `viewOffset` below the list's top (as far
   * as the list can scroll), told to `then` once the row is laid out; undefined
   * where the list cannot tell (a windowed list's rows far off screen).
   */
  offsetOfIndex(
    index: number,
    viewOffset: number,
    then: (offset: number | undefined) => void,
  ): void;
  /** The scroll box, for measuring where it is on screen. */
  getNativeScrollRef(): unknown;
  /** The node that scrolls, for hearing the user's own scrolling. */
  getScrollableNode(): unknown;
};

export type PassageListProps = {
  ref?: Ref<PassageListHandle>;
  keys: readonly string[];
  /** One passage row; a new function renders every row again. */
  renderPassage: (key: string) => ReactElement | null;
  /** The list's scroll offset as it moves (at most once a frame) and where it stops. */
  onOffset: (y: number) => void;
  onScrollBeginDrag?: () => void;
  onScrollToIndexFailed?: (info: {
    index: number;
    highestMeasuredFrameIndex: number;
    averageItemLength: number;
  }) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};
