import { MaterialIcons } from './material-icons';
import { StyleSheet, View } from 'react-native';

import { AppPressable } from './ripple';

/** The smallest box a finger hits reliably, on every side of a control. */
export const TOUCH_TARGET = 48;

/**
 * For an app-bar action: the drawn icon stays where it was (a 36 button with a
 * 6 margin fills the same 48 square), but the whole square takes the touch.
 */
export const barActionTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 } as const;

type FilledIconButtonProps = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  color: string;
  iconColor: string;
  onPress(): void;
};

/** A filled round icon button drawn 36 wide inside a 48 square that takes the touch. */
export function FilledIconButton({
  icon,
  label,
  color,
  iconColor,
  onPress,
}: FilledIconButtonProps) {
  return (
    <AppPressable role="button" aria-label={label} onPress={onPress} style={styles.target}>
      <View style={[styles.circle, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={24} color={iconColor} />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
