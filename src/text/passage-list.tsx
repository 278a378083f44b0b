import { useCallback, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What the reading page, the follow feature and the search ask of the passage list. */
export type PassageListHandle = {
  scrollToIndex(params: {
    index: number;
    animated?: boolean | null;
    viewOffset?: number;
    viewPosition?: number;
  }): void;
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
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

const keyOf = (key: string) => key;

/** The chapter's passages in a windowed list: phones keep only the rows near the screen. */
export function PassageList({
  ref,
  keys,
  renderPassage,
  onOffset,
  onScrollBeginDrag,
  onScrollToIndexFailed,
  style,
  contentContainerStyle,
  testID,
  accessibilityLabel,
}: PassageListProps) {
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => renderPassage(item),
    [renderPassage],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(event.nativeEvent.contentOffset.y),
    [onOffset],
  );
  return (
    <FlatList
      ref={ref as Ref<FlatList<string>>}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="list"
      // Keyboard users scroll the text with the arrow keys once it has focus.
      focusable
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={keys}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      onScroll={onScroll}
      // One event per frame is all the windowing and the stored offset need.
      scrollEventThrottle={16}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollToIndexFailed={onScrollToIndexFailed}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={15}
    />
  );
}
