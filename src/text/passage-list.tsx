import { useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PassageListHandle, PassageListProps } from './passage-list-types';

export type { PassageListHandle, PassageListProps } from './passage-list-types';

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
  const flat = useRef<FlatList<string>>(null);
  useImperativeHandle(
    ref,
    (): PassageListHandle => ({
      scrollToIndex: (params) => flat.current?.scrollToIndex(params),
      scrollToOffset: (params) => flat.current?.scrollToOffset(params),
      // The windowed list measures only the rows it has drawn: the caller
      // scrolls by index instead.
      offsetOfIndex: (_index, _viewOffset, then) => then(undefined),
      getNativeScrollRef: () => flat.current?.getNativeScrollRef(),
      getScrollableNode: () => flat.current?.getScrollableNode(),
    }),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(event.nativeEvent.contentOffset.y),
    [onOffset],
  );
  return (
    <FlatList
      ref={flat}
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
