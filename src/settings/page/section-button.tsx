import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPressable } from '../../controls/ripple';
import { TOUCH_TARGET } from '../../controls/touch-target';
import { startAligned } from '../../theme/app-styles';
import { WHITE } from '../../theme/colors';
import { useAppTheme } from '../../theme/themes';

/**
 * A section's filled button (keep for offline, back up, add to the calendar).
 * `text` is what it shows where that is shorter than its spoken `label`.
 */
export function SectionButton({
  label,
  text = label,
  onPress,
  style,
}: {
  label: string;
  text?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.button }, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </AppPressable>
  );
}

// The line height leaves room for Persian ascenders and descenders.
const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  text: {
    fontFamily: 'IRANSans',
    fontSize: 16,
    lineHeight: 16 * 1.8,
    color: WHITE,
    ...startAligned,
  },
});
