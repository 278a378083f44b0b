import { forwardRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { MaterialIcons } from '../controls/material-icons';
import { AppPressable } from '../controls/ripple';
import { TOUCH_TARGET } from '../controls/touch-target';

export const MARKED_LIST_LABEL = 'فرازهای نشان‌شده';

/** The way into the list of marks from a bar (the search's): an icon button. */
export const MarkedListButton = forwardRef<View, { onPress: () => void; color: string }>(
  function MarkedListButton({ onPress, color }, ref) {
    return (
      <AppPressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={MARKED_LIST_LABEL}
        aria-haspopup="dialog"
        onPress={onPress}
        style={styles.button}
      >
        <MaterialIcons name="bookmarks" size={22} color={color} />
      </AppPressable>
    );
  },
);

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
