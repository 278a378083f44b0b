import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { useAppTheme } from '../theme/themes';

/** Pressed controls ripple in the theme's highlight colour unless they set their own. */
export function useRippleColor(): string {
  return useAppTheme().colors.highlight;
}

/** React Native's Pressable with the theme's ripple. */
export const AppPressable = forwardRef<View, PressableProps>(function AppPressable(props, ref) {
  const color = useRippleColor();
  return <Pressable ref={ref} android_ripple={{ color }} {...props} />;
});
